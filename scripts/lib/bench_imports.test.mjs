/*
 * Pins down how the import reader, the start-up and later split, the baseline renderers and the
 * comparison behave, on a small hand-written bundle and short source strings. `bundle()` supplies
 * the sources, platform and import lists that `packageEntries` splits, and a case swaps in just
 * the modules it is about. `importsOf` yields records of the same shape as those lists, and the
 * renderers' output is read back through it, so both sides are held to one format. The cases share
 * constant fixtures that none of them changes, so they do not depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  entryDifferences,
  importsOf,
  packageEntries,
  renderLaterModule,
  renderStartupModule,
} from './bench_imports.mjs';

// A small bundle as its source map lists it: our modules, and the packages' files.
// react-native-reanimated is in it only because the gesture package pulls it in.
const SOURCES = [
  'index.ts',
  'src/app/main.tsx',
  'src/navigation/screens.ts',
  'src/features/start/splash_screen.tsx',
  'src/features/videos/proof_video_screen.tsx',
  'src/platform/store/index.web.ts',
  'assets/images/poster.png',
  'node_modules/react/index.js',
  'node_modules/react-native-web/dist/index.js',
  'node_modules/expo-image/build/index.js',
  'node_modules/expo-video/build/index.js',
  'node_modules/@expo/vector-icons/build/MaterialIcons.js',
  'node_modules/react-native-gesture-handler/lib/index.js',
  'node_modules/react-native-reanimated/lib/index.js',
  'node_modules/@react-native-async-storage/async-storage/lib/index.js',
];

/**
 * Each argument is [specifier] or [specifier, true], and a missing flag means an eager import:
 * ['react'] becomes { specifier: 'react', lazy: false }. No `names` are set, which is why the
 * expected bindings for these records are ['*'], the whole module.
 */
const imports = (...list) => list.map(([specifier, lazy = false]) => ({ specifier, lazy }));

/**
 * `extra` is spread last, so a path already listed has its whole import list replaced, not merged:
 * a case that overrides 'src/app/main.tsx' must repeat every import it still needs.
 */
function bundle(extra = {}) {
  // index.ts also imports the baseline app, which SOURCES does not hold. The expected `ownStartup`
  // shows that such an import is passed over without an error.
  return {
    sources: SOURCES,
    platform: 'web',
    modules: {
      'index.ts': imports(['./src/app/main'], ['./scripts/bench_baseline/baseline_app']),
      'src/app/main.tsx': imports(
        ['react'],
        ['react-native'],
        ['@/navigation/screens'],
        ['@/platform/store'],
      ),
      'src/navigation/screens.ts': imports(
        ['../features/start/splash_screen', true],
        ['../features/videos/proof_video_screen', true],
      ),
      'src/features/start/splash_screen.tsx': imports(
        ['expo-image'],
        ['@expo/vector-icons/MaterialIcons'],
        ['../../../assets/images/poster.png'],
        ['react-native-gesture-handler', true],
      ),
      'src/features/videos/proof_video_screen.tsx': imports(['expo-video']),
      'src/platform/store/index.web.ts': imports(['@react-native-async-storage/async-storage']),
      ...extra,
    },
  };
}

