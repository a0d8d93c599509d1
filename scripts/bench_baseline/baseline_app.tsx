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
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';

import { BaselineIds } from './baseline.ids';
import { askedScreen, baselineScreenAsked } from './baseline_screens';
import { BASELINE_FACES, loadFirstScreenFaces } from './first_screen_fonts';
import { STARTUP_MODULES } from './startup_imports';

// Started by the entry, as the app's entry starts its own font loads.
let facesLoaded: Promise<void> = Promise.resolve();

function BaselineApp(): React.JSX.Element {
  const [facesReady, setFacesReady] = useState(false);
  useEffect(() => {
    let live = true;
    void facesLoaded.then(() => {
      if (live) setFacesReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page} testID={BaselineIds.root}>
      {facesReady ? (
        <Text style={styles.text} testID={BaselineIds.text}>
          {BASELINE_FACES.map((face) => (
            <Text key={face.family} style={{ fontFamily: face.family }}>
              {face.sample}
            </Text>
          ))}
        </Text>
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
