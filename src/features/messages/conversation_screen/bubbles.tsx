/*
 * Draws the rows of a conversation's message list from the data in its props and reports every
 * press through callbacks; it neither loads nor sends messages. A stored message becomes a callout
 * card, an unsent placeholder or a normal bubble, while a queued one gets a dimmed bubble with its
 * progress or its failure. Both kinds of bubble share one shell that sets side, colour and
 * padding. The only state kept here belongs to a photo tile: its measured size and whether loading
 * failed. The two message components are memoised, so a changed message or queue item must arrive
 * as a new object to be redrawn.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { formatClock } from '@/lib/format/dates';
import { type ChatMessage } from '@/models/message_model';
import { NetworkImage } from '@/platform/network_image';
import { type OutgoingItem } from '@/services/outgoing_queue';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { Button } from '@/widgets/kit';

import { ConversationIds } from '../conversation_screen.ids';

// The parts of the message list: bubbles of stored and queued messages, callout cards,
// photo and video tiles, day labels and the button for older pages.

export interface BubbleActions {
  /** Long press on a bubble that is neither unsent nor a callout. */
  onLongPress(message: ChatMessage): void;
  /**
   * Comes from a photo tile that has a URL and has not failed; the broken box takes no presses.
   */
  onOpenPhoto(message: ChatMessage): void;
  /**
   * Not called for a video without a media URL, because its tile is then disabled.
   */
  onOpenVideo(message: ChatMessage): void;
  /**
   * Takes no message: the card's button calls it the same way for a callout sent and a callout
   * received.
   */
  onOpenDuels(): void;
  /**
   * Runs on every press, with no guard here against a double press, so the receiver must cope with
   * the same item arriving twice.
   */
  onRetry(item: OutgoingItem): void;
  onDelete(item: OutgoingItem): void;
  onLoadOlder(): void;
}

