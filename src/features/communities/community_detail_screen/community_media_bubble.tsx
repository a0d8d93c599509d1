import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type CommunityPost } from '@/models/community_model';
import { type Caller } from '@/navigation/caller';
import { openProofVideo } from '@/navigation/openers';
import { createVoicePlayer, type VoicePlayer } from '@/platform/audio_player';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { MaterialIcons } from '@/widgets/icon';

import { _formatDuration } from '../chat_composer';
import { CommunityDetailIds as Ids } from './community_detail_screen.ids';

export interface CommunityMediaBubbleProps {
  /** A post with both a media type and an address. */
  post: CommunityPost;
  /** One's own post: black on the lime bubble; lime on the others' dark ones. */
  mine: boolean;
  caller: Caller;
}

/**
 * A post's media: a photo that opens full screen, a video for the video player, or a
 * voice-note player. The parent keys a voice note by its post, so its player never passes
 * to another post when the list reuses the cell, and a picture by its address, so its
 * state never passes to another picture.
 */
export function CommunityMediaBubble({ post, mine, caller }: CommunityMediaBubbleProps): React.JSX.Element {
  const url = post.mediaUrl ?? '';
  if (post.mediaType === 'image') {
    return <PostPhoto post={post} url={url} caller={caller} />;
  }
  if (post.mediaType === 'video') {
    return (
      <Pressable
        onPress={() => void openProofVideo(caller, `${post.author}'s video`, url)}
        style={styles.video}
        accessibilityRole="button"
        accessibilityLabel={`${post.author}'s video`}
        testID={Ids.video(post.id)}
      >
        <MaterialIcons name="play-circle-filled" size={56} color={Palette.white} />
      </Pressable>
    );
  }
  return <VoiceNotePlayer post={post} url={url} mine={mine} />;
}

function PostPhoto({
  post,
  url,
  caller,
}: {
  post: CommunityPost;
  url: string;
  caller: Caller;
}): React.JSX.Element {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const _openPhoto = () => caller.navigation.push('PhotoViewerScreen', { url, title: post.author });
  return (
    <Pressable
      onPress={_openPhoto}
      accessibilityRole="imagebutton"
      accessibilityLabel="Photo"
      testID={Ids.photo(post.id)}
    >
      {state === 'failed' ? (
        <View style={styles.broken} testID={Ids.photoBroken(post.id)}>
          <MaterialIcons name="broken-image" size={36} color={Palette.mutedText} />
        </View>
      ) : (
        <View style={styles.photo}>
          {/* The chat's media is public: loaded as a plain picture, without the session headers. */}
          <Image
            source={{ uri: url }}
            style={styles.photo}
            contentFit="cover"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator color={Palette.lime} />
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/** The voice-note player: play or pause, the bar of the position over the length, and the times. */
function VoiceNotePlayer({
  post,
  url,
  mine,
}: {
  post: CommunityPost;
  url: string;
  mine: boolean;
}): React.JSX.Element {
  const player = useRef<VoicePlayer | null>(null);
  const unlisten = useRef<(() => void) | null>(null);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(post.mediaDurationMs ?? 0);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const positionRef = useRef(0);

  useEffect(
    () => () => {
      unlisten.current?.();
      player.current?.release();
      player.current = null;
    },
    [],
  );

  const _ensurePlayer = useCallback((): VoicePlayer => {
    if (player.current !== null) return player.current;
    const created = createVoicePlayer(url);
    const heard = () => player.current === created;
    // Only the bubble's current player is heard: one given up after a failure says nothing more.
    unlisten.current = created.listen({
      position: (ms) => {
        if (!heard()) return;
        positionRef.current = ms;
        setPosition(ms);
      },
      duration: (ms) => heard() && setDuration(ms),
      playing: (now) => heard() && setPlaying(now),
      ended: () => {
        if (!heard()) return;
        positionRef.current = 0;
        setPosition(0);
      },
      failed: () => heard() && setFailed(true),
    });
    player.current = created;
    return created;
  }, [url]);

  const _togglePlayback = useCallback(async (): Promise<void> => {
    let wasPlaying = playing;
    if (failed) {
      // A tap after a failure tries again: the failed player goes and a new one loads the note.
      unlisten.current?.();
      unlisten.current = null;
      player.current?.release();
      player.current = null;
      positionRef.current = 0;
      setPosition(0);
      setPlaying(false);
      setFailed(false);
      wasPlaying = false;
    }
    try {
      const voice = _ensurePlayer();
      if (wasPlaying) {
        voice.pause();
      } else if (positionRef.current === 0) {
        await voice.seek(0);
        voice.play();
      } else {
        voice.play();
      }
    } catch {
      setFailed(true);
    }
  }, [_ensurePlayer, failed, playing]);

  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const tone = mine ? Palette.black : Palette.lime;
  return (
    <View style={styles.voice} testID={Ids.voice(post.id)}>
      <Pressable
        onPress={() => void _togglePlayback()}
        style={[styles.play, { borderColor: tone }]}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause voice note' : 'Play voice note'}
        testID={Ids.voicePlay(post.id)}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={24} color={tone} />
      </Pressable>
      <View style={styles.voiceBody}>
        <View
          style={[styles.track, { backgroundColor: withAlpha(mine ? Palette.black : Palette.white, 0.2) }]}
        >
          <View
            style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: tone }]}
            testID={Ids.voiceBar(post.id)}
          />
        </View>
        <Text
          style={[styles.voiceTime, { color: mine ? Palette.black : Palette.secondaryText }]}
          testID={Ids.voiceTime(post.id)}
        >
          {failed ? 'Voice note unavailable' : `${_formatDuration(position)} / ${_formatDuration(duration)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: 220, height: 180, borderRadius: Radii.control, overflow: 'hidden', backgroundColor: Palette.input },
  centre: { alignItems: 'center', justifyContent: 'center' },
  broken: {
    width: 220,
    height: 100,
    borderRadius: Radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.input,
  },
  video: {
    width: 220,
    height: 130,
    borderRadius: Radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.black,
  },
  voice: { width: 210, flexDirection: 'row', alignItems: 'center', gap: 10 },
  play: {
    width: 38,
    height: 38,
    borderRadius: roundRadius(38),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voiceBody: { flex: 1, gap: 6 },
  track: { height: 4, borderRadius: roundRadius(4), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radii.bar },
  voiceTime: { fontFamily: Fonts.inter500, fontSize: 11 },
});
