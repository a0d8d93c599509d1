// The benchmark's baseline app (`npm run bench`): every runtime dependency of
// package.json imported once, under one View and one Text. It is built by the same Expo
// export as the app, with EXPO_PUBLIC_BENCH_BASELINE=1, so whatever the app costs beyond
// it (bundle bytes, start-up time) is the cost of our own code.
//
// Left out: expo-build-properties, a config plugin that has no module to run in the app.
// Web-only packages come in through ./web_only (nothing on Android, where the app's own
// bundle does not carry them either).
import * as BarlowCondensed from '@expo-google-fonts/barlow-condensed';
import * as Inter from '@expo-google-fonts/inter';
import * as MetroRuntime from '@expo/metro-runtime';
import * as VectorIcons from '@expo/vector-icons';
import * as AsyncStorage from '@react-native-async-storage/async-storage';
import * as DateTimePicker from '@react-native-community/datetimepicker';
import * as Navigation from '@react-navigation/native';
import * as NativeStack from '@react-navigation/native-stack';
import * as FlashList from '@shopify/flash-list';
import * as Expo from 'expo';
import * as ExpoAsset from 'expo-asset';
import * as ExpoConstants from 'expo-constants';
import * as ExpoFont from 'expo-font';
import * as ExpoImage from 'expo-image';
import * as LinearGradient from 'expo-linear-gradient';
import * as NavigationBar from 'expo-navigation-bar';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as StatusBar from 'expo-status-bar';
import * as SystemUi from 'expo-system-ui';
import * as LosslessJson from 'lossless-json';
import * as ReactModule from 'react';
import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import * as GestureHandler from 'react-native-gesture-handler';
import * as Reanimated from 'react-native-reanimated';
import * as SafeArea from 'react-native-safe-area-context';
import * as Screens from 'react-native-screens';
import * as Svg from 'react-native-svg';
import * as Worklets from 'react-native-worklets';

import { BaselineIds } from './baseline.ids';
import { WEB_ONLY_MODULES } from './web_only';

/** Every module above, held so that no bundler may leave one out. */
export const BASELINE_MODULES: readonly unknown[] = [
  BarlowCondensed,
  Inter,
  MetroRuntime,
  VectorIcons,
  AsyncStorage,
  DateTimePicker,
  Navigation,
  NativeStack,
  FlashList,
  Expo,
  ExpoAsset,
  ExpoConstants,
  ExpoFont,
  ExpoImage,
  LinearGradient,
  NavigationBar,
  Notifications,
  SecureStore,
  StatusBar,
  SystemUi,
  LosslessJson,
  ReactModule,
  ReactNative,
  GestureHandler,
  Reanimated,
  SafeArea,
  Screens,
  Svg,
  Worklets,
  ...WEB_ONLY_MODULES,
];

function BaselineApp(): React.JSX.Element {
  return (
    <View style={styles.page} testID={BaselineIds.root}>
      <Text style={styles.text} testID={BaselineIds.text}>
        {`Baseline: ${BASELINE_MODULES.length} modules`}
      </Text>
    </View>
  );
}

/** The baseline's entry, in the app's place. */
export function startBaseline(): void {
  Expo.registerRootComponent(BaselineApp);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0C0E12', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