/** Rounded on every corner but the bottom one on the sender's side. */
function BubbleShell({
  mine,
  media,
  maxWidth,
  children,
  opacity = 1,
  testID,
  onLongPress,
}: {
  /**
   * Decides the side, the colour and which bottom corner is cut down to a radius of 4.
   */
  mine: boolean;
  /**
   * Swaps the text padding for 4 on every side, so that a picture nearly fills the bubble.
   */
  media: boolean;
  /**
   * An upper bound only: a short text still makes a narrower bubble.
   */
  maxWidth: number;
  children: React.ReactNode;
  /**
   * Stored messages leave it at 1; queued ones pass 0.8, or 0.55 once they have failed.
   */
  opacity?: number;
  testID?: string;
  /**
   * Without it the bubble is a plain View that handles no touches, as for unsent and queued
   * messages.
   */
  onLongPress?: () => void;
}): React.JSX.Element {
  // Shared by both branches below, so a bubble looks the same whether or not it can be pressed.
  const shape = [
    styles.bubble,
    mine ? styles.mine : styles.theirs,
    media ? styles.mediaPadding : styles.textPadding,
    { maxWidth, opacity },
  ];
  // The outer row only pushes the bubble to its side. The press handler sits on the bubble itself,
  // so holding the empty space beside it does nothing.
  return (
    <View style={[styles.side, mine ? styles.right : styles.left]}>
      {onLongPress ? (
        <Pressable onLongPress={onLongPress} delayLongPress={350} style={shape} testID={testID}>
          {children}
        </Pressable>
      ) : (
        <View style={shape} testID={testID}>
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * The time of a message, aligned to the end of the bubble. `mine` changes the colour alone,
 * because the two sides have different backgrounds.
 */
function Clock({ at, mine, testID }: { at: number; mine: boolean; testID?: string }): React.JSX.Element {
  return (
    <Text style={[styles.clock, mine ? styles.clockMine : styles.clockTheirs]} testID={testID}>
      {formatClock(at)}
    </Text>
  );
}

/**
 * Both bounds are layout sizes, not pixels of the picture; tileSize applies them after scaling.
 */
const TILE_MIN_WIDTH = 160;
const TILE_MAX_HEIGHT = 320;

/** The photo fills a box as wide as the bubble allows, at least 160 wide and at most 320 high. */
function tileSize(
  natural: { width: number; height: number },
  maxWidth: number,
): { width: number; height: number } {
  // Written as a negated test so that NaN is caught along with zero and negative sizes. Without it
  // the division below could give an infinite or NaN height; such a picture gets a square instead.
  if (!(natural.width > 0 && natural.height > 0)) return { width: maxWidth, height: maxWidth };
  const width = Math.max(TILE_MIN_WIDTH, maxWidth);
  // Scales the height with the width: a 1920 x 1080 picture at maxWidth 280 gives 280 x 157.5,
  // which fits and is returned as it is.
  const height = (width * natural.height) / natural.width;
  if (height <= TILE_MAX_HEIGHT) return { width, height };
  // Too tall, so the height is fixed at 320 and the width follows from it. At maxWidth 280, a 3000
  // x 4000 picture would be 373 high and becomes 240 x 320. A very narrow 1000 x 4000 one would
  // shrink to 80 wide, so the minimum of 160 applies and the tile no longer has the picture's
  // shape; the "cover" fit then crops it.
  return {
    width: Math.max(TILE_MIN_WIDTH, Math.min(width, (TILE_MAX_HEIGHT * natural.width) / natural.height)),
    height: TILE_MAX_HEIGHT,
  };
}

/**
 * Shows a photo in three stages: a square with a spinner until it loads, then a tile shaped like
 * the picture, or a broken box when there is no URL or loading fails. Neither piece of state is
 * ever reset here, so the caller has to give the tile a new key whenever the picture changes.
 */
function ImageTile({
  message,
  maxWidth,
  onOpen,
}: {
  message: ChatMessage;
  /**
   * The room inside the bubble: the caller has already taken off the shell's padding of 4 on each
   * side.
   */
  maxWidth: number;
  onOpen: () => void;
}): React.JSX.Element {
  const url = message.mediaNetworkUrl;
  // Null until the picture has loaded; this drives both the tile's size and the spinner.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Starts as failed without a URL. Once set it stays set, so there is no second attempt while
  // this tile stays mounted.
  const [failed, setFailed] = useState(url === null);
  // The null test also narrows `url` to a string for the code below. The broken box keeps the
  // message's test id but has no button role, which is how the tests tell the two apart.
  if (failed || url === null) {
    return (
      <View style={[styles.tile, styles.brokenTile]} testID={ConversationIds.image(message.id)}>
        <MaterialIcons name="broken-image" size={36} color={Palette.mutedText} />
      </View>
    );
  }
  // The real shape is known only after loading, so the row can change height at that moment: from
  // 220 to 157.5 for a 1920 x 1080 picture in a 280 wide tile.
  const size = natural === null ? { width: 220, height: 220 } : tileSize(natural, maxWidth);
  return (
    <Pressable
      onPress={onOpen}
      style={[styles.tile, size]}
      testID={ConversationIds.image(message.id)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Photo"
    >
      <NetworkImage
        uri={url}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={(picture) => setNatural(picture)}
        onError={() => setFailed(true)}
      />
      {natural === null ? (
        <View style={styles.tileCentre}>
          <ActivityIndicator color={Palette.lime} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A fixed black tile standing for the video; no frame of it is loaded, so it needs neither state
 * nor a measured size.
 */
function VideoTile({ message, onOpen }: { message: ChatMessage; onOpen: () => void }): React.JSX.Element {
  // Without a URL the tile stays visible but is disabled and shows the crossed-out camera, so the
  // message does not vanish from the thread.
  const playable = message.mediaNetworkUrl !== null;
  return (
    <Pressable
      onPress={playable ? onOpen : undefined}
      disabled={!playable}
      style={[styles.tile, styles.videoTile]}
      testID={ConversationIds.video(message.id)}
      accessibilityRole="button"
      accessibilityLabel="Play video"
    >
      <MaterialIcons
        name={playable ? 'play-circle-outline' : 'videocam-off'}
        size={52}
        color={Palette.white}
      />
      <Text style={styles.videoWord}>Video</Text>
    </Pressable>
  );
}

/**
 * A challenge to a duel, drawn as a card of fixed width instead of a bubble. It has no long press,
 * and its one button leads to the duels, where the answer is given.
 */
function CalloutCard({
  message,
  width,
  onOpenDuels,
}: {
  message: ChatMessage;
  width: number;
  onOpenDuels: () => void;
}): React.JSX.Element {
  const mine = message.fromMe;
  // An empty or missing code drops the separator as well: a wager of 50 with the code X7 reads "50
  // PTS stake  •  X7", and without a code just "50 PTS stake".
  const stake = `${message.wager} PTS stake${message.duelCode ? `  •  ${message.duelCode}` : ''}`;
  return (
    <View style={[styles.side, mine ? styles.right : styles.left]}>
      <View style={[styles.callout, { width }]} testID={ConversationIds.callout(message.id)}>
        <View style={styles.calloutHead}>
          <MaterialCommunityIcons name="sword-cross" size={16} color={Palette.red} />
          <Text style={styles.calloutKicker}>{mine ? 'YOU SENT A CALLOUT' : 'CALLOUT FOR YOU'}</Text>
          <Text style={styles.calloutClock}>{formatClock(message.createdAt)}</Text>
        </View>
        <Text style={styles.calloutDiscipline}>
          {message.discipline === '' ? '1v1 Duel' : message.discipline}
        </Text>
        <Text style={styles.calloutStake}>{stake}</Text>
        <Pressable
          style={({ pressed }) => [styles.calloutButton, pressed && styles.pressed]}
          onPress={onOpenDuels}
          accessibilityRole="button"
          testID={ConversationIds.calloutOpen(message.id)}
        >
          <Text style={styles.calloutButtonLabel}>{mine ? 'VIEW IN DUELS' : 'ANSWER IN DUELS'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A stored message: a callout card, an unsent placeholder, or a bubble with its media, text and clock. */
export const MessageBubble = React.memo(function MessageBubble({
  message,
  showSeen,
  maxWidth,
  calloutWidth,
  actions,
}: {
  message: ChatMessage;
  /**
   * Has an effect on normal bubbles only. Callouts and unsent messages return before it is read,
   * in line with seenMessageId, which never picks one of them.
   */
  showSeen: boolean;
  maxWidth: number;
  calloutWidth: number;
  /**
   * Should keep its identity between renders of the list: a new object each time would defeat the
   * memo and redraw every bubble.
   */
  actions: BubbleActions;
}): React.JSX.Element {
  const mine = message.fromMe;
  // Tested before `deleted`, so a callout keeps its card even when it is marked as deleted.
  if (message.isChallenge) {
    return <CalloutCard message={message} width={calloutWidth} onOpenDuels={actions.onOpenDuels} />;
  }
  // The placeholder replaces text and media alike and passes no long press, so an unsent message
  // offers no further actions. It reuses the test ids of a normal bubble.
  if (message.deleted) {
    return (
      <BubbleShell mine={mine} media={false} maxWidth={maxWidth} testID={ConversationIds.message(message.id)}>
        <Text
          style={[styles.unsent, mine ? styles.textMine : styles.textTheirs]}
          testID={ConversationIds.messageText(message.id)}
        >
          {mine ? 'You unsent a message' : 'This message was deleted'}
        </Text>
      </BubbleShell>
    );
  }
  // Media changes three things below: the shell's padding, the extra padding of the caption and
  // the row around the clock.
  const media = message.isImage || message.isVideo;
  // As few elements as the bubble's look needs: a thread scrolled or opened draws dozens
  // of them at once. Only a photo's or video's clock sits in a padded row of its own.
  const clock = (
    <Clock at={message.createdAt} mine={mine} testID={ConversationIds.messageClock(message.id)} />
  );
  // The photo tile gets maxWidth - 8 because the shell pads media by 4 on both sides; at 280 the
  // tile is given 272. Text is drawn only when `hasCaption` says so, which covers plain text
  // messages as well as captions.
  const bubble = (
    <BubbleShell
      mine={mine}
      media={media}
      maxWidth={maxWidth}
      testID={ConversationIds.message(message.id)}
      onLongPress={() => actions.onLongPress(message)}
    >
      {message.isImage ? (
        // Keyed by the message and its picture: the list reuses cells for other messages, and
        // a tile's failed flag and measured size belong to the picture it loaded.
        <ImageTile
          key={`${message.id}:${message.mediaNetworkUrl ?? ''}`}
          message={message}
          maxWidth={maxWidth - 8}
          onOpen={() => actions.onOpenPhoto(message)}
        />
      ) : null}
      {message.isVideo ? <VideoTile message={message} onOpen={() => actions.onOpenVideo(message)} /> : null}
      {message.hasCaption ? (
        <Text
          style={[styles.text, mine ? styles.textMine : styles.textTheirs, media && styles.caption]}
          testID={ConversationIds.messageText(message.id)}
        >
          {message.text}
        </Text>
      ) : null}
      {media ? <View style={styles.mediaClockRow}>{clock}</View> : clock}
    </BubbleShell>
  );
  // "Seen" goes below the bubble, outside its background, and the wrapping View is added only for
  // the message that shows it.
  if (!showSeen) return bubble;
  return (
    <View>
      {bubble}
      <Text style={styles.seen} testID={ConversationIds.seen}>
        Seen
      </Text>
    </View>
  );
});

/**
 * The outer size of the ring. The stroke is centred on the circle's edge, so the radius below is
 * reduced by half a stroke to keep the ring from being clipped.
 */
const RING = 44;
const RING_STROKE = 4;

/** A lime ring: the fraction while it is between 0 and 1, else spinning. */
function ProgressRing({ progress, testID }: { progress: number; testID?: string }): React.JSX.Element {
  // Negated so that NaN also ends in the spinner. Exactly 0 and exactly 1 spin too: nothing has
  // been measured yet, or all is sent and the reply is still awaited.
  if (!(progress > 0 && progress < 1)) {
    return (
      <View testID={testID} accessibilityLabel="Sending">
        <ActivityIndicator size="large" color={Palette.lime} />
      </View>
    );
  }
  // (44 - 4) / 2 = 20, so the circumference is about 125.7. At progress 0.25 the single dash is
  // shifted by 94.2, which leaves 31.4, a quarter of the ring, visible. A circle's stroke starts
  // at three o'clock, hence the rotation by -90 degrees to begin at the top.
  const radius = (RING - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View testID={testID} accessibilityLabel={`${Math.round(progress * 100)}%`}>
      <Svg width={RING} height={RING}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={withAlpha(Palette.black, 0.35)}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={Palette.lime}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - progress)}
          strokeLinecap="round"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
    </View>
  );
}

/** A queued message: dimmed, with its local photo, a progress ring, or Retry and Delete once failed. */
export const OutgoingBubble = React.memo(function OutgoingBubble({
  item,
  maxWidth,
  actions,
}: {
  /**
   * Compared by identity in the memo: progress or an error written into the same object would not
   * reach the screen.
   */
  item: OutgoingItem;
  maxWidth: number;
  actions: BubbleActions;
}): React.JSX.Element {
  // Null alone means not failed. The flag dims the bubble further, removes the progress ring and
  // brings up the row with the reason, Retry and Delete.
  const failed = item.error !== null;
  // The shell gets no long press, so message actions do not apply while a message is queued. A
  // local file is shown straight from its URI, a video only as an icon. The small status icon
  // appears for text-only messages, since a file already has its ring.
  return (
    <View testID={ConversationIds.outgoing(item.key)}>
      <BubbleShell mine media={item.file !== null} maxWidth={maxWidth} opacity={failed ? 0.55 : 0.8}>
        {item.file !== null ? (
          <View
            style={[
              styles.tile,
              { width: 220, height: item.isVideo ? 150 : 220 },
              item.isVideo && styles.videoTile,
            ]}
          >
            {item.isVideo ? (
              <MaterialIcons name="videocam" size={40} color={Palette.white} />
            ) : (
              <Image source={{ uri: item.file.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
            )}
            {!failed ? (
              <View style={styles.tileCentre}>
                <ProgressRing progress={item.progress} testID={ConversationIds.outgoingProgress(item.key)} />
              </View>
            ) : null}
          </View>
        ) : null}
        {item.text !== '' ? (
          <Text style={[styles.text, styles.textMine, item.file !== null && styles.caption]}>
            {item.text}
          </Text>
        ) : null}
        {item.file === null ? (
          <View style={styles.statusRow}>
            <MaterialIcons name={failed ? 'error-outline' : 'schedule'} size={13} color={Palette.black} />
          </View>
        ) : null}
      </BubbleShell>
      {failed ? (
        <View style={styles.failedRow}>
          <Text style={styles.failedText} testID={ConversationIds.outgoingError(item.key)}>
            {item.error}
          </Text>
          <Pressable
            onPress={() => actions.onRetry(item)}
            hitSlop={6}
            accessibilityRole="button"
            testID={ConversationIds.outgoingRetry(item.key)}
          >
            <Text style={styles.retry}>Retry</Text>
          </Pressable>
          <Pressable
            onPress={() => actions.onDelete(item)}
            hitSlop={6}
            accessibilityRole="button"
            testID={ConversationIds.outgoingDelete(item.key)}
          >
            <Text style={styles.delete}>Delete</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The id serves only the test id; the label arrives already formatted, and whether a day starts at
 * that message is decided by the caller.
 */
export function DayLabel({ label, messageId }: { label: string; messageId: number }): React.JSX.Element {
  return (
    <View style={styles.dayRow}>
      <Text style={styles.dayPill} testID={ConversationIds.day(messageId)}>
        {label}
      </Text>
    </View>
  );
}

/** The row above the oldest shown message: a spinner while an older page loads, else the action that loads it. */
export function OlderRow({
  loading,
  onPress,
}: {
  loading: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // The button is gone while a page loads, so it cannot ask for a second one. The row is 44 high
  // in both states, which keeps the messages below from jumping when they swap.
  return (
    <View style={styles.olderRow}>
      {loading ? (
        <ActivityIndicator size="small" color={Palette.lime} testID={ConversationIds.olderLoading} />
      ) : (
        <Button
          label="Load earlier messages"
          variant="text"
          size="link"
          onPress={onPress}
          testID={ConversationIds.older}
        />
      )}
    </View>
  );
}

/**
 * Some values add up across styles. A caption and the media clock row pad by 8 inside the media
 * shell's 4, which gives the same 12 as a plain text bubble. `tile` hides its overflow so that the
 * picture filling it is cut to the rounded corners. Variants such as `brokenTile` and `videoTile`
 * must follow `tile` in a style array, because later entries win.
 */
const styles = StyleSheet.create({
  side: { flexDirection: 'row', paddingHorizontal: 12, marginVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: Radii.panel, overflow: 'hidden' },
  mine: { backgroundColor: Palette.lime, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: Palette.input, borderBottomLeftRadius: 4 },
  textPadding: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
  mediaPadding: { padding: 4 },
  text: { fontFamily: Fonts.inter400, fontSize: 15, lineHeight: 20 },
  caption: { paddingHorizontal: 8, paddingTop: 6 },
  textMine: { color: Palette.black },
  textTheirs: { color: Palette.white },
  unsent: { fontFamily: Fonts.inter400, fontSize: 14, fontStyle: 'italic', opacity: 0.75 },
  clock: { fontFamily: Fonts.inter500, fontSize: 10.5, marginTop: 2, alignSelf: 'flex-end' },
  clockMine: { color: withAlpha(Palette.black, 0.55) },
  clockTheirs: { color: Palette.mutedText },
  mediaClockRow: { paddingHorizontal: 8, paddingBottom: 2 },
  seen: {
    alignSelf: 'flex-end',
    marginRight: 14,
    marginTop: 1,
    fontFamily: Fonts.inter500,
    fontSize: 11,
    color: Palette.secondaryText,
  },
  tile: {
    borderRadius: Radii.button,
    overflow: 'hidden',
    backgroundColor: Palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  brokenTile: { width: 220, height: 120 },
  videoTile: { width: 220, height: 150, backgroundColor: Palette.black, gap: 2 },
  videoWord: { fontFamily: Fonts.condensed700, fontSize: 14, letterSpacing: 1, color: Palette.white },
  callout: {
    borderRadius: Radii.card,
    borderWidth: 1.5,
    borderColor: Palette.red,
    backgroundColor: withAlpha(Palette.red, 0.133),
    padding: 14,
    gap: 4,
  },
  calloutHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  calloutKicker: {
    flex: 1,
    fontFamily: Fonts.condensed800,
    fontSize: 12.5,
    letterSpacing: 1,
    color: Palette.red,
  },
  calloutClock: { fontFamily: Fonts.inter500, fontSize: 10.5, color: Palette.secondaryText },
  calloutDiscipline: { fontFamily: Fonts.condensed900, fontSize: 24, color: Palette.white, marginTop: 2 },
  calloutStake: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.secondaryText },
  calloutButton: {
    marginTop: 8,
    height: 38,
    borderRadius: Radii.control,
    borderWidth: 1.5,
    borderColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calloutButtonLabel: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 1, color: Palette.red },
  pressed: { opacity: 0.7 },
  statusRow: { alignItems: 'flex-end', marginTop: 2 },
  failedRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 14,
    marginBottom: 4,
  },
  failedText: {
    flexShrink: 1,
    fontFamily: Fonts.inter500,
    fontSize: 12,
    color: Palette.errorText,
    textAlign: 'right',
  },
  retry: { fontFamily: Fonts.inter700, fontSize: 13, color: Palette.lime },
  delete: { fontFamily: Fonts.inter700, fontSize: 13, color: Palette.secondaryText },
  dayRow: { alignItems: 'center', marginVertical: 10 },
  dayPill: {
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: Radii.control,
    backgroundColor: Palette.card,
    fontFamily: Fonts.inter600,
    fontSize: 11,
    color: Palette.secondaryText,
  },
  olderRow: { alignItems: 'center', justifyContent: 'center', height: 44 },
});
