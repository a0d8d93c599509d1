/*
 * Draws one post of a community chat in one of two shapes: a bordered notice across the list when
 * postLook answers 'system', otherwise a bubble. The side and colours of the bubble follow fromMe,
 * and its content follows deleted. The bubble is built first and then set in a row, pushed right
 * for one's own post or placed beside an avatar for another athlete's. No state is held here:
 * presses leave through the two callbacks, and memo skips a render while the props stay shallowly
 * equal.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CommunityPost } from '@/models/community_model';
import { type Caller } from '@/navigation/caller';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { CommunityPalette } from '@/theme/community_palette';
import { AthleteAvatar } from '@/widgets/athlete_avatar';

import { _timeLabel, postLook } from './chat_rules';
import { CommunityDetailIds as Ids } from './community_detail_screen.ids';
import { CommunityMediaBubble } from './community_media_bubble';

export interface PostBubbleProps {
  post: CommunityPost;
  /** The widest a bubble may be (72 % of the screen). */
  maxWidth: number;
  /** The time labels are read against. */
  now: number;
  /**
   * Handed on to the media bubble; nothing in this component reads it.
   */
  caller: Caller;
  /**
   * Called with the whole post once a bubble has been held for 350 ms. A deleted post still
   * answers a hold; a system notice has no pressable and so does not.
   */
  onLongPress(post: CommunityPost): void;
  /**
   * Called from the avatar beside another athlete's post. One's own row draws no avatar, so it has
   * no way to a profile.
   */
  onOpenProfile(athleteId: string): void;
}

/**
 * Who a cell's media belongs to: a voice note's player is the post's own, a picture's
 * state (loading, shown, failed) is the picture's. A reused cell that shows the same
 * picture keeps it drawn instead of mounting it anew behind a spinner.
 */
function mediaKey(post: CommunityPost): string {
  // The type in front keeps a picture and a video at one address apart. Two image posts with the
  // same mediaUrl share a key, so React keeps the mounted picture; a null address gives just
  // 'image:'.
  if (post.mediaType === 'image' || post.mediaType === 'video')
    return `${post.mediaType}:${post.mediaUrl ?? ''}`;
  // Keyed by post, so a cell that moves from post 7 to post 8 goes from 'post:7' to 'post:8' and
  // mounts a new player instead of carrying over the state of the old one.
  return `post:${post.id}`;
}

/** One post: a service notice across the list, or a bubble of one's own or of another athlete. */
export const PostBubble = memo(function PostBubble({
  post,
  maxWidth,
  now,
  caller,
  onLongPress,
  onOpenProfile,
}: PostBubbleProps): React.JSX.Element {
  const look = postLook(post);
  if (look === 'system') {
    // Returns before any bubble is built, so a notice shows no author, time or media. It carries
    // the same post test id as a bubble, which lets a test find a post whatever its look.
    return (
      <View style={styles.noticeRow} testID={Ids.post(post.id)}>
        <View style={styles.notice}>
          <Text style={styles.noticeText} testID={Ids.postText(post.id)}>
            {post.text}
          </Text>
        </View>
      </View>
    );
  }
  const mine = post.fromMe;
  const deleted = post.deleted;
  // An empty text draws no Text element at all, so a post with media alone has no blank line under
  // it.
  const text = post.shownText;
  // Later styles win. For another's deleted post, `deleted` comes after `other` and turns the card
  // fill transparent. For one's own, the lime `ownFill` is left out when deleted, as it comes last
  // and would cover that again; the black text and light time colours go with the lime fill.
  const bubble = (
    <Pressable
      onLongPress={() => onLongPress(post)}
      delayLongPress={350}
      style={[
        styles.bubble,
        { maxWidth },
        mine ? styles.own : styles.other,
        deleted && styles.deleted,
        mine && !deleted && styles.ownFill,
      ]}
      testID={Ids.post(post.id)}
    >
      {!mine ? (
        <Text style={styles.author} numberOfLines={1} testID={Ids.postAuthor(post.id)}>
          {post.author}
        </Text>
      ) : null}
      {deleted ? (
        <Text style={styles.deletedText} testID={Ids.postDeleted(post.id)}>
          This post was deleted
        </Text>
      ) : (
        <>
          {post.hasMedia ? (
            <View style={styles.media}>
              <CommunityMediaBubble key={mediaKey(post)} post={post} mine={mine} caller={caller} />
            </View>
          ) : null}
          {text !== '' ? (
            <Text style={[styles.text, mine && styles.ownText]} testID={Ids.postText(post.id)}>
              {text}
            </Text>
          ) : null}
        </>
      )}
      {post.createdAt !== null ? (
        <Text style={[styles.time, mine && !deleted && styles.ownTime]} testID={Ids.postTime(post.id)}>
          {_timeLabel(post.createdAt, now)}
        </Text>
      ) : null}
    </Pressable>
  );
  // The row, not the bubble, decides the side: flex-end pushes a short bubble to the right edge,
  // while maxWidth still limits a long one.
  if (mine) return <View style={styles.ownRow}>{bubble}</View>;
  return (
    <View style={styles.otherRow}>
      <Pressable
        onPress={() => onOpenProfile(post.athleteId)}
        accessibilityRole="button"
        accessibilityLabel={`${post.author}'s profile`}
        testID={Ids.postAvatar(post.id)}
      >
        <AthleteAvatar url={post.avatarUrl} size={28} />
      </Pressable>
      {bubble}
    </View>
  );
});

/**
 * `bubble` rounds all four corners, then `own` or `other` gives one lower corner, on the side the
 * post comes from, its own radius. Both must therefore follow `bubble` in the style list.
 */
const styles = StyleSheet.create({
  noticeRow: { paddingHorizontal: 16, paddingVertical: 6 },
  notice: {
    alignSelf: 'stretch',
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: CommunityPalette.noticeBorder,
    backgroundColor: CommunityPalette.noticeFill,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  noticeText: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText, textAlign: 'center' },
  ownRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  otherRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  bubble: { borderRadius: Radii.card, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  own: { borderBottomRightRadius: Radii.bar },
  ownFill: { backgroundColor: Palette.lime },
  other: {
    borderBottomLeftRadius: Radii.bar,
    backgroundColor: Palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border,
  },
  deleted: {
    backgroundColor: 'transparent',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border,
  },
  author: { fontFamily: Fonts.inter700, fontSize: 12, color: Palette.lime },
  media: { marginTop: 2 },
  text: { fontFamily: Fonts.inter400, fontSize: 15, lineHeight: 20, color: Palette.white },
  ownText: { color: Palette.black },
  deletedText: { fontFamily: Fonts.inter400, fontStyle: 'italic', fontSize: 14, color: Palette.mutedText },
  time: { alignSelf: 'flex-end', fontFamily: Fonts.inter400, fontSize: 10, color: Palette.mutedText },
  ownTime: { color: Palette.lightText },
});
