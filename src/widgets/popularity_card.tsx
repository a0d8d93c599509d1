/*
 * Loads an athlete's popularity through the gift service, turns it into a compact card and offers
 * a bottom sheet with the full figures. Every load passes through one function that stores the
 * result or records the failure, whether it began on mount, through the parent's handle or after a
 * visit to the gift shop. The sheet does not navigate itself: it closes with a choice, which is
 * then carried out on behalf of the screen that opened it. Small pure functions work out the level
 * progress, caption and icon, so these rules can be tested without rendering.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { groupDigits, shortGiftCount } from '@/lib/format/numbers';
import { GiftTier, type Popularity, type PopTitle, type Supporter } from '@/models/gift_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { openGiftShop } from '@/navigation/openers';
import { GiftService } from '@/services/gift_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { GiftsPalette } from '@/theme/gifts_palette';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { MaterialCommunityIcons, MaterialIcons, type MaterialIconName } from '@/widgets/icon';
import { showBottomSheet } from '@/widgets/overlays';

import { GiftStill } from './gift_widgets';
import { PopularityCardIds } from './popularity_card.ids';

// An athlete's fan popularity on both profile screens: total points, the week, the top
// supporters' faces, the headline title and the way to the next level; a tap opens the
// details. Before any data it shows a small loading box; after a failed first load,
// nothing at all.

export interface PopularityCardProps {
  /**
   * A new id starts another load while the card stays mounted.
   */
  athleteId: string;
  /** The athlete's display name. */
  name: string;
  /** The card stands on the signed-in athlete's own profile. */
  isMe: boolean;
  /**
   * Source of the card's data. When omitted, the default is read from GiftService.instance during
   * render, so an instance installed beforehand is picked up.
   */
  gifts?: GiftService;
}

/** What the owning profile screen calls after each of its own reloads. */
export interface PopularityCardHandle {
  /**
   * Resolves once the result has been applied. A rejected load does not reject this promise, so
   * the parent can await it without handling an error.
   */
  reload(): Promise<void>;
}

/** The level floors of the progress bar. */
const LEVEL_FLOORS = [1000, 10000, 50000, 250000] as const;

/** The largest level floor not above `total`; 0 below the first. */
export function _prevLevelAt(total: number): number {
  let floor = 0;
  // Relies on LEVEL_FLOORS being in ascending order, because the last match wins. For 12000 the
  // floor becomes 1000, then 10000, and 50000 no longer matches; in another order a smaller floor
  // could overwrite a larger one.
  for (const f of LEVEL_FLOORS) if (f <= total) floor = f;
  return floor;
}

/** How far the athlete is from the last level floor to the next level, 0..1. */
export function _progress(pop: Pick<Popularity, 'total' | 'nextLevel' | 'nextLevelMin'>): number {
  const prev = _prevLevelAt(pop.total);
  // Without a next level there is nothing left to climb, so the bar counts as full.
  if (pop.nextLevel === null) return 1;
  // Keeps the divisor below positive. With a total of 300000 and a threshold of 250000, both ends
  // of the span are 250000 and the division would be by zero.
  if (prev >= pop.nextLevelMin) return 1;
  // For 12000 on the way to 50000 this gives (12000 - 10000) / (50000 - 10000) = 0.05. The clamp
  // matters when the total has passed a threshold that lies between two floors: 1500 with a
  // threshold of 1200 gives 500 / 200 = 2.5, which becomes 1.
  return Math.min(1, Math.max(0, (pop.total - prev) / (pop.nextLevelMin - prev)));
}

/** The caption under the total, and whether it is lime (a week rank). */
export function captionOf(pop: Popularity, isMe: boolean): { text: string; lime: boolean } {
  // The order of these tests is the rule: a rank comes first, then points this week, then any
  // total at all. Only a rank makes the caption lime.
  if (pop.weekRank !== null) return { text: `#${pop.weekRank} this week  ·  +${groupDigits(pop.week)}`, lime: true };
  if (pop.week >= 1) return { text: `+${pop.week} this week`, lime: false };
  // Reached with no rank and less than one point this week, so a total other than 0 means earlier
  // points. The two texts below are left for a total of 0, worded for the owner or for a visitor.
  if (pop.total !== 0) return { text: 'No gifts yet this week', lime: false };
  if (isMe) return { text: 'Gifts from fans earn you points', lime: false };
  return { text: 'Be the first to send a gift', lime: false };
}

