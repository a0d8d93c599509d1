// The benchmark's baseline app (`npm run bench`): the app's own third-party code and one
// View with one Text, so whatever the app costs beyond it (bundle bytes, time to a first
// frame a person can see) is the cost of our own code.
//
// It imports exactly the package entry points the app imports, generated per platform from
// the app's bundle: what the app evaluates at start-up in ./startup_imports, what it
// imports only in code loaded later in ./later_imports (reached through one import(), as
// the app's route table is, so never evaluated at start). The bench regenerates both from each app export and fails when the baseline's
// bundle does not import the same list. It is built by the same Expo export as the app,
// with EXPO_PUBLIC_BENCH_BASELINE=1.
//
// Its Text is drawn in the faces the app's first screen draws in, loaded the way the app
// loads them, and only once they are there, as the app's first screen is.
//
// It plays the fixed animations the app must play on the measured path, with the same
// library, lengths and curves, so a ratio measures our own cost and not a length the app
// is given: the text enters as the splash's poster does (opacity and scale over
// ENTRANCE_MS), and a tap on it shows a second text through the shell's arrival fade
// (ARRIVAL_FADE_MS, linear). The shell's measure walks the same journey: tap at first sight,
// then the fade. scripts/lib/bench_baseline_animations.test.mjs holds both lengths to the app's.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';

import { BaselineIds } from './baseline.ids';
import { askedScreen, baselineScreenAsked } from './baseline_screens';
import { BASELINE_FACES, loadFirstScreenFaces } from './first_screen_fonts';
import { STARTUP_MODULES } from './startup_imports';

export const ENTRANCE_MS = 1200;
export const ARRIVAL_FADE_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

// Started by the entry, as the app's entry starts its own font loads.
let facesLoaded: Promise<void> = Promise.resolve();

/** The splash poster's entrance: opacity ease-out and scale from 0.95 ease-out cubic. */
function Entrance({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.95));
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.out(Easing.ease), useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.out(Easing.cubic), useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, scale]);
  return <Animated.View style={{ opacity: fade, transform: [{ scale }] }}>{children}</Animated.View>;
}

/** The shell's arrival: opacity 0 to 1, linear. */
function Arrival({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ARRIVAL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[styles.page, { opacity }]}>{children}</Animated.View>;
}

function BaselineApp(): React.JSX.Element {
  const [facesReady, setFacesReady] = useState(false);
  const [tapped, setTapped] = useState(false);
  useEffect(() => {
    let live = true;
    void facesLoaded.then(() => {
      if (live) setFacesReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const faces = BASELINE_FACES.map((face) => (
    <Text key={face.family} style={{ fontFamily: face.family }}>
      {face.sample}
    </Text>
  ));
  if (tapped) {
    return (
      <View style={styles.page} testID={BaselineIds.root}>
        <Arrival>
          <Text style={styles.text} testID={BaselineIds.arrived}>
            {faces}
          </Text>
        </Arrival>
      </View>
    );
  }
  return (
    <View style={styles.page} testID={BaselineIds.root}>
      {facesReady ? (
        <Pressable testID={BaselineIds.text} onPress={() => setTapped(true)}>
          <Entrance>
            <Text style={styles.text}>{faces}</Text>
          </Entrance>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The baseline's entry, in the app's place. */
export function startBaseline(): void {
  // Held, so that no bundler may leave a start-up module out.
  if (STARTUP_MODULES.length === 0) throw new Error('the baseline imports nothing');
  facesLoaded = loadFirstScreenFaces();
  const asked = baselineScreenAsked();
  registerRootComponent(asked === null ? BaselineApp : askedScreen(asked));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
  text: { color: Palette.white, fontSize: 16 },
});
