// node scripts/check_android_manifest.mjs
// Checks the Android manifest Expo would write (`expo config --type introspect`) against
// what the app means: it asks for exactly the permissions app.json lists under
// android.permissions (the one list of them; a permission some module's config plugin
// adds is kept out through android.blockedPermissions), its main manifest (the one
// release builds use) never allows plain http, and it declares en-US as its one locale.
// The config is read with environment values that used to turn plain http on, so that no
// environment value alone can.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bin, ROOT, run } from './lib/tasks.mjs';

const PREFIX = 'android.permission.';

function fullName(permission) {
  return permission.includes('.') ? permission : `${PREFIX}${permission}`;
}

/** The permissions a manifest (Expo's introspected XML as JSON) asks for, removed ones left out. */
export function askedPermissions(manifest) {
  return (manifest['uses-permission'] ?? [])
    .map((entry) => entry.$ ?? {})
    .filter((attrs) => attrs['tools:node'] !== 'remove')
    .map((attrs) => attrs['android:name'])
    .sort();
}

/** Everything wrong with the introspected manifest, as sentences; none when it is right. */
export function manifestProblems(manifest, { permissions = [], blockedPermissions = [] }, { locales = [] } = {}) {
  const problems = [];
  const wanted = [...new Set(permissions.map(fullName))].sort();
  const asked = askedPermissions(manifest);
  for (const p of asked) {
    if (!wanted.includes(p)) {
      problems.push(`The manifest asks for ${p}, which app.json's android.permissions does not list.`);
    }
  }
  for (const p of wanted) {
    if (!asked.includes(p)) problems.push(`app.json lists ${p}, which the manifest does not ask for.`);
  }
  for (const p of blockedPermissions.map(fullName)) {
    if (wanted.includes(p)) problems.push(`${p} is both listed and blocked in app.json.`);
  }
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push(
      `The main manifest must refuse plain http (android:usesCleartextTraffic="false"), not "${application['android:usesCleartextTraffic'] ?? 'unset'}".`,
    );
  }
  if (!application['android:localeConfig']) problems.push('The manifest names no locale config (expo-localization).');
  if (locales.length !== 1 || locales[0] !== 'en-US') {
    problems.push(`The app must declare en-US as its one locale, not ${JSON.stringify(locales)}.`);
  }
  return problems;
}

/** The locales the expo-localization plugin is given for Android. */
export function declaredLocales(plugins = []) {
  for (const plugin of plugins) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-localization') continue;
    const supported = plugin[1]?.supportedLocales;
    return Array.isArray(supported) ? supported : (supported?.android ?? []);
  }
  return [];
}

/** Reads the introspected config and checks it; resolves to { ok, note }. */
export async function checkAndroidManifest() {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    // Values a build environment might carry; none may let plain http into the manifest.
    TORUVAN_ANDROID_CLEARTEXT: '1',
    EXPO_PUBLIC_SERVICE_HOST: 'http://10.0.2.2:8080',
  };
  const { code, output } = await run(bin('expo'), ['config', '--type', 'introspect', '--json'], {
    env,
    quiet: true,
    timeoutMs: 120_000,
  });
  if (code !== 0) {
    process.stderr.write(output);
    return { ok: false, note: 'expo config --type introspect failed' };
  }
  const config = JSON.parse(output.slice(output.indexOf('{')));
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  if (!manifest) return { ok: false, note: 'the introspected config holds no Android manifest' };
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
  const problems = manifestProblems(manifest, appJson.android ?? {}, { locales: declaredLocales(appJson.plugins) });
  for (const problem of problems) console.error(problem);
  const asked = askedPermissions(manifest).map((p) => p.replace(PREFIX, ''));
  return {
    ok: problems.length === 0,
    note: problems.length === 0 ? `asks for ${asked.join(', ')}; plain http only in development` : `${problems.length} problem(s)`,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { ok, note } = await checkAndroidManifest();
  console.log(`check_android_manifest: ${note}`);
  process.exit(ok ? 0 : 1);
}
