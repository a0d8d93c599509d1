/*
 * Plays one video from an address, showing a spinner, then the picture, or a message when starting
 * fails. An effect makes the player, listens to it and initializes it; once ready, the player is
 * put into state and started. Taps only give orders to the player, and the states it reports back
 * drive the icon, the label and the progress bar. The effect's cleanup releases the player when
 * the screen closes or its address or session choice changes.
 */
import { MaterialIcons } from '@/widgets/icon';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headersFor } from '@/lib/http';
import { openProofVideo } from '@/navigation/openers';
import {
  createVideoPlayer,
  IDLE_STATE,
  type VideoPlaybackState,
  type VideoPlayer,
  VideoSurface,
} from '@/platform/video_player';
import { Palette, theme } from '@/theme/app_theme';

import { type ProofVideoScreenParams } from '@/navigation/params/videos';
import { ProofVideoIds } from './proof_video_screen.ids';
import { VideoAppBar } from './video_app_bar';
import { VideoPalette } from '@/theme/video_palette';
import { VideoProgressBar } from './video_progress_bar';

export const PROOF_VIDEO_ERROR = "This video can't be played. Check your connection and try again.";

/**
 * One network video full screen: it plays once by itself, a tap pauses or plays (from the
 * start again after the end), and it never loops. Callers open it through
 * `ProofVideoScreen.open`, which hands YouTube links to another app instead.
 */
export function ProofVideoScreen({ url, title, withSession }: ProofVideoScreenParams): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Stays null until `initialize` succeeds, so neither the surface nor a tap can reach a player
  // that is still starting.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [state, setState] = useState<VideoPlaybackState>(IDLE_STATE);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The session headers come from the address itself, so they only ever reach the
    // service host, whatever the caller had in mind.
    const c = createVideoPlayer({ uri: url, headers: withSession ? headersFor(url) : {} }, { loop: false });
    // `initialize` can settle after the cleanup has run. This flag keeps a late result from
    // playing a released player or setting state.
    let open = true;
    // Listening begins before `initialize`, so states reported while starting are not missed.
    const stopListening = c.onChange((next) => {
      if (open) setState(next);
    });
    // The second callback handles a failed `initialize` only; an error thrown by `play` would not
    // show the message.
    c.initialize().then(
      () => {
        if (!open) return;
        setPlayer(c);
        c.play();
      },
      () => {
        if (open) setError(PROOF_VIDEO_ERROR);
      },
    );
    // The flag drops first, so a state reported during the teardown is ignored. The release does
    // not depend on `initialize` having finished, so closing early frees the player too.
    return () => {
      open = false;
      stopListening();
      c.release();
    };
  }, [url, withSession]);

  // Goes by the state the player last reported, so after the end, when it no longer reports
  // playing, a tap calls `play`.
  const toggle = () => {
    if (player === null) return;
    if (state.playing) player.pause();
    else player.play();
  };

  let body: React.ReactNode;
  // The error is checked first, since a failed start leaves `player` null and would otherwise keep
  // the spinner turning.
  if (error !== null) {
    body = (
      <Text style={styles.error} testID={ProofVideoIds.error}>
        {error}
      </Text>
    );
  } else if (player !== null) {
    // Until the player reports its shape, 16:9 is assumed: 412 wide gives about 232 high. The icon
    // layer ignores touches, so a tap on the icon still reaches the stage.
    body = (
      <Pressable
        onPress={toggle}
        style={styles.stage}
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause' : 'Play'}
        testID={ProofVideoIds.stage}
      >
        <VideoSurface
          player={player}
          style={[styles.video, { aspectRatio: state.aspectRatio ?? 16 / 9 }]}
          testID={ProofVideoIds.video}
        />
        {!state.playing ? (
          <View style={styles.iconLayer} pointerEvents="none">
            <MaterialIcons name="play-circle-outline" size={72} color={VideoPalette.icon} testID={ProofVideoIds.playIcon} />
          </View>
        ) : null}
        <View style={styles.barLayer}>
          <VideoProgressBar player={player} state={state} padTop={5} testID={ProofVideoIds.progress} />
        </View>
      </Pressable>
    );
  } else {
    body = <ActivityIndicator color={Palette.lime} size="large" testID={ProofVideoIds.spinner} />;
  }

  // The top inset pads the whole page, which puts the app bar below the status bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ProofVideoIds.page}>
      <VideoAppBar
        title={title}
        onBack={() => navigation.goBack()}
        backTestID={ProofVideoIds.back}
        titleTestID={ProofVideoIds.title}
        titleSize={18}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

// Lets callers that hold the component open it through the same function the openers module
// exports.
ProofVideoScreen.open = openProofVideo;

/**
 * `stage` takes its height from the video, so the absolute layers centre the icon on the picture
 * and keep the progress bar at its lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { ...theme.textTheme.bodyLarge, color: Palette.secondaryText, textAlign: 'center', margin: 24 },
  stage: { width: '100%', justifyContent: 'flex-end' },
  video: { width: '100%', maxHeight: '100%' },
  iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
