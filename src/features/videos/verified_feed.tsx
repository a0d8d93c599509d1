/*
 * Shows a horizontal strip of video cards and opens the full-screen viewer at the chosen one.
 * `_load` either fills `items` or sets `failed`, and those two values together pick one of four
 * bodies: retry text, spinner, empty text or the list. A tap on a card and a tap on WATCH ALL both
 * end in `_open`, which passes the viewer the whole list and a start index. Entries come from the
 * `VerifiedFeed.fetch` property, which is looked up at each load.
 */
import { MaterialIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Caller, useCaller } from '@/navigation/caller';
import { NetworkImage } from '@/platform/network_image';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';

import { hitRecordOf } from './hit_record';
import { feedCardId, VerifiedFeedIds } from './verified_feed.ids';
import { fetchVerifiedFeed, type VerifiedFeedEntry } from './verified_feed_data';
import { VideoPalette } from '@/theme/video_palette';

export { VerifiedFeedEntry } from './verified_feed_data';

const HERO = require('../../../assets/images/hero-athlete.jpg');

export const FEED_RETRY = "COULDN'T LOAD THE FEED. TRY AGAIN";
export const FEED_EMPTY = 'Verified entries will appear here.';

/**
 * Used by both the body container and the cards, so the section keeps its height while it moves
 * between spinner, texts and list.
 */
const BODY_HEIGHT = 236;
const CARD_WIDTH = 158;
/**
 * Card width plus this gap is the strip's step, 158 + 12 = 170. `CardGap` draws the gap and
 * `getItemLayout` counts on it, so both must keep reading this constant.
 */
const CARD_GAP = 12;

/** Opens the viewer over the whole strip at one card, each page titled with its athlete. */
export function _open(caller: Caller, items: readonly VerifiedFeedEntry[], index: number): void {
  // An index outside the list gives undefined, so an empty list or a stale index opens nothing.
  const item = items[index];
  if (item === undefined || !caller.isShown()) return;
  // `entries` and `titles` are mapped from the same array in the same order, so a page's index
  // finds its own athlete. Filtering one of them alone would shift the names.
  caller.navigation.push('HitsViewerScreen', {
    entries: items.map((i) => hitRecordOf(i.entry)),
    initialIndex: index,
    title: item.athleteName,
    titles: items.map((i) => i.athleteName),
    showStatus: false,
  });
}

/**
 * The home screen's strip of the latest referee-verified attempts of all athletes. It loads
 * once when it is created; after a failure its retry text loads again.
 */
