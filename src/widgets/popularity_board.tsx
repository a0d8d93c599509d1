/*
 * Loads a ranking for the chosen period and scope and draws it as one list: switches, caption and
 * podium in the header, cards as items, the athlete's own line in the footer. Taps on the
 * switches, the retry button and a change of athlete all end in start, which numbers its request,
 * so a reply enters state only while its number is the latest. The rest is derived from the board
 * in state: boardLayout splits its rows, and memoised keys, callbacks and cards spare unchanged
 * rows a redraw. Pressing an athlete pushes the profile screen.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { groupDigits } from '@/lib/format/numbers';
import { keysById } from '@/lib/list_keys';
import { isStaleReply } from '@/lib/service_reply';
import { GiftTier, type PopBoard, type PopLeader } from '@/models/gift_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { GiftException, GiftService, SOMETHING_WENT_WRONG } from '@/services/gift_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { GiftsPalette } from '@/theme/gifts_palette';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { Button, type Segment, SegmentSwitch } from '@/widgets/kit';

import { GiftStill } from './gift_widgets';
import { PopularityBoardIds } from './popularity_board.ids';
import { PopTitleChip } from './popularity_card';

// The fan-popularity board: athletes ranked by the popularity fans gave them, this week or
// of all time, in the whole country or the athlete's city, with the podium, the rows and
// the athlete's own line. One vertical list fills the space its host gives.

const HOUR_MS = 3_600_000;

/** The time left until the weekly board resets: "soon", "in 3h" or "in 2d 5h". */
export function _resetIn(weekEnds: number, now: number = Date.now()): string {
  // Math.trunc drops the part units: 53 h left gives 2 days and 53 hours, and 53 % 24 = 5, so "in
  // 2d 5h". With 59 minutes left, or a reset already past, both counts are below 1 and the text is
  // "soon".
  const left = weekEnds - now;
  const days = Math.trunc(left / (24 * HOUR_MS));
  const hours = Math.trunc(left / HOUR_MS);
  if (days < 1 && hours < 1) return 'soon';
  if (days < 1) return `in ${hours}h`;
  return `in ${days}d ${hours % 24}h`;
}

/**
 * All time ignores the board. The week adds the reset once a board with a weekEnds is there, so
 * during the first load the sentence stands without it. When now is left out, the time left is
 * counted from the clock at the call.
 */
export function captionFor(week: boolean, board: PopBoard | null, now: number = Date.now()): string {
  if (!week) return 'All-time popularity from fan gifts. Popularity never changes competition rankings.';
  const resets = board !== null && board.weekEnds !== null ? ` · resets ${_resetIn(board.weekEnds, now)}` : '';
  return `Gifts from fans this week${resets}. Last week's #1 wins the Iron Crown.`;
}

/** The board's rows: a podium of the first three when there are three or more, then cards. */
export function boardLayout(rows: readonly PopLeader[]): { podium: readonly PopLeader[] | null; cards: readonly PopLeader[] } {
  // Splits by place in the list, not by rank, so it relies on the order given. Five rows make a
  // podium of 3 and 2 cards; two rows make no podium and 2 cards.
  return rows.length >= 3 ? { podium: rows.slice(0, 3), cards: rows.slice(3) } : { podium: null, cards: rows };
}

/** How long a bar's lime fill takes to move to the chosen segment. */
const SEGMENT_MS = 150;

/**
 * Opens a podium athlete's profile. The check is made at the press, so a press while the caller
 * isn't shown pushes nothing; openLeader keeps the same rule for the cards.
 */
function open(caller: Caller, leader: PopLeader): void {
  if (!caller.isShown()) return;
  caller.navigation.push('AthleteProfileScreen', { athleteId: leader.id, initialName: leader.name });
}

/** The two words of a bar of segments, keyed by their place; the ids name the place. */
function segmentsOf(labels: readonly [string, string], testID: (i: number) => string): Segment<number>[] {
  // The index is the key that onSelect gets back, so the order of the labels decides what 0 and 1
  // mean in choosePeriod and chooseScope.
  return labels.map((label, i) => ({ key: i, label, testID: testID(i) }));
}

type Place = 'left' | 'middle' | 'right';
/**
 * index is the place among the podium's three rows: the second stands left, the first in the
 * middle, the third right. block is the height of the step; as the steps share a bottom edge, 70,
 * 96 and 56 make the middle one the highest.
 */
const SPOTS: readonly { place: Place; index: number; block: number; colour: string; avatar: number }[] = [
  { place: 'left', index: 1, block: 70, colour: GiftsPalette.podiumSilver, avatar: 52 },
  { place: 'middle', index: 0, block: 96, colour: Palette.gold, avatar: 66 },
  { place: 'right', index: 2, block: 56, colour: GiftsPalette.podiumBronze, avatar: 48 },
];