/** The icon of a title, by its id. */
export function _titleIcon(id: string): MaterialIconName {
  // An id without a case gets the star, so a new title still renders. The "supporter" chip in the
  // details sheet relies on this default too.
  switch (id) {
    case 'iron_crown':
      return 'workspace-premium';
    case 'pride_city':
      return 'location-city';
    case 'legend':
      return 'auto-awesome';
    case 'magnet':
      return 'bolt';
    case 'favourite':
      return 'favorite';
    default:
      return 'star';
  }
}

/**
 * With small set, the chip uses a smaller icon and label and tighter spacing. The card uses it for
 * the headline title and the sheet for the top supporter's mark; the sheet's list of titles uses
 * the full size.
 */
export interface PopTitleChipProps {
  id: string;
  label: string;
  tier: GiftTier;
  small?: boolean;
  testID?: string;
}

/** The pill of one popularity title, in its tier's colour with an icon chosen by its id. */
export function PopTitleChip({ id, label, tier, small = false, testID }: PopTitleChipProps): React.JSX.Element {
  // One tier colour drives the whole chip: solid for the icon and label, 0.7 opacity for the
  // border, and a left-to-right fade from 0.28 to 0.08 for the background.
  const colour = tier.color;
  return (
    <LinearGradient
      colors={[withAlpha(colour, 0.28), withAlpha(colour, 0.08)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[
        styles.chip,
        { borderColor: withAlpha(colour, 0.7), gap: small ? 3 : 5 },
        small ? styles.chipSmall : styles.chipFull,
      ]}
      testID={testID}
    >
      <MaterialIcons name={_titleIcon(id)} size={small ? 10 : 13} color={colour} />
      <Text style={[styles.chipLabel, { color: colour, fontSize: small ? 10 : 12.5 }]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </LinearGradient>
  );
}

// Shortcut for callers that hold a whole PopTitle. It passes no testID, so a chip that must be
// found in a test is written out with its props.
PopTitleChip.of = (title: PopTitle, small = false): React.JSX.Element => (
  <PopTitleChip id={title.id} label={title.label} tier={title.tier} small={small} />
);

/**
 * Draws a track with a fill whose width is _progress as a percentage, so 0.05 becomes 5%. The
 * radius is half the height, which keeps the ends round at both heights in use, 4 on the card and
 * 6 in the sheet. The fill gets a test id of its own only when the track has one.
 */
function LevelBar({ pop, height, testID }: { pop: Popularity; height: number; testID?: string }): React.JSX.Element {
  // The fill previews the colour of the level being approached. Lime covers the case without a
  // next level, for which both present callers leave the bar out.
  const colour = pop.nextLevel?.tier.color ?? Palette.lime;
  return (
    <View style={[styles.bar, { height, borderRadius: height / 2 }]} testID={testID}>
      <View
        style={{ width: `${_progress(pop) * 100}%`, height, borderRadius: height / 2, backgroundColor: colour }}
        testID={testID === undefined ? undefined : `${testID}_fill`}
      />
    </View>
  );
}

/** The first three supporters' faces, overlapping, the first on top with a gold ring. */
function AvatarStack({ supporters }: { supporters: readonly Supporter[] }): React.JSX.Element {
  // Each face is 24 wide and shifted by 14, so neighbours overlap by 10: three faces take 2 * 14 +
  // 24 = 52, one takes 24. The faces are reversed after mapping because later siblings are painted
  // on top; position and ring colour still come from the original index, so the first supporter
  // stays leftmost and ends up uppermost. The caller renders this only for a list that is not
  // empty, as the width formula expects at least one face.
  const shown = supporters.slice(0, 3);
  return (
    <View style={{ width: (shown.length - 1) * 14 + 24, height: 24 }} testID={PopularityCardIds.faces}>
      {shown
        .map((s, i) => (
          <View key={`${s.id}:${i}`} style={[styles.face, { left: i * 14 }]}>
            <AthleteAvatar url={s.avatarNetworkUrl} size={20} ringColor={i === 0 ? Palette.gold : Palette.card} />
          </View>
        ))
        .reverse()}
    </View>
  );
}

/**
 * Holds the loaded data and chooses between spinner, nothing and card. It forwards its ref so that
 * the parent can trigger a reload without owning the data.
 */
export const PopularityCard = forwardRef<PopularityCardHandle, PopularityCardProps>(function PopularityCard(
  { athleteId, name, isMe, gifts = GiftService.instance },
  ref,
) {
  const caller = useCaller();
  // Null means that no load has succeeded yet. A failure never sets it back to null, which is what
  // keeps old figures on screen.
  const [pop, setPop] = useState<Popularity | null>(null);
  // Affects the output only while pop is null.
  const [failed, setFailed] = useState(false);
  // A ref and not state, because asynchronous callbacks must read the current value after their
  // wait, and changing it need not cause a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, after which late replies and shop results are ignored.
      shown.current = false;
    },
    [],
  );

  // Every failure is quiet: before data the card hides, after data it keeps what it shows.
  const apply = useCallback(
    (load: Promise<Popularity>): Promise<void> =>
      load.then(
        (next) => {
          // The reply may arrive after the card has gone, so it is dropped before touching state.
          if (!shown.current) return;
          setPop(next);
          setFailed(false);
        },
        () => {
          // Handling the rejection here makes the returned promise fulfil anyway. That is why the
          // effect below can discard it without leaving an unhandled rejection.
          if (shown.current) setFailed(true);
        },
      ),
    [],
  );
  // Returns the promise from apply, so a caller that awaits it continues after the new state has
  // been set.
  const reload = useCallback(() => apply(gifts.popularity(athleteId)), [apply, gifts, athleteId]);

  // The handle is rebuilt when reload changes, so the parent calls the version for the current
  // athlete and service.
  useImperativeHandle(ref, () => ({ reload }), [reload]);
  // Runs the first load after mount and another when the athlete or service changes. apply has no
  // dependencies and keeps its identity, so it does not trigger extra loads.
  useEffect(() => {
    void apply(gifts.popularity(athleteId));
  }, [apply, gifts, athleteId]);

  // Shared by the GIFT button and the sheet's send button, so both ways into the shop refresh the
  // card in the same manner.
  const _send = useCallback(async () => {
    const result = await openGiftShop(caller, athleteId, name);
    // A null result skips the reload. The card may have been unmounted while the shop was open, so
    // that is checked before asking for new data.
    if (result !== null && shown.current) await reload();
  }, [caller, athleteId, name, reload]);

  if (pop === null) {
    // Only a successful load clears the failure, so the card stays hidden, without a spinner,
    // while a later reload is still under way.
    if (failed) return null;
    return (
      <View style={styles.loading} testID={PopularityCardIds.loading}>
        <ActivityIndicator size="small" color={Palette.lime} />
      </View>
    );
  }

  const caption = captionOf(pop, isMe);
  // Undefined for an empty list. The first title is the one shown, and the rest are only counted:
  // three titles give "+2".
  const first = pop.titles[0];
  // The whole card is pressable, with the GIFT button nested inside; a tap on the button goes to
  // the inner Pressable and does not open the details. The second row exists only when there is a
  // title or a next level, so its gap does not appear under an otherwise empty card. The remaining
  // points are held at 0 or above, in case the total has already passed the threshold.
  return (
    <Pressable
      onPress={() => void openDetails(caller, pop, { athleteId, name, isMe, send: _send })}
      style={styles.card}
      accessibilityRole="button"
      testID={PopularityCardIds.card}
    >
      <View style={styles.row}>
        <View style={styles.fire}>
          <MaterialCommunityIcons name="fire" size={20} color={Palette.lime} />
        </View>
        <View style={styles.totals}>
          <Text style={styles.total} numberOfLines={1} testID={PopularityCardIds.total}>
            {groupDigits(pop.total)}
            <Text style={styles.totalUnit}> FAN POINTS</Text>
          </Text>
          <Text
            style={[styles.caption, { color: caption.lime ? Palette.lime : Palette.secondaryText }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={PopularityCardIds.caption}
          >
            {caption.text}
          </Text>
        </View>
        {pop.supporters.length > 0 ? <AvatarStack supporters={pop.supporters} /> : null}
        {isMe ? (
          <MaterialIcons name="chevron-right" size={22} color={Palette.mutedText} testID={PopularityCardIds.chevron} />
        ) : (
          <Pressable onPress={() => void _send()} style={styles.giftButton} accessibilityRole="button" testID={PopularityCardIds.gift}>
            <MaterialIcons name="card-giftcard" size={15} color={Palette.black} />
            <Text style={styles.giftText}>GIFT</Text>
          </Pressable>
        )}
      </View>
      {first !== undefined || pop.nextLevel !== null ? (
        <View style={styles.second}>
          {first !== undefined ? (
            <View style={styles.titleRow}>
              <PopTitleChip id={first.id} label={first.label} tier={first.tier} small testID={PopularityCardIds.title} />
              {pop.titles.length > 1 ? (
                <Text style={styles.more} testID={PopularityCardIds.moreTitles}>{`+${pop.titles.length - 1}`}</Text>
              ) : null}
            </View>
          ) : null}
          {pop.nextLevel !== null ? (
            <View style={styles.levelRow}>
              <View style={styles.levelBar}>
                <LevelBar pop={pop} height={4} testID={PopularityCardIds.level} />
              </View>
              <Text style={styles.levelText} numberOfLines={1} testID={PopularityCardIds.levelText}>
                {`${shortGiftCount(Math.max(0, pop.nextLevelMin - pop.total))} to ${pop.nextLevel.label}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * What the opened sheet needs from the card besides the data. send is the card's own function, so
 * a gift sent by way of the sheet also reloads the card.
 */
interface DetailsContext {
  athleteId: string;
  name: string;
  isMe: boolean;
  send: () => Promise<void>;
}

/** The details sheet, with the data as it was when it opened. */
async function openDetails(caller: Caller, pop: Popularity, context: DetailsContext): Promise<void> {
  // The possible choices, each tagged by kind so that the switch below can narrow it. Only a
  // supporter choice carries data.
  type Next = { kind: 'board' } | { kind: 'supporter'; supporter: Supporter } | { kind: 'send' };
  // Waits until the sheet delivers its result. Details receives close and ends the wait by calling
  // it with a choice.
  const result = await showBottomSheet<Next>((close) => <Details pop={pop} isMe={context.isMe} close={close} />);
  const next = result.value;
  // No value means that the sheet ended without a choice. The caller is checked as well, because
  // its screen may no longer be shown after the wait, and nothing should then be pushed from it.
  if (next === undefined || !caller.isShown()) return;
  switch (next.kind) {
    case 'board':
      caller.navigation.push('PopularityBoardScreen');
      return;
    case 'supporter':
      // Passes the name already known from the list along with the id of the supporter, not that
      // of the athlete whose card was opened.
      caller.navigation.push('AthleteProfileScreen', { athleteId: next.supporter.id, initialName: next.supporter.name });
      return;
    case 'send':
      // The shop opens only after the sheet has delivered its result, through the same path as the
      // card's GIFT button.
      await context.send();
      return;
  }
}

/**
 * Renders purely from the data it is given and reports a tap through close, leaving navigation to
 * openDetails. A section whose list is empty is left out together with its heading. List keys
 * combine id and position, so a repeated id does not produce duplicate keys.
 */
function Details({
  pop,
  isMe,
  close,
}: {
  pop: Popularity;
  isMe: boolean;
  /**
   * Accepts the same three choices as Next in openDetails; a new kind has to be added in both
   * places and handled in the switch.
   */
  close: (next?: { kind: 'board' } | { kind: 'supporter'; supporter: Supporter } | { kind: 'send' }) => void;
}): React.JSX.Element {
  // The sheet may take up to 85% of the window height, and longer content scrolls inside it. The
  // hook follows size changes such as rotation.
  const window = useWindowDimensions();
  // The bottom inset is added to the 16 points of padding, so the last item can scroll clear of
  // the system area at the screen's edge.
  const insets = useSafeAreaInsets();
  // Used here only to look up a gift's tier for the colour of its quantity.
  const gifts = GiftService.instance;
  return (
    <View style={[styles.details, { maxHeight: window.height * 0.85 }]} testID={PopularityCardIds.details}>
      <View style={styles.grabber} />
      <ScrollView contentContainerStyle={[styles.detailsBody, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.detailsHead}>
          <MaterialCommunityIcons name="fire" size={20} color={Palette.lime} />
          <Text style={styles.detailsHeading}>FAN POPULARITY</Text>
          <Pressable onPress={() => close({ kind: 'board' })} hitSlop={8} accessibilityRole="button" testID={PopularityCardIds.detailsBoard}>
            <Text style={styles.link}>LEADERBOARD ›</Text>
          </Pressable>
        </View>
        <View style={styles.detailsTotals}>
          <Text style={styles.bigTotal} testID={PopularityCardIds.detailsTotal}>
            {groupDigits(pop.total)}
            <Text style={styles.bigUnit}> points</Text>
          </Text>
          <View style={styles.week}>
            <Text style={styles.weekLabel}>THIS WEEK</Text>
            <Text style={[styles.weekValue, pop.weekRank !== null && { color: Palette.lime }]} testID={PopularityCardIds.detailsWeek}>
              {pop.weekRank === null ? `+${groupDigits(pop.week)}` : `#${pop.weekRank}  ·  +${groupDigits(pop.week)}`}
            </Text>
          </View>
        </View>
        {pop.nextLevel !== null ? (
          <View style={styles.section}>
            <LevelBar pop={pop} height={6} />
            <Text style={styles.levelNote} testID={PopularityCardIds.detailsLevelText}>
              {`${groupDigits(Math.max(0, pop.nextLevelMin - pop.total))} more to ${pop.nextLevel.label}`}
            </Text>
          </View>
        ) : null}
        {pop.titles.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>TITLES</Text>
            <View style={styles.titles} testID={PopularityCardIds.detailsTitles}>
              {pop.titles.map((t, i) => (
                <PopTitleChip key={`${t.id}:${i}`} id={t.id} label={t.label} tier={t.tier} testID={PopularityCardIds.detailsTitle(i)} />
              ))}
            </View>
          </View>
        ) : null}
        {pop.gifts.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>GIFTS RECEIVED</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
              {pop.gifts.map((g, i) => {
                // A received gift may have an id that the lookup does not find. It is still
                // listed, in the colour of the common tier.
                const tier = gifts.byId(g.giftId)?.tier ?? GiftTier.common;
                return (
                  <View key={`${g.giftId}:${i}`} style={styles.stripItem} testID={PopularityCardIds.detailsGift(i)}>
                    <GiftStill giftId={g.giftId} size={42} />
                    <Text style={[styles.stripQty, { color: tier.color }]} testID={PopularityCardIds.detailsGiftQty(i)}>
                      {`×${shortGiftCount(g.qty)}`}
                    </Text>
                  </View>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        {pop.supporters.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>TOP SUPPORTERS</Text>
            {pop.supporters.map((s, i) => (
              <Pressable
                key={`${s.id}:${i}`}
                onPress={() => close({ kind: 'supporter', supporter: s })}
                style={styles.supporter}
                accessibilityRole="button"
                testID={PopularityCardIds.supporter(i)}
              >
                <Text style={[styles.place, { color: i === 0 ? Palette.gold : Palette.mutedText }]}>{i + 1}</Text>
                <AthleteAvatar url={s.avatarNetworkUrl} size={28} {...(i === 0 ? { ringColor: Palette.gold } : {})} />
                <Text style={styles.supporterName} numberOfLines={1} testID={PopularityCardIds.supporterName(i)}>
                  {s.name}
                </Text>
                {i === 0 ? <PopTitleChip id="supporter" label="Top supporter" tier={GiftTier.legendary} small /> : null}
                <Text style={styles.supporterPoints}>{groupDigits(s.points)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {pop.total === 0 && isMe ? (
          <Text style={styles.explanation} testID={PopularityCardIds.explanation}>
            Fans send you gifts from your profile. Every gift adds popularity points and unlocks titles.
          </Text>
        ) : null}
        {!isMe ? (
          <Pressable onPress={() => close({ kind: 'send' })} style={styles.sendGift} accessibilityRole="button" testID={PopularityCardIds.sendGift}>
            <MaterialIcons name="card-giftcard" size={18} color={Palette.black} />
            <Text style={styles.sendGiftText}>SEND A GIFT</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Several sizes depend on numbers in the components above. A face is 24 wide because a 20-wide
 * avatar sits inside a border of 2 on each side, and AvatarStack repeats that 24 in its width
 * formula. Faces are positioned absolutely, so their left offset comes from the component. The bar
 * hides its overflow to keep the fill within the rounded track. Colours that depend on data, such
 * as the caption's, the place number's and the gift quantity's, are set inline and are therefore
 * missing here.
 */
const styles = StyleSheet.create({
  loading: {
    height: 60,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: Palette.card, borderWidth: 1, borderColor: Palette.border, borderRadius: Radii.button, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fire: {
    width: 34,
    height: 34,
    borderRadius: roundRadius(34),
    backgroundColor: GiftsPalette.limeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totals: { flex: 1, minWidth: 0 },
  total: { fontFamily: Fonts.condensed900, fontSize: 22, color: Palette.white },
  totalUnit: { fontFamily: Fonts.condensed700, fontSize: 12, color: Palette.mutedText },
  caption: { fontFamily: Fonts.inter500, fontSize: 11 },
  face: { position: 'absolute', top: 0, width: 24, height: 24, borderRadius: roundRadius(24), borderWidth: 2, borderColor: Palette.card, alignItems: 'center', justifyContent: 'center' },
  giftButton: {
    height: 32,
    borderRadius: roundRadius(32),
    backgroundColor: Palette.lime,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  giftText: { fontFamily: Fonts.condensed900, fontSize: 13, color: Palette.black },
  second: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  more: { fontFamily: Fonts.condensed700, fontSize: 11, color: Palette.mutedText },
  levelRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  levelBar: { flex: 1 },
  levelText: { fontFamily: Fonts.inter500, fontSize: 10, color: Palette.secondaryText, flexShrink: 1 },
  bar: { width: '100%', backgroundColor: GiftsPalette.levelTrack, overflow: 'hidden' },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderWidth: 1, borderRadius: Radii.pill },
  chipSmall: { paddingHorizontal: 6, paddingVertical: 2 },
  chipFull: { paddingHorizontal: 9, paddingVertical: 5 },
  chipLabel: { fontFamily: Fonts.condensed900, letterSpacing: 0.4 },
  details: { backgroundColor: Palette.card, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: Radii.bar, backgroundColor: Palette.border, marginTop: 10, marginBottom: 6 },
  detailsBody: { paddingHorizontal: 18, gap: 14 },
  detailsHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailsHeading: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.white, letterSpacing: 0.5 },
  link: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime },
  detailsTotals: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  bigTotal: { fontFamily: Fonts.condensed900, fontSize: 40, color: Palette.white },
  bigUnit: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.secondaryText },
  week: { alignItems: 'flex-end' },
  weekLabel: { fontFamily: Fonts.condensed700, fontSize: 11, color: Palette.mutedText, letterSpacing: 1 },
  weekValue: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white },
  section: { gap: 8 },
  levelNote: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  heading: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.secondaryText, letterSpacing: 1 },
  titles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  strip: { gap: 6, height: 62 },
  stripItem: { alignItems: 'center', width: 52 },
  stripQty: { fontFamily: Fonts.condensed800, fontSize: 12 },
  supporter: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  place: { width: 18, fontFamily: Fonts.condensed900, fontSize: 14, textAlign: 'center' },
  supporterName: { flex: 1, fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  supporterPoints: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.secondaryText },
  explanation: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  sendGift: {
    height: 44,
    borderRadius: Radii.button,
    backgroundColor: Palette.lime,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  sendGiftText: { fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.black },
});
