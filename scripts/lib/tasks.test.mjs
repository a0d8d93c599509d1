/*
 * Checks when needsInstall asks for an install, using throwaway projects made of a lock file and
 * bare package manifests, with no npm run. It turns on two things: how the install marker's time
 * compares with the lock file's, and, when the marker is older, which packages missingPackages
 * reports.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { missingPackages, needsInstall } from './tasks.mjs';

function project() {
  const root = mkdtempSync(join(tmpdir(), 'toruvan-install-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const lock = {
    packages: {
      '': { name: 'toruvan' },
      'node_modules/left-pad': { version: '1.3.0' },
      'node_modules/@scope/tool': { version: '2.0.0' },
      'node_modules/fsevents': { version: '2.3.3', optional: true },
    },
  };
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock));
  // Writes just the version, the one manifest field that is compared with the lock file.
  const install = (path, version) => {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify({ version }));
  };
  return { root, install };
}

describe('whether npm test must install', () => {
  it('installs when node_modules was never installed', () => {
    const { root } = project();
    assert.equal(needsInstall(root), true);
  });

  it('leaves a tree alone whose lock file was only touched, and installs when a package is missing or another version', () => {
    const { root, install } = project();
    install('node_modules/left-pad', '1.3.0');
    install('node_modules/@scope/tool', '2.0.0');
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
    // The lock file is newer than the last install, as after a checkout.
    const past = new Date(Date.now() - 60_000);
    // Without this the marker would be the newer file, and needsInstall would return false before
    // comparing any package, so the later check for true would fail.
    utimesSync(join(root, 'node_modules', '.package-lock.json'), past, past);
    assert.deepEqual(missingPackages(root), [], 'an optional package for another platform may be absent');
    assert.equal(needsInstall(root), false);

    install('node_modules/@scope/tool', '1.9.0');
    assert.deepEqual(missingPackages(root), ['node_modules/@scope/tool']);
    assert.equal(needsInstall(root), true);
    rmSync(join(root, 'node_modules', 'left-pad'), { recursive: true });
    // The tool is still at 1.9.0, so both are listed, in the lock file's order.
    assert.deepEqual(missingPackages(root), ['node_modules/left-pad', 'node_modules/@scope/tool']);
  });
});
