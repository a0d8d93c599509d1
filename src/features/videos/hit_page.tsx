/*
 * Draws one hit as a full-screen page, with the media behind and an information panel over its
 * lower edge. An effect creates, starts and releases the video player as the page becomes active
 * or stops being so, and the player's changes flow into state that the stage and the progress bar
 * read. The media is chosen in a fixed order: unavailable video, YouTube link, failed playback,
 * ready player, and otherwise a spinner. The panel's texts come from pure functions of the entry
 * and of the flag that separates the owner's view from the public one.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type MyEntry } from '@/models/athlete_model';
import { links } from '@/platform/links';
import { NetworkImage } from '@/platform/network_image';
import {
  createVideoPlayer,
  IDLE_STATE,
  type VideoPlaybackState,
  type VideoPlayer,
  VideoSurface,
} from '@/platform/video_player';
import { Fonts, Palette, theme, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';

import { hitPageIds } from './hits_viewer_screen.ids';
import { VideoPalette } from '@/theme/video_palette';
import { VideoProgressBar } from './video_progress_bar';

/**
 * Shown when the entry itself is marked unavailable, whereas the next text follows a player that
 * failed to initialise.
 */
export const VIDEO_GONE = 'This video is no longer available.';
export const VIDEO_FAILED = "This video can't be played right now.";

// ---- What the information panel says (pure, so both views are easy to check) ----

export interface StatusChip {
  text: string;
  color: string;
}

/** The status chip: always in the owner's view, only for a verified hit in the public one. */
export function statusChipOf(entry: MyEntry, showStatus: boolean): StatusChip | null {
  // Tested before showStatus, so a verified hit gets its chip in both views.
  if (entry.isVerified) {
    // A score of 0 or less is left out. A score of 8 gives "VERIFIED • 8.0", because one decimal
    // is always written.
    const score = entry.judgeScore > 0 ? ` • ${entry.judgeScore.toFixed(1)}` : '';
    return { text: `VERIFIED${score}`, color: VideoPalette.verified };
  }
  if (!showStatus) return null;
  // Only a rejection has its own colour; each other unverified status takes the pending one.
  return {
    text: entry.statusLabel.toUpperCase(),
    color: entry.status === 'rejected' ? VideoPalette.rejected : VideoPalette.pending,
  };
}

/** The awards line of the owner's view; none without points. */
export function awardsOf(entry: MyEntry, showStatus: boolean): string | null {
  // Points decide alone: a hit with coins but no points gets no line. With 50 points and 5 coins
  // the text is "+50 PTS  +5 coins".
  if (!showStatus || !(entry.pointsAwarded > 0)) return null;
  return `+${entry.pointsAwarded} PTS  +${entry.coinsAwarded} coins`;
}

/** The referee's note on a rejection, in the owner's view only. */
export function refereeNoteOf(entry: MyEntry, showStatus: boolean): string | null {
  // An empty note gives null rather than a bare "Referee:" label.
  if (!showStatus || entry.status !== 'rejected' || entry.judgeNotes === '') return null;
  return `Referee: ${entry.judgeNotes}`;
}

/** Whether the hit's video is played here (a YouTube link goes to another app). */
export function canPlayInApp(entry: MyEntry): boolean {
  // Guards the creation of a player in HitPage. The choice of what to draw tests the entry's flags
  // separately.
  return entry.videoAvailable && !entry.isYouTube && entry.videoUrl !== '';
}

// ---- The page ----

export interface HitPageProps {
  entry: MyEntry;
  index: number;
  /** The page shown: only it holds a player. */
  active: boolean;
  /**
   * True for the owner's view, which adds the unverified status, the awards and the referee's
   * note.
   */
  showStatus: boolean;
  /**
   * The page takes its size from its parent; its own style sets only the background and clipping.
   */
  width: number;
  height: number;
}

/**
 * One hit full screen. While it is the active page and its video plays in the app, it
 * holds one looping player, made afresh when it becomes active and released as soon as it
 * is not. A video that failed once stays failed for the page's life and makes no new player.
 * A hit marked available but without a video address has nothing to play: it keeps its
 * picture under the spinner and makes no player.
 */
