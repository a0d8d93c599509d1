/*
 * Tests the manifest checks on small hand-built inputs, and the development manifest writer on
 * real files in a temporary folder. The first group feeds manifest objects and app.json-like
 * settings straight to the pure functions, so Expo is not run, and compares whole results, order
 * and wording included. The second group lays out one source folder per build variant, calls the
 * plugin's helper on each, then reads the files back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { askedPermissions, declaredLocales, manifestProblems } from './check_android_manifest.mjs';

/**
 * An ES module has no require of its own, so one is made here to load the plugin.
 */
const require = createRequire(import.meta.url);
const { ensureDevelopmentManifest } = require('../plugins/cleartext_in_development.js');

/**
 * Builds the shape that introspection gives, from [name, node] pairs; without a node the
 * tools:node key is left out. The `application` attributes are spread last, so they override the
 * valid defaults, and passing undefined makes an attribute count as missing.
 */
function manifest(permissions, application = {}) {
  return {
    'uses-permission': permissions.map(([name, node]) => ({ $: { 'android:name': name, ...(node ? { 'tools:node': node } : {}) } })),
    application: [{ $: { 'android:usesCleartextTraffic': 'false', 'android:localeConfig': '@xml/locales_config', ...application } }],
  };
}

const INTERNET = 'android.permission.INTERNET';
const CONTACTS = 'android.permission.READ_CONTACTS';
const WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';
const EN_US = { locales: ['en-US'] };

describe('the Android manifest against what the app means', () => {
  it('reads what the manifest asks for, leaving out what it removes', () => {
    assert.deepEqual(askedPermissions(manifest([[INTERNET], [WINDOW, 'remove'], [CONTACTS]])), [INTERNET, CONTACTS]);
  });

  it('names every difference, plain http in the main manifest, and any locale but en-US alone', () => {
    const cases = [
      ['as meant', manifest([[INTERNET], [WINDOW, 'remove']]), { permissions: ['INTERNET'], blockedPermissions: [WINDOW] }, EN_US, []],
      [
        'a plugin added one nobody listed',
        manifest([[INTERNET], [CONTACTS]]),
        { permissions: [INTERNET] },
        EN_US,
        [`The manifest asks for ${CONTACTS}, which app.json's android.permissions does not list.`],
      ],
      [
        'listed but missing',
        manifest([]),
        { permissions: [INTERNET] },
        EN_US,
        [`app.json lists ${INTERNET}, which the manifest does not ask for.`],
      ],
      [
        'listed and blocked at once',
        manifest([[CONTACTS, 'remove']]),
        { permissions: [], blockedPermissions: [CONTACTS] },
        EN_US,
        [],
      ],
      [
        'plain http allowed',
        manifest([[INTERNET]], { 'android:usesCleartextTraffic': 'true' }),
        { permissions: [INTERNET] },
        EN_US,
        ['The main manifest must refuse plain http (android:usesCleartextTraffic="false"), not "true".'],
      ],
      [
        'no locale',
        manifest([[INTERNET]], { 'android:localeConfig': undefined }),
        { permissions: [INTERNET] },
        { locales: [] },
        ['The manifest names no locale config (expo-localization).', 'The app must declare en-US as its one locale, not [].'],
      ],
    ];
    // The case name is the assertion message, so a failure tells which row broke. Problems must
    // come in the order they are pushed: "no locale" expects the locale config sentence before the
    // locales one.
    for (const [name, m, appJson, locales, problems] of cases) {
      assert.deepEqual(manifestProblems(m, appJson, locales), problems, name);
    }
    // INTERNET is both asked for and listed, so neither difference is reported and only the clash
    // with the blocked list remains.
    const both = manifestProblems(manifest([[INTERNET]]), { permissions: [INTERNET], blockedPermissions: [INTERNET] }, EN_US);
    assert.deepEqual(both, [`${INTERNET} is both listed and blocked in app.json.`]);
  });

  it('finds the locales given to expo-localization for Android', () => {
    assert.deepEqual(declaredLocales(['expo-font', ['expo-localization', { supportedLocales: ['en-US'] }]]), ['en-US']);
    // supportedLocales may be a plain array or an object keyed by platform, of which the android
    // list is taken. A plugin given as a bare string carries no options, hence the empty list
    // below.
    assert.deepEqual(declaredLocales([['expo-localization', { supportedLocales: { android: ['en-US', 'ur-PK'] } }]]), ['en-US', 'ur-PK']);
    assert.deepEqual(declaredLocales(['expo-localization']), []);
  });
});

describe('plain http in development builds', () => {
  it('keeps a development manifest that allows it, and writes one where none does', () => {
    const appDir = mkdtempSync(join(tmpdir(), 'toruvan-android-'));
    after(() => rmSync(appDir, { recursive: true, force: true }));
    // The trailing XML comment marks this text, so the exact comparison below would show any
    // rewriting of a manifest that already allows plain http.
    const own = '<manifest><application android:usesCleartextTraffic="true" /><!-- ours --></manifest>';
    mkdirSync(join(appDir, 'src', 'debug'), { recursive: true });
    writeFileSync(join(appDir, 'src', 'debug', 'AndroidManifest.xml'), own);
    mkdirSync(join(appDir, 'src', 'debugOptimized'), { recursive: true });
    writeFileSync(join(appDir, 'src', 'debugOptimized', 'AndroidManifest.xml'), '<manifest><application /></manifest>');

    for (const variant of ['debug', 'debugOptimized']) ensureDevelopmentManifest(appDir, variant);

    assert.equal(readFileSync(join(appDir, 'src', 'debug', 'AndroidManifest.xml'), 'utf8'), own);
    const written = readFileSync(join(appDir, 'src', 'debugOptimized', 'AndroidManifest.xml'), 'utf8');
    assert.match(written, /android:usesCleartextTraffic="true"/);
    // tools:replace lets this manifest's value win when the manifest merger meets a different one
    // in the main manifest.
    assert.match(written, /tools:replace="android:usesCleartextTraffic"/);
  });
});
