import type { ConfigContext, ExpoConfig } from 'expo/config';

// The static settings live in app.json; this file adds what depends on the build.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.TORUVAN_GOOGLE_SERVICES_FILE;
  const cleartext = process.env.TORUVAN_ANDROID_CLEARTEXT === '1';
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      // Push needs a Firebase config file; without one the app runs with push disabled.
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      './plugins/material_app_theme.js',
      // Development builds that talk to the local stand-in over http need cleartext;
      // release builds never allow it.
      ...(cleartext ? [['expo-build-properties', { android: { usesCleartextTraffic: true } }] as [string, unknown]] : []),
    ],
  };
};