describe('package entries of a bundle', () => {
  it('lists what start-up evaluates apart from what a later screen requires', () => {
    // Eager imports lead from index.ts to main.tsx, then to screens.ts and the web store, so their
    // packages are start-up. screens.ts requires both screens lazily, which puts everything those
    // import under `later`. react-native counts as bundled although SOURCES holds it as
    // react-native-web. The comparison is strict about order, so the lists must come back sorted.
    assert.deepEqual(packageEntries(bundle()), {
      startup: ['@react-native-async-storage/async-storage', 'react', 'react-native'],
      later: ['@expo/vector-icons/MaterialIcons', 'expo-image', 'expo-video', 'react-native-gesture-handler'],
      ownStartup: [
        'index.ts',
        'src/app/main.tsx',
        'src/navigation/screens.ts',
        'src/platform/store/index.web.ts',
      ],
      names: {
        '@expo/vector-icons/MaterialIcons': ['*'],
        '@react-native-async-storage/async-storage': ['*'],
        'expo-image': ['*'],
        'expo-video': ['*'],
        react: ['*'],
        'react-native': ['*'],
        'react-native-gesture-handler': ['*'],
      },
    });
  });

  it('keeps the bindings each entry is taken for, from every module that takes it', () => {
    const named = (specifier, names, lazy = false) => ({ specifier, lazy, names });
    // Both overridden modules take react-native, one for View and Text, the other for Platform.
    // The store is imported with an empty binding list and must still be followed, or Platform
    // would be missing.
    const { names } = packageEntries(
      bundle({
        'src/app/main.tsx': [
          named('react', ['default', 'useState']),
          named('react-native', ['View', 'Text']),
          named('@/navigation/screens', ['*']),
          named('@/platform/store', []),
        ],
        'src/platform/store/index.web.ts': [
          named('@react-native-async-storage/async-storage', ['default']),
          named('react-native', ['Platform']),
        ],
      }),
    );
    assert.deepEqual(names.react, ['default', 'useState']);
    // The union of both modules' bindings, sorted by name and not in the order they were met.
    assert.deepEqual(names['react-native'], ['Platform', 'Text', 'View']);
    assert.deepEqual(names['@react-native-async-storage/async-storage'], ['default']);
  });

  it('never lists a package the app does not import, even when the bundle holds it', () => {
    const { startup, later } = packageEntries(bundle());
    assert.ok(![...startup, ...later].includes('react-native-reanimated'));
  });

  it('lists a package as soon as one of our modules imports it', () => {
    const { startup } = packageEntries(
      bundle({
        'src/app/main.tsx': imports(['react'], ['react-native-reanimated'], ['@/navigation/screens']),
      }),
    );
    assert.ok(startup.includes('react-native-reanimated'));
  });

  it('keeps entry points apart within one package, and assets out', () => {
    // The splash screen imports poster.png and SOURCES holds it, so only its being an asset can
    // keep it out of the list.
    const { later } = packageEntries(bundle());
    assert.ok(later.includes('@expo/vector-icons/MaterialIcons'));
    assert.ok(!later.some((s) => s.endsWith('.png')));
  });

  it('leaves out a package named in code the export dropped', () => {
    // Here the import is present but SOURCES has no file of expo-secure-store. Being imported is
    // not enough: the bundle must hold the package too.
    const extra = { 'src/platform/store/index.web.ts': imports(['expo-secure-store']) };
    const { startup } = packageEntries(bundle(extra));
    assert.ok(!startup.includes('expo-secure-store'));
  });

  it('follows the module of the platform bundled, and refuses an unknown platform', () => {
    // The Android file of the store is not in the bundle; its import is not followed.
    const extra = { 'src/platform/store/index.ts': imports(['expo-secure-store']) };
    assert.ok(!packageEntries(bundle(extra)).startup.includes('expo-secure-store'));
    assert.throws(() => packageEntries({ ...bundle(), platform: 'ios' }), /unknown platform/);
  });

  it('counts what the first screen imports as start-up, though the route table requires it lazily', () => {
    // Naming the splash screen as a first screen moves its eager packages, expo-image and the
    // icons, to start-up. The gesture package stays later, because the splash screen itself
    // requires it lazily.
    const { startup, later } = packageEntries({
      ...bundle(),
      firstScreens: ['src/features/start/splash_screen.tsx'],
    });
    assert.deepEqual(startup, [
      '@expo/vector-icons/MaterialIcons',
      '@react-native-async-storage/async-storage',
      'expo-image',
      'react',
      'react-native',
    ]);
    assert.deepEqual(later, ['expo-video', 'react-native-gesture-handler']);
    // A first screen the bundle does not hold must throw, so a moved or renamed screen cannot
    // quietly drop its packages from the start-up list.
    assert.throws(
      () => packageEntries({ ...bundle(), firstScreens: ['src/features/start/gone.tsx'] }),
      /does not hold/,
    );
  });

  it('counts an import as start-up only when every module on its way is', () => {
    // The proof screen is lazy; its own eager import of the splash keeps expo-image later.
    const extra = {
      'src/features/videos/proof_video_screen.tsx': imports(['expo-video'], ['../start/splash_screen']),
    };
    // The way to expo-image is index.ts, main.tsx, screens.ts, the proof screen, the splash
    // screen. The one lazy step, out of screens.ts, makes all that follows it later, however eager
    // the last imports are.
    assert.ok(!packageEntries(bundle(extra)).startup.includes('expo-image'));
  });
});