export function HitPage({ entry, index, active, showStatus, width, height }: HitPageProps): React.JSX.Element {
  const ids = hitPageIds(index);
  const playable = canPlayInApp(entry);
  const url = entry.playableUrl;
  /** The live player, whatever its stage; a finished initialisation checks it is still this one. */
  const controller = useRef<VideoPlayer | null>(null);
  // Set only after initialisation succeeds, and it decides whether the video surface is mounted.
  // The ref above is filled earlier, while the player is still loading.
  const [ready, setReady] = useState<VideoPlayer | null>(null);
  const [state, setState] = useState<VideoPlaybackState>(IDLE_STATE);
  // Part of the effect's dependencies: once true, the effect returns early, and nothing in this
  // component sets it back.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Nothing has been created at this point, so there is nothing to clean up.
    if (!active || !playable || failed) return undefined;
    const c = createVideoPlayer({ uri: url }, { loop: true });
    // Stored before listening and initialising, because the callbacks of both compare against it
    // to tell whether their player is still current.
    controller.current = c;
    const stopListening = c.onChange((next) => {
      // Drops a late change from a player that has been replaced, which would otherwise overwrite
      // the state of the new one.
      if (controller.current === c) setState(next);
    });
    // Clears the ref only if it still holds this player, so a newer one is left alone. After a
    // failed initialisation this runs twice: once in the failure handler and again in the effect's
    // cleanup, which setFailed triggers.
    const stop = () => {
      if (controller.current === c) controller.current = null;
      stopListening();
      c.release();
    };
    c.initialize().then(
      () => {
        // A player stopped meanwhile (a quick swipe) is never played.
        if (controller.current !== c) return;
        setReady(c);
        c.play();
      },
      () => {
        // A failure reported after the page was left does not count; otherwise a quick swipe could
        // mark the video as failed for good.
        if (controller.current !== c) return;
        stop();
        setFailed(true);
      },
    );
    // Runs when the page becomes inactive, the address changes or the page unmounts. Clearing the
    // ready player takes its surface off the screen, and the idle state keeps old playback values
    // from showing with the next player.
    return () => {
      stop();
      setReady(null);
      setState(IDLE_STATE);
    };
  }, [active, playable, failed, url]);

  const picture = entry.tileImageUrl;
  // Holds the address that failed rather than a flag, so an entry with a different picture gets
  // its own attempt.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // Null without an address or after a failed load, which leaves the black page behind the button
  // or spinner.
  const cover =
    picture !== '' && picture !== failedPicture ? (
      <NetworkImage
        uri={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onError={() => setFailedPicture(picture)}
      />
    ) : null;

  // The order matters: an unavailable entry shows its notice even if it is a YouTube link, and a
  // YouTube link never reaches the player branches.
  let media: React.ReactNode;
  if (!entry.videoAvailable) {
    media = <Notice icon="videocam-off" text={VIDEO_GONE} testID={ids.notice} />;
  } else if (entry.isYouTube) {
    media = (
      <View style={styles.fill}>
        {cover}
        <View style={styles.centre}>
          <Pressable
            onPress={() => void links.open(entry.videoUrl)}
            style={({ pressed }) => [styles.youtube, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={ids.youtube}
          >
            <MaterialIcons name="play-arrow" size={22} color={Palette.white} />
            <Text style={styles.youtubeText}>WATCH ON YOUTUBE</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (failed) {
    media = <Notice icon="error-outline" text={VIDEO_FAILED} testID={ids.notice} />;
  } else if (ready !== null) {
    // A tap toggles by the state the player last reported, not by a flag kept here. Until the
    // player knows the video's shape, the surface assumes upright 9 to 16. The large play icon
    // ignores touches, so a tap on it still reaches the stage.
    media = (
      <Pressable
        onPress={() => (state.playing ? ready.pause() : ready.play())}
        style={[styles.fill, styles.stage]}
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause' : 'Play'}
        testID={ids.stage}
      >
        <VideoSurface
          player={ready}
          style={[styles.video, { aspectRatio: state.aspectRatio ?? 9 / 16 }]}
          testID={ids.video}
        />
        {!state.playing ? (
          <View style={styles.centre} pointerEvents="none">
            <MaterialIcons name="play-arrow" size={80} color={VideoPalette.icon} testID={ids.playIcon} />
          </View>
        ) : null}
        <View style={styles.bar}>
          <VideoProgressBar player={ready} state={state} testID={ids.progress} />
        </View>
      </Pressable>
    );
  } else {
    // Covers more than loading: a page that is not active has no ready player, so it also shows
    // its picture under the spinner.
    media = (
      <View style={styles.fill}>
        {cover}
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.lime} testID={ids.spinner} />
        </View>
      </View>
    );
  }

  // The panel follows the media and is therefore drawn over it, whichever branch was chosen.
  return (
    <View style={[styles.page, { width, height }]} testID={ids.page}>
      {media}
      <InfoPanel entry={entry} showStatus={showStatus} index={index} />
    </View>
  );
}

/**
 * Fills the page on its own, without the cover picture, for the two cases where nothing can be
 * played.
 */
function Notice({ icon, text, testID }: { icon: 'videocam-off' | 'error-outline'; text: string; testID: string }) {
  return (
    <View style={[styles.fill, styles.notice]} testID={testID}>
      <MaterialIcons name={icon} size={48} color={Palette.mutedText} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Lets touches through: the gradient is "box-none" and its content "none", so a tap on the texts
 * still pauses or plays the video beneath.
 */
function InfoPanel({ entry, showStatus, index }: { entry: MyEntry; showStatus: boolean; index: number }) {
  const ids = hitPageIds(index);
  // Each of these three is null when it does not apply, and its element is then left out instead
  // of drawn empty.
  const chip = statusChipOf(entry, showStatus);
  const awards = awardsOf(entry, showStatus);
  const note = refereeNoteOf(entry, showStatus);
  return (
    <LinearGradient
      colors={[VideoPalette.clear, VideoPalette.shadePanel]}
      style={styles.panel}
      pointerEvents="box-none"
    >
      <View pointerEvents="none">
        <Text style={styles.name} testID={ids.name}>
          {entry.challengeName.toUpperCase()}
        </Text>
        {entry.performanceClaim !== '' ? (
          <Text style={styles.claim} testID={ids.claim}>
            {entry.performanceClaim}
          </Text>
        ) : null}
        <View style={styles.facts}>
          {chip !== null ? (
            <View
              style={[styles.chip, { borderColor: chip.color, backgroundColor: withAlpha(chip.color, 0.18) }]}
              testID={ids.chip}
            >
              <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
            </View>
          ) : null}
          {entry.cheersCount > 0 ? (
            <View style={styles.cheers} testID={ids.cheers}>
              <MaterialCommunityIcons name="fire" size={16} color={VideoPalette.flame} />
              <Text style={styles.cheersText}>{`${entry.cheersCount} cheers`}</Text>
            </View>
          ) : null}
          {awards !== null ? (
            <Text style={styles.awards} testID={ids.awards}>
              {awards}
            </Text>
          ) : null}
        </View>
        {note !== null ? (
          <Text style={styles.referee} testID={ids.referee}>
            {note}
          </Text>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The video takes the full width and gets its height from the aspect ratio, capped at the page:
 * 400 wide at 9 to 16 is about 711 high.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Palette.black, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  stage: { alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pressed: { opacity: 0.85 },
  youtube: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: Radii.control,
    backgroundColor: VideoPalette.youTube,
  },
  youtubeText: { fontFamily: Fonts.condensed800, fontSize: 16, color: Palette.white, letterSpacing: 0.8 },
  notice: { backgroundColor: Palette.black, padding: 30, alignItems: 'center', justifyContent: 'center', gap: 12 },
  noticeText: { ...theme.textTheme.bodyLarge, color: Palette.secondaryText, textAlign: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 40, paddingBottom: 28 },
  name: { fontFamily: Fonts.condensed900, fontSize: 24, color: Palette.white },
  claim: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.lime, marginTop: 2 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6, marginTop: 8 },
  chip: { borderWidth: 1, borderRadius: Radii.badge, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontFamily: Fonts.condensed900, fontSize: 12, letterSpacing: 0.6 },
  cheers: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  cheersText: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.white },
  awards: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime },
  referee: { fontFamily: Fonts.inter500, fontSize: 13, color: VideoPalette.refereeNote, marginTop: 8 },
});