export function VerifiedFeed(): React.JSX.Element {
  const caller = useCaller();
  // Null means nothing has loaded yet, while an empty array means a load succeeded without
  // entries. The body choice depends on that difference.
  const [items, setItems] = useState<VerifiedFeedEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because the promise callbacks need the value at the moment they run, and
  // changing it need not redraw.
  const shown = useRef(true);

  // The empty dependency list keeps this function's identity stable. The effect below depends on
  // it, so a new function on each render would start a new request each time.
  const _load = useCallback(() => {
    VerifiedFeed.fetch().then(
      (list) => {
        // The reply can arrive after the section has unmounted, and is then dropped.
        if (!shown.current) return;
        setItems(list);
        setFailed(false);
      },
      () => {
        if (shown.current) setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, since an effect that is cleaned up and run again keeps the
    // same ref, which would otherwise stay false and discard the replies.
    shown.current = true;
    _load();
    return () => {
      shown.current = false;
    };
  }, [_load]);

  // The WATCH ALL button is drawn in all states, so the check makes it do nothing while loading,
  // after a failure or with an empty feed.
  const watchAll = () => {
    if (items !== null && items.length > 0) _open(caller, items, 0);
  };

  // Cards are rendered only from a loaded list, so the `?? []` satisfies the type; with an empty
  // list `_open` would return early anyway.
  const renderCard = ({ item, index }: ListRenderItemInfo<VerifiedFeedEntry>) => (
    <FeedCard item={item} index={index} onTap={() => _open(caller, items ?? [], index)} />
  );

  let body: React.ReactNode;
  // Failure is tested before the plain null case, because `items` is null in both and the spinner
  // would otherwise hide the retry text.
  if (items === null && failed) {
    body = (
      <Pressable
        onPress={() => {
          // Clearing the flag first brings the spinner back, as `items` is still null, and removes
          // the retry text while the new request runs.
          setFailed(false);
          _load();
        }}
        style={styles.centre}
        accessibilityRole="button"
        testID={VerifiedFeedIds.retry}
      >
        <Text style={styles.retry}>{FEED_RETRY}</Text>
      </Pressable>
    );
  } else if (items === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={Palette.lime} testID={VerifiedFeedIds.spinner} />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty} testID={VerifiedFeedIds.empty}>
          {FEED_EMPTY}
        </Text>
      </View>
    );
  } else {
    // Positions serve as keys because `items` is only ever replaced as a whole. `getItemLayout`
    // spares the list from measuring: card 2 starts at 170 * 2 = 340.
    body = (
      <FlatList
        horizontal
        data={items}
        renderItem={renderCard}
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        ItemSeparatorComponent={CardGap}
        getItemLayout={(_, index) => ({ length: CARD_WIDTH + CARD_GAP, offset: (CARD_WIDTH + CARD_GAP) * index, index })}
        testID={VerifiedFeedIds.strip}
      />
    );
  }

  return (
    <View style={styles.section} testID={VerifiedFeedIds.section}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={VerifiedFeedIds.heading}>
            VERIFIED FEED
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            REFEREE-VERIFIED ENTRIES ACROSS VELMORA
          </Text>
        </View>
        <Pressable onPress={watchAll} style={styles.watchAll} hitSlop={8} accessibilityRole="button" testID={VerifiedFeedIds.watchAll}>
          <View style={styles.dot} />
          <Text style={styles.watchAllText}>WATCH ALL</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

// Kept as a property of the component, so replacing it changes where the next load gets its
// entries without touching `_load`.
VerifiedFeed.fetch = (): Promise<VerifiedFeedEntry[]> => fetchVerifiedFeed();

function CardGap(): React.JSX.Element {
  return <View style={{ width: CARD_GAP }} />;
}

function FeedCard({ item, index, onTap }: { item: VerifiedFeedEntry; index: number; onTap: () => void }) {
  const ids = feedCardId(index);
  const picture = item.entry.tileImageUrl;
  // Holds the URL that failed and not a plain flag. If this card later receives an entry with
  // another picture, the comparison no longer matches and the new URL is tried.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const claim = item.entry.performanceClaim;
  // Later siblings paint over earlier ones: picture, play icon, gradient, then the pills, which
  // therefore stay unshaded. The icon layer and the gradient ignore touches.
  return (
    <Pressable onPress={onTap} style={styles.card} accessibilityRole="button" testID={ids.card}>
      <View style={styles.media}>
        {picture !== '' && picture !== failedPicture ? (
          <NetworkImage uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailedPicture(picture)} />
        ) : (
          <Image source={HERO} style={StyleSheet.absoluteFill} contentFit="cover" testID={ids.fallback} />
        )}
        <View style={styles.playLayer} pointerEvents="none">
          <MaterialIcons name="play-circle-outline" size={40} color={VideoPalette.icon} />
        </View>
        <LinearGradient
          colors={[VideoPalette.shadeTop, VideoPalette.clear, VideoPalette.shadeCard]}
          locations={[0, 0.5, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.cityPill}>
          <MaterialIcons name="place" size={11} color={Palette.lime} />
          <Text style={styles.cityText} numberOfLines={1} testID={ids.city}>
            {item.city}
          </Text>
        </View>
        {item.repsLabel !== '' ? (
          <View style={styles.repsPill} testID={ids.reps}>
            <Text style={styles.repsText}>{item.repsLabel}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={ids.name}>
          {item.athleteName}
        </Text>
        <View style={styles.line}>
          <Text style={styles.challenge}>{item.entry.challengeName.toUpperCase()}</Text>
          {claim !== '' ? (
            <Text style={styles.claim} numberOfLines={1} ellipsizeMode="tail">
              {`• ${claim}`}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card clips its content to the rounded corners. `media` takes the height the text block
 * leaves, and the city pill is capped at 158 - 16 = 142 so that a long name is cut inside the
 * card.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontFamily: Fonts.condensed800, fontSize: 18, color: Palette.white, letterSpacing: 0.6 },
  subtitle: { fontFamily: Fonts.inter500, fontSize: 10, color: Palette.mutedText, letterSpacing: 0.4 },
  watchAll: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: Radii.dot, backgroundColor: Palette.lime },
  watchAllText: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime, letterSpacing: 0.8 },
  body: { height: BODY_HEIGHT },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime, letterSpacing: 0.6 },
  empty: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.mutedText, textAlign: 'center' },
  strip: { paddingRight: 4 },
  card: {
    width: CARD_WIDTH,
    height: BODY_HEIGHT,
    borderRadius: Radii.card,
    overflow: 'hidden',
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  media: { flex: 1, backgroundColor: Palette.input },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cityPill: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: CARD_WIDTH - 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: Radii.control,
    backgroundColor: VideoPalette.pill,
  },
  cityText: { fontFamily: Fonts.inter600, fontSize: 10, color: Palette.white, letterSpacing: 0.3 },
  repsPill: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: Radii.control,
    backgroundColor: Palette.lime,
  },
  repsText: { fontFamily: Fonts.condensed900, fontSize: 12, color: Palette.black, letterSpacing: 0.4 },
  text: { padding: 9, gap: 2 },
  name: { fontFamily: Fonts.inter700, fontSize: 12, color: Palette.white },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  challenge: { fontFamily: Fonts.condensed700, fontSize: 11, color: Palette.mutedText, letterSpacing: 0.4 },
  claim: { flexShrink: 1, fontFamily: Fonts.inter600, fontSize: 11, color: Palette.lime },
});
