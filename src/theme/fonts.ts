// On Android the fonts are packaged into the app by the expo-font plugin and are
// available under their file names from the first frame.
export function useAppFonts(): boolean {
  return true;
}

/** Nothing to load on Android: the packaged fonts are there from the start. */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