describe('imports of a module', () => {
  it('reads static, re-exported, required and loaded imports, and skips type-only ones', () => {
    const source = `
      import React from 'react';
      import type { Theme } from '@react-navigation/native';
      import { type ImageProps } from 'expo-image';
      import { Image, type ImageStyle } from 'expo-image/build/Image';
      export { Fonts } from './app_theme';
      export type { Palette } from './palette';
      export * from './shared';
      const POSTER = require('../assets/poster.png');
      export const routes = {
        Splash: () => require('./splash_screen').SplashScreen,
        Proof: async () => (await import('./proof_screen')).ProofScreen,
      };
      function later() { const [, second] = [1, 2]; return second && require('expo-video'); }
      type T = typeof import('expo-audio');
    `;
    // A require at the top level is eager, while one inside a function body is lazy, as is the
    // `import()`. An import whose bindings are all types vanishes, but a mixed one keeps its value
    // bindings. Required and loaded modules count as '*' even where a single property is read from
    // them.
    assert.deepEqual(importsOf(source), [
      { specifier: 'react', lazy: false, names: ['default'] },
      { specifier: 'expo-image/build/Image', lazy: false, names: ['Image'] },
      { specifier: './app_theme', lazy: false, names: ['Fonts'] },
      { specifier: './shared', lazy: false, names: ['*'] },
      { specifier: '../assets/poster.png', lazy: false, names: ['*'] },
      { specifier: './splash_screen', lazy: true, names: ['*'] },
      { specifier: './proof_screen', lazy: true, names: ['*'] },
      { specifier: 'expo-video', lazy: true, names: ['*'] },
    ]);
  });

  it('reads the bindings of default, named, renamed, namespace and effect-only imports', () => {
    const source = `
      import React, { useState, type FC } from 'react';
      import { View as Box, Text } from 'react-native';
      import * as Expo from 'expo';
      import 'expo-asset';
    `;
    // A renamed binding is kept under its exported name, View and not Box. An effect-only import
    // gives an empty list, which must stay distinct from '*': it takes nothing, where '*' takes
    // everything.
    assert.deepEqual(
      importsOf(source).map(({ specifier, names }) => [specifier, names]),
      [
        ['react', ['default', 'useState']],
        ['react-native', ['View', 'Text']],
        ['expo', ['*']],
        ['expo-asset', []],
      ],
    );
  });
});

describe('the baseline modules and the comparison', () => {
  // Without a `names` map, the renderers fall back to a namespace import for each entry.
  const entries = { startup: ['expo', 'react'], later: ['expo-video'] };

  it('imports each start-up entry once, and each later one once in a module of its own', () => {
    const startup = renderStartupModule(entries, 'web');
    assert.match(startup, /import \* as m0 from 'expo';\nimport \* as m1 from 'react';/);
    assert.match(startup, /STARTUP_MODULES: readonly unknown\[\] = \[m0, m1\]/);
    const later = renderLaterModule(entries, 'android');
    // `[^]*` also matches line breaks, which a dot would not, so the import and the list may stand
    // lines apart. Numbering starts again at m0 in this module.
    assert.match(later, /import \* as m0 from 'expo-video';[^]*LATER_MODULES: readonly unknown\[\] = \[m0\]/);
    assert.deepEqual(importsOf(later), [{ specifier: 'expo-video', lazy: false, names: ['*'] }]);
  });

  it('takes only the bindings the app takes, never the whole index where the app names its parts', () => {
    const startup = renderStartupModule(
      {
        startup: ['expo-asset', 'react', 'react-native'],
        later: [],
        names: { 'expo-asset': [], react: ['default', 'useState'], 'react-native': ['Text', 'View'] },
      },
      'web',
    );
    assert.match(startup, /import 'expo-asset';/);
    // In m1_0 the first number is the entry's place in `startup` and the second the binding's
    // place in its names. expo-asset uses up 0 although it binds nothing, so react gets 1. The
    // `default` binding is written outside the braces.
    assert.match(startup, /import m1_0, \{ useState as m1_1 \} from 'react';/);
    assert.match(startup, /import \{ Text as m2_0, View as m2_1 \} from 'react-native';/);
    assert.doesNotMatch(startup, /import \* as/);
    assert.match(startup, /STARTUP_MODULES: readonly unknown\[\] = \[m1_0, m1_1, m2_0, m2_1\]/);
    // Read back as the bench reads the baseline's bundle, it takes the same bindings.
    assert.deepEqual(
      importsOf(startup).map(({ specifier, names }) => [specifier, names]),
      [
        ['expo-asset', []],
        ['react', ['default', 'useState']],
        ['react-native', ['Text', 'View']],
      ],
    );
  });

  it('names every entry on which the two bundles differ', () => {
    assert.deepEqual(entryDifferences(entries, entries), []);
    // The app's entries come first and the baseline's second, and swapping them would turn the
    // messages round. An extra baseline entry and a missing one are both reported, each under its
    // own list.
    assert.deepEqual(
      entryDifferences(entries, { startup: ['expo', 'react', 'react-native-worklets'], later: [] }),
      ['startup: the app does not import react-native-worklets', 'later: the baseline lacks expo-video'],
    );
    // Both sides list the same packages here, so the difference lies only in the bindings: a
    // baseline that takes all of react is not equal to an app that takes useState alone.
    assert.deepEqual(
      entryDifferences(
        { ...entries, names: { react: ['useState'] } },
        { ...entries, names: { react: ['*'] } },
      ),
      ['startup: react: the app takes useState, the baseline *'],
    );
  });
});
