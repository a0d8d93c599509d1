import { useFonts } from 'expo-font';

import { Fonts } from './app_theme';

// The browser build loads the same font files through @font-face before the first screen.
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

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  // A font that fails to load must not keep the app from starting.
  return loaded || error != null;
}
