import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { ValueNotifier } from '@/lib/observable';

import { Fonts } from './app_theme';

// The browser build loads the same font files before the first screen, as font faces of
// the document added through the CSS Font Loading API. They stay out of expo-font's shared
// style sheet on purpose: the icon fonts are written into that sheet when the first icon
// of each set mounts, and every such write makes the browser build the sheet's faces
// anew, so faces kept there would load again and lay all text out again, once on the
// splash and once more when the shell opens.
const sources = {
  [Fonts.condensed500]: require('@expo-google-fonts/barlow-condensed/500Medium/BarlowCondensed_500Medium.ttf'),
  [Fonts.condensed600]: require('@expo-google-fonts/barlow-condensed/600SemiBold/BarlowCondensed_600SemiBold.ttf'),
  [Fonts.condensed700]: require('@expo-google-fonts/barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf'),
  [Fonts.condensed800]: require('@expo-google-fonts/barlow-condensed/800ExtraBold/BarlowCondensed_800ExtraBold.ttf'),
  [Fonts.condensed900]: require('@expo-google-fonts/barlow-condensed/900Black/BarlowCondensed_900Black.ttf'),
  [Fonts.condensed900Italic]: require('@expo-google-fonts/barlow-condensed/900Black_Italic/BarlowCondensed_900Black_Italic.ttf'),
  [Fonts.inter400]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [Fonts.inter500]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  [Fonts.inter600]: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  [Fonts.inter700]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  [Fonts.inter800]: require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
};

/** How long a font may take before the app starts without waiting for it any longer. */
const FONT_TIMEOUT_MS = 12_000;

/** True once every font loaded, or one failed or ran out of time. */
const fontsSettled = new ValueNotifier(false);
let loading: Promise<void> | null = null;

/** Adds one font file as a face of the document and loads it. */
function loadFace(family: string, source: number): Promise<unknown> {
  const uri = Asset.fromModule(source).uri;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
  document.fonts.add(face);
  return face.load();
}

/** Loads every font; a face that cannot even be added counts as failed. */
function loadAll(): Promise<unknown> {
  try {
    // A browser without the Font Loading API gets the fonts through expo-font's style sheet.
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
      return loadAsync(sources);
    }
    return Promise.all(Object.entries(sources).map(([family, source]) => loadFace(family, source)));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Starts loading the app's fonts, once; `main` calls it first, so the files arrive while
 * the session is restored. Resolves when all loaded, or when one failed or took longer
 * than 12 s: a font that does not load must not keep the app from starting.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (): void => {
      if (timer !== null) clearTimeout(timer);
      fontsSettled.value = true;
      resolve();
    };
    timer = setTimeout(settle, FONT_TIMEOUT_MS);
    loadAll().then(settle, settle);
  });
  return loading;
}

/** True once the fonts are ready (or given up on); the root shows nothing before. */
export function useAppFonts(): boolean {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return useValue(fontsSettled);
}
