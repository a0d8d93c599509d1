/*
 * Draws a video's position and buffered part as two overlaid fills and turns touches into seeks.
 * The drawing depends only on `state`, and `player` is used only to seek, so the bar moves once
 * the parent passes a newer state. The measured layout width links a touch's x to a time.
 */
import React, { useRef } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { type VideoPlaybackState, type VideoPlayer } from '@/platform/video_player';
import { Palette } from '@/theme/app_theme';

import { VideoPalette } from '@/theme/video_palette';

export interface VideoProgressBarProps {
  player: VideoPlayer;
  state: VideoPlaybackState;
  /** Free space above the bar, inside its touch area. */
  padTop?: number;
  testID?: string;
}

/**
 * Share of `part` in `whole`, held within 0 to 1: 30 of 120 gives 0.25, 130 of 120 gives 1. The
 * negated test also catches NaN, so an unknown duration yields 0.
 */
function fraction(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/**
 * The player's progress along the bottom: played in the accent colour over the buffered
 * part and the track. Touching or dragging along it moves the video there.
 */
export function VideoProgressBar({ player, state, padTop = 0, testID }: VideoProgressBarProps): React.JSX.Element {
  const width = useRef(0);
  const seekTo = (event: GestureResponderEvent) => {
    // Before the first layout or while the duration is unknown, a touch has no time to map to and
    // is ignored.
    if (!(width.current > 0) || !(state.duration > 0)) return;
    player.seek(fraction(event.nativeEvent.locationX, width.current) * state.duration);
  };
  // The track ignores touches, so `locationX` is measured against this outer view, the one whose
  // width is stored. Refusing termination requests keeps a drag here when a surrounding scroller
  // asks for it.
  return (
    <View
      style={[styles.touch, { paddingTop: padTop }]}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      onResponderTerminationRequest={() => false}
      accessibilityRole="adjustable"
      accessibilityLabel="Video position"
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, styles.buffered, { width: `${fraction(state.buffered, state.duration) * 100}%` }]} />
        <View style={[styles.fill, styles.played, { width: `${fraction(state.position, state.duration) * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch', paddingBottom: 4 },
  track: { height: 4, backgroundColor: VideoPalette.barTrack, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: VideoPalette.barBuffered },
  played: { backgroundColor: Palette.lime },
});