function Podium({ rows, caller }: { rows: readonly PopLeader[]; caller: Caller }): React.JSX.Element {
  return (
    <View style={styles.podium} testID={PopularityBoardIds.podium}>
      {SPOTS.map(({ place, index, block, colour, avatar }) => {
        // The ! holds because boardLayout makes a podium of exactly three rows and index stays
        // within 0 to 2. The crown below goes by rank instead: two athletes sharing rank 1 would
        // both wear it, and a podium without a rank 1 shows none.
        const leader = rows[index]!;
        return (
          <Pressable key={place} onPress={() => open(caller, leader)} style={styles.spot} accessibilityRole="button" testID={PopularityBoardIds.spot(place)}>
            {leader.rank === 1 ? (
              <MaterialIcons name="workspace-premium" size={26} color={Palette.gold} testID={PopularityBoardIds.crown} />
            ) : null}
            <AthleteAvatar url={leader.avatarNetworkUrl} size={avatar} ringColor={colour} />
            <Text style={styles.spotName} numberOfLines={1} testID={PopularityBoardIds.spotName(place)}>
              {leader.name}
            </Text>
            {leader.title !== null ? <PopTitleChip id="" label={leader.title} tier={leader.titleTier ?? GiftTier.common} small /> : null}
            <LinearGradient
              colors={[withAlpha(colour, 0.45), withAlpha(colour, 0.05)]}
              style={[styles.block, { height: block, borderTopColor: colour }]}
            >
              <Text style={styles.blockRank} testID={PopularityBoardIds.spotRank(place)}>{`#${leader.rank}`}</Text>
              <Text style={[styles.blockPoints, { color: colour }]}>{groupDigits(leader.points)}</Text>
            </LinearGradient>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * React.memo compares props by identity. A reply can bring new PopLeader objects for the same
 * athletes, so passing the leader itself would redraw its card even when no value had changed.
 */
interface RowCardProps {
  id: string;
  rank: number;
  name: string;
  avatarUrl: string | null;
  isVerified: boolean;
  title: string | null;
  /** One of the tier constants, the same object from reply to reply. */
  titleTier: GiftTier | null;
  city: string;
  points: number;
  /**
   * Must keep its identity between renders, or the memo finds a difference and the cards all
   * redraw.
   */
  onOpen: (id: string, name: string) => void;
}

/**
 * One athlete from the fourth place on. Memoised on plain values: a render of the board
 * (a segment tapped, a reply for the same rows) redraws only the cards whose texts changed.
 */
const RowCard = React.memo(function RowCard({
  id,
  rank,
  name,
  avatarUrl,
  isVerified,
  title,
  titleTier,
  city,
  points,
  onOpen,
}: RowCardProps): React.JSX.Element {
  return (
    <Pressable onPress={() => onOpen(id, name)} style={styles.row} accessibilityRole="button" testID={PopularityBoardIds.row(rank)}>
      <Text style={styles.rowRank}>{`#${rank}`}</Text>
      <AthleteAvatar url={avatarUrl} size={38} />
      <View style={styles.rowText}>
        <View style={styles.rowNameLine}>
          <Text style={styles.rowName} numberOfLines={1} testID={PopularityBoardIds.rowName(rank)}>
            {name}
          </Text>
          {isVerified ? <MaterialIcons name="verified" size={14} color={Palette.lime} /> : null}
        </View>
        <View style={styles.rowSub}>
          {title !== null ? <PopTitleChip id="" label={title} tier={titleTier ?? GiftTier.common} small /> : null}
          <Text style={styles.rowCity} numberOfLines={1}>
            {city}
          </Text>
        </View>
      </View>
      <MaterialCommunityIcons name="fire" size={16} color={Palette.lime} />
      <Text style={styles.rowPoints}>{groupDigits(points)}</Text>
    </Pressable>
  );
});

/**
 * One shared empty list. A fresh [] at each render would change cards while there is no board, and
 * with it the keys and the key extractor.
 */
const NO_LEADERS: readonly PopLeader[] = [];

export interface PopularityBoardProps {
  gifts?: GiftService;
  auth?: AuthService;
}

/** The fan-popularity board with its own controls; it loads as soon as it is created. */
export function PopularityBoard({ gifts = GiftService.instance, auth = AuthService.instance }: PopularityBoardProps): React.JSX.Element {
  const caller = useCaller();
  const athlete = useValue(auth.athlete);
  const [week, setWeek] = useState(true);
  const [cityOnly, setCityOnly] = useState(false);
  const [board, setBoard] = useState<PopBoard | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The number of the latest load started. It is a ref because a reply must compare with the value
  // at its arrival, not with the one from the render that asked.
  const loadSeq = useRef(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const city = athlete?.city ?? '';
  /** The segments as the last load asked for them, for a reload the session starts. */
  const chosen = useRef({ week: true, cityOnly: false });

  /** Starts a load; only the latest one started is applied. */
  const start = useCallback(
    (options: { week: boolean; cityOnly: boolean }): void => {
      // Noted before the request, so a change of athlete can reload the period chosen last.
      chosen.current = options;
      loadSeq.current += 1;
      // This load's own number. With loads 1, 2 and 3 under way the counter stands at 3, so
      // replies 1 and 2 are dropped whenever they come.
      const seq = loadSeq.current;
      // Read from the session now, not from the render's city, since the athlete listener may run
      // before the board has rendered again. The empty name stands for the whole country.
      const cityName = options.cityOnly ? (auth.athlete.value?.city ?? '') : '';
      gifts.leaderboard(cityName, options.week ? 'week' : 'all').then(
        (next) => {
          // The earlier board stays up until this line, so once one has arrived, switching a
          // segment shows no spinner.
          if (shown.current && seq === loadSeq.current) setBoard(next);
        },
        (e: unknown) => {
          // A failure of a superseded load counts as little as its reply would, and a stale reply
          // is passed over without a message.
          if (!shown.current || seq !== loadSeq.current || isStaleReply(e)) return;
          // Every failure has a message: a board that never came must not spin for ever.
          setError(e instanceof GiftException ? e.message : SOMETHING_WENT_WRONG);
        },
      );
    },
    [gifts, auth],
  );

  // The way in for taps: while there is no board, clearing the error first puts the spinner back
  // in place of the message.
  const _load = (options: { week: boolean; cityOnly: boolean }): void => {
    setError(null);
    start(options);
  };

  // The first load; then a new start for every change of athlete: the previous one's own
  // line and city are not the newcomer's.
  useEffect(() => {
    // Takes the segments from the ref, so week and cityOnly need not be dependencies; as such they
    // would start a second load after each tap.
    start(chosen.current);
    return auth.athleteId.addListener(() => {
      setCityOnly(false);
      // Without a board the spinner returns and the own line goes at once, not when the reply
      // lands. start then raises the number, so a reply still on its way for the previous athlete
      // is dropped. The period is kept; the scope goes back to the whole country.
      setBoard(null);
      setError(null);
      start({ week: chosen.current.week, cityOnly: false });
    });
  }, [auth, start]);

  // Hands next straight to the load, because week keeps its old value until the following render.
  // chooseScope does the same with cityOnly.
  const choosePeriod = (i: number) => {
    const next = i === 0;
    setWeek(next);
    _load({ week: next, cityOnly });
  };
  const chooseScope = (i: number) => {
    const next = i === 1;
    setCityOnly(next);
    _load({ week, cityOnly: next });
  };

  // The podium and the cards, and the cards' keys, once per board.
  const layout = useMemo(() => (board === null ? null : boardLayout(board.rows)), [board]);
  const cards = layout?.cards ?? NO_LEADERS;
  const keys = useMemo(() => keysById(cards, (leader) => leader.id), [cards]);
  const keyExtractor = useCallback((_leader: PopLeader, index: number) => keys[index] ?? `${index}`, [keys]);
  // Depends on caller alone: as long as useCaller returns the same object, the cards get the same
  // onOpen and their memo holds.
  const openLeader = useCallback(
    (id: string, name: string) => {
      if (!caller.isShown()) return;
      caller.navigation.push('AthleteProfileScreen', { athleteId: id, initialName: name });
    },
    [caller],
  );
  // Unpacks the leader into plain values for RowCard to compare. If a reply changes the points of
  // one athlete and nothing else, that one card redraws and the others are skipped.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PopLeader>) => (
      <RowCard
        id={item.id}
        rank={item.rank}
        name={item.name}
        avatarUrl={item.avatarNetworkUrl}
        isVerified={item.isVerified}
        title={item.title}
        titleTier={item.titleTier}
        city={item.city}
        points={item.points}
        onOpen={openLeader}
      />
    ),
    [openLeader],
  );

  // Below the caption one case is drawn, tested in this order: no board and no error, the spinner;
  // no board but an error, the message with its button; a board without rows, the empty card;
  // three rows or more, the podium. One or two rows add nothing here, as they are list items.
  const header = (
    <View style={styles.header}>
      <View style={styles.controls}>
        <View style={styles.control}>
          <SegmentSwitch
            segments={segmentsOf(['THIS WEEK', 'ALL TIME'], PopularityBoardIds.period)}
            selected={week ? 0 : 1}
            onSelect={(index) => {
              // A tap on the segment already chosen starts no load.
              if (index !== (week ? 0 : 1)) choosePeriod(index);
            }}
            size="compact"
            fillMs={SEGMENT_MS}
          />
        </View>
        {city !== '' ? (
          <View style={styles.control}>
            <SegmentSwitch
              segments={segmentsOf(['VELMORA', city.toUpperCase()], PopularityBoardIds.scope)}
              selected={cityOnly ? 1 : 0}
              onSelect={(index) => {
                if (index !== (cityOnly ? 1 : 0)) chooseScope(index);
              }}
              size="compact"
              fillMs={SEGMENT_MS}
            />
          </View>
        ) : null}
      </View>
      <Text style={styles.caption} testID={PopularityBoardIds.caption}>
        {captionFor(week, board)}
      </Text>
      {board === null ? (
        error === null ? (
          <View style={styles.centre}>
            <ActivityIndicator color={Palette.lime} testID={PopularityBoardIds.spinner} />
          </View>
        ) : (
          <View style={styles.centre} testID={PopularityBoardIds.error}>
            <Text style={styles.errorText}>{error}</Text>
            <Button
              label="TRY AGAIN"
              variant="text"
              size="bare"
              onPress={() => _load({ week, cityOnly })}
              testID={PopularityBoardIds.retry}
            />
          </View>
        )
      ) : board.rows.length === 0 ? (
        <View style={styles.empty} testID={PopularityBoardIds.empty}>
          <GiftStill giftId="dumbbell" size={70} />
          <Text style={styles.emptyTitle} testID={PopularityBoardIds.emptyText}>
            {`No gifts yet${week ? ' this week' : ''}.`}
          </Text>
          <Text style={styles.emptyNote}>Open an athlete&apos;s profile and tap Send a gift to put them on the board.</Text>
        </View>
      ) : layout?.podium != null ? (
        <Podium rows={layout.podium} caller={caller} />
      ) : null}
    </View>
  );

  // Goes by hasMe, not by the rows, so the line can also stand under an empty board. An athlete
  // with a null rank gets the hint in place of a rank and still sees the points.
  const me =
    board !== null && board.hasMe ? (
      <View style={styles.me} testID={PopularityBoardIds.me}>
        <Text style={styles.meYou}>YOU</Text>
        <Text style={styles.meText} testID={PopularityBoardIds.meText}>
          {board.myRank === null ? 'Not ranked yet. Share your profile so fans can gift you.' : `Rank #${board.myRank}`}
        </Text>
        <Text style={styles.mePoints} testID={PopularityBoardIds.mePoints}>
          {groupDigits(board.myPoints)}
        </Text>
      </View>
    ) : null;

  // Header and footer are handed over as elements, so they scroll with the cards. With no board,
  // an empty one or exactly three rows, data is empty and these two make up the whole list.
  return (
    <FlashList
      data={cards}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ListHeaderComponent={header}
      ListFooterComponent={me}
      testID={PopularityBoardIds.list}
    />
  );
}

/**
 * In a row the long texts give way: rowText takes the space left over with minWidth 0, and rowName
 * and rowCity may shrink, so a long name is cut to its one line while the badge and the points
 * keep their room. In podium, flex-end is what stands the three steps on one base.
 */
const styles = StyleSheet.create({
  // The page's own colour under the rows. A browser keeps text's subpixel smoothing only
  // over a colour it knows to be opaque; over a see-through list it gave each row's text a
  // compositing layer of its own, about twenty more to keep and composite while scrolling.
  list: { backgroundColor: Palette.page },
  header: { gap: 10, paddingBottom: 10 },
  controls: { flexDirection: 'row', gap: 8 },
  control: { flex: 1 },
  caption: { fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.secondaryText },
  centre: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  errorText: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText, textAlign: 'center' },
  empty: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radii.card,
  },
  emptyTitle: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white },
  emptyNote: { fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.secondaryText, textAlign: 'center' },
  podium: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 10 },
  spot: { flex: 1, alignItems: 'center', gap: 4 },
  spotName: { fontFamily: Fonts.inter600, fontSize: 12, color: Palette.white, maxWidth: '100%' },
  block: {
    alignSelf: 'stretch',
    marginHorizontal: 4,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderTopWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockRank: { fontFamily: Fonts.condensed900, fontSize: 24, color: Palette.white },
  blockPoints: { fontFamily: Fonts.condensed800, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radii.button,
    padding: 10,
    marginBottom: 6,
  },
  rowRank: { width: 30, fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.mutedText },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowNameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowName: { flexShrink: 1, fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  rowSub: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowCity: { flexShrink: 1, fontFamily: Fonts.inter400, fontSize: 11, color: Palette.secondaryText },
  rowPoints: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white },
  me: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 6,
    padding: 12,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.5),
    backgroundColor: GiftsPalette.limeTint,
  },
  meYou: { fontFamily: Fonts.condensed900, fontSize: 14, color: Palette.lime },
  meText: { flex: 1, fontFamily: Fonts.inter500, fontSize: 13, color: Palette.white },
  mePoints: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.lime },
});
