// On Android the app's bundle holds neither react-dom nor react-native-web, so the
// baseline leaves them out there too.
export const WEB_ONLY_MODULES: readonly unknown[] = [];
