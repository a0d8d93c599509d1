// Plain http (the local stand-in) is allowed in development builds only. The main
// manifest, which release builds use, says so explicitly; the debug variants' own
// manifests (from the project template) turn it on for themselves, and this makes sure
// they still do. Nothing read from the environment changes either.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

const DEVELOPMENT_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>

    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:ignore="GoogleAppIndexingWarning" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

/** The main manifest refuses plain http. */
function withoutCleartext(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
}

/** A development variant's manifest allows plain http, or is written so it does. */
function ensureDevelopmentManifest(appDir, variant) {
  const file = path.join(appDir, 'src', variant, 'AndroidManifest.xml');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (/android:usesCleartextTraffic="true"/.test(text)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, DEVELOPMENT_MANIFEST);
}

function withCleartextInDevelopment(config) {
  config = withoutCleartext(config);
  return withDangerousMod(config, [
    'android',
    (config) => {
      const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
      for (const variant of DEVELOPMENT_VARIANTS) ensureDevelopmentManifest(appDir, variant);
      return config;
    },
  ]);
}

module.exports = withCleartextInDevelopment;
module.exports.ensureDevelopmentManifest = ensureDevelopmentManifest;
