/*
 * Covers the two decisions that need no real install: which commands installPlan gives for a set
 * of machine facts, and whether hasChromium accepts an environment. The plans are only compared,
 * never run. The lookups use a temporary folder and an explicit environment, so the Chromium of
 * the host does not affect them.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { hasChromium, installPlan } from './system_deps.mjs';

/**
 * A machine with nothing missing and no root; each case overrides only the facts it is about, so
 * sudo appears unless isRoot is set.
 */
const ready = { chromium: true, emojiFont: true, isRoot: false, hasSudo: true, hasAptGet: true };

describe('what the journeys need from the machine', () => {
  it('installs only what is missing, through sudo unless root, and explains when it cannot', () => {
    const cases = [
      [{ ...ready }, { packages: [] }],
      [
        { ...ready, chromium: false, emojiFont: false, isRoot: true },
        {
          packages: ['chromium', 'fonts-noto-color-emoji'],
          commands: [
            ['apt-get', 'update'],
            ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji'],
          ],
        },
      ],
      [
        { ...ready, emojiFont: false },
        {
          packages: ['fonts-noto-color-emoji'],
          commands: [
            ['sudo', 'apt-get', 'update'],
            ['sudo', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '--no-install-recommends', 'fonts-noto-color-emoji'],
          ],
        },
      ],
    ];
    for (const [facts, plan] of cases) assert.deepEqual(installPlan(facts), plan, JSON.stringify(facts));

    const noSudo = installPlan({ ...ready, chromium: false, hasSudo: false });
    assert.deepEqual(noSudo.packages, ['chromium']);
    assert.match(noSudo.problem, /as root/);
    // A plan holds either commands or a problem, so a caller can tell them apart by which is
    // present.
    assert.equal(noSudo.commands, undefined);
    const notDebian = installPlan({ ...ready, emojiFont: false, hasAptGet: false });
    assert.match(notDebian.problem, /no apt-get/);
  });

  it('finds Chromium as the journeys do: CHROMIUM_PATH first, else chromium or chromium-browser on PATH', () => {
    const dir = mkdtempSync(join(tmpdir(), 'toruvan-deps-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const browser = join(dir, 'chromium-browser');
    writeFileSync(browser, '#!/bin/sh\n');
    chmodSync(browser, 0o755);
    // Left without the execute bit. The name chromium is tried before chromium-browser, so the
    // PATH lookup must pass over this file to reach the one that runs.
    const notExecutable = join(dir, 'chromium');
    writeFileSync(notExecutable, '');

    assert.equal(hasChromium({ PATH: dir }), true);
    assert.equal(hasChromium({ PATH: join(dir, 'nothing') }), false);
    // A set CHROMIUM_PATH decides alone: there is no fallback to PATH, though the folder holds a
    // runnable chromium-browser.
    assert.equal(hasChromium({ PATH: dir, CHROMIUM_PATH: notExecutable }), false, 'a named one that cannot run');
    assert.equal(hasChromium({ PATH: '', CHROMIUM_PATH: browser }), true);
  });
});
