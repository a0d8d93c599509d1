/*
 * Tests the check that compares native modules declared on disk with what autolinking reports,
 * using a temporary folder tree. The first test reads declarations from that tree; the second
 * passes hand-built declarations and answers straight to the comparison, so only the folder's path
 * is shared.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { declaredModules, nativeModuleProblems } from './check_native_modules.mjs';

const CLASS = 'expo.modules.stepcounter.StepCounterModule';

/**
 * An empty `classifiers` still yields a linked project, just one with no module classes.
 */
function resolved(sourceDir, classifiers) {
  return {
    modules: [
      { packageName: 'step-counter', projects: [{ name: 'step-counter', sourceDir, modules: classifiers.map((c) => ({ classifier: c, name: null })) }] },
    ],
  };
}

describe('local native modules against what autolinking finds', () => {
  // Created while the describe body runs, so the tree exists before either test starts.
  const root = mkdtempSync(join(tmpdir(), 'native-modules-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const dir = join(root, 'step-counter');
  mkdirSync(dir);
  writeFileSync(join(dir, 'expo-module.config.json'), JSON.stringify({ platforms: ['android'], android: { modules: [CLASS] } }));
  // A folder without a config: the exact comparison below fails if it is listed.
  mkdirSync(join(root, 'notes'));

  it('reads each module folder with a config, and the classes it names', () => {
    assert.deepEqual(declaredModules(root), [{ dir, classes: [CLASS] }]);
    assert.deepEqual(declaredModules(join(root, 'missing')), []);
  });

  it('names a module left out, a class left out, and a module naming none', () => {
    const declared = [{ dir, classes: [CLASS] }];
    // Each row holds a label, the answer, the declarations and the exact problems expected. Linked
    // projects point at the `android` folder inside the declared one, so matching cannot require
    // equal paths.
    const cases = [
      ['linked with its class', resolved(join(dir, 'android'), [CLASS]), declared, []],
      ['not linked', { modules: [] }, declared, [`Autolinking does not list the module in ${dir}.`]],
      [
        'linked without the class',
        resolved(join(dir, 'android'), ['expo.modules.other.OtherModule']),
        declared,
        [`Autolinking lists ${dir} without its class ${CLASS}.`],
      ],
      ['a config naming no class', resolved(join(dir, 'android'), []), [{ dir, classes: [] }], [`${dir} names no Android module class.`]],
    ];
    for (const [name, answer, modules, expected] of cases) {
      assert.deepEqual(nativeModuleProblems(answer, modules), expected, name);
    }
  });
});
