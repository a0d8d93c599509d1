// The faces the app's first screen (the splash) draws in, loaded as the browser build loads
// them: the same files, as font faces of the document, before the Text is drawn.
import { Asset } from 'expo-asset';

import { Fonts } from '@/theme/app_theme';

export interface BaselineFace {
  family: string;
  /** A few characters the baseline's Text shows in the face. */
  sample: string;
  source: number;
}

export const FIRST_SCREEN_FACES: readonly BaselineFace[] = [
  {
    family: Fonts.condensed600,
    sample: 'TAP ',
    source: require('@expo-google-fonts/barlow-condensed/600SemiBold/BarlowCondensed_600SemiBold.ttf'),
  },
  {
    family: Fonts.condensed700,
    sample: 'VERIFIED ',
    source: require('@expo-google-fonts/barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf'),
  },
  {
    family: Fonts.condensed800,
    sample: 'NATIONAL ',
    source: require('@expo-google-fonts/barlow-condensed/800ExtraBold/BarlowCondensed_800ExtraBold.ttf'),
  },
  {
    family: Fonts.condensed900,
    sample: 'ENTER',
    source: require('@expo-google-fonts/barlow-condensed/900Black/BarlowCondensed_900Black.ttf'),
  },
  // The splash's icons (a verified badge, an arrow) come from one glyph font.
  {
    family: 'material',
    sample: '\u{e8e8}',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
];

/** Resolves once every face loaded or failed: a face that fails must not hang the page. */
export function loadFirstScreenFaces(): Promise<void> {
  const loads = FIRST_SCREEN_FACES.map((face) => {
    const uri = Asset.fromModule(face.source).uri;
    const fontFace = new FontFace(face.family, `url(${JSON.stringify(uri)})`);
    document.fonts.add(fontFace);
    return fontFace.load().then(
      () => undefined,
      () => undefined,
    );
  });
  return Promise.all(loads).then(() => undefined);
}
