import type { ConfigContext, ExpoConfig } from 'expo/config';

// The static settings live in app.json; this file adds what depends on the build.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.TORUVAN_GOOGLE_SERVICES_FILE;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      // Push needs a Firebase config file; without one the app runs with push disabled.
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    extra: {
      ...config.extra,
      // The app's navigation is its own, but the CLI still looks for a router folder on
      // every run and announces the one it picks (src/app); naming that same folder here
      // changes nothing it builds and keeps the runs quiet.
      router: { ...config.extra?.router, root: 'src/app' },
    },
    plugins: [
      ...(config.plugins ?? []),
      './plugins/material_app_theme.js',
      // Development builds talk to the local stand-in over plain http; release builds never
      // may, whatever the environment says.
      './plugins/cleartext_in_development.js',
    ],
  };
};
