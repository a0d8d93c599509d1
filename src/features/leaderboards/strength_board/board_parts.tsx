/*
 * Draws the strength board's podium, roster tiles and bottom bar. Wording, number format, medals
 * and podium order come from board_rules, so the components here mainly lay out what those helpers
 * return. The three exported components are memoised and compare props shallowly, so a parent
 * should keep its arrays, action objects and callbacks stable between renders, or the memoisation
 * gains nothing. Roster rows are first flattened by rosterTileProps into plain values, while the
 * podium takes whole rows. Presses on athletes and on LOG LIFT are passed up through callbacks;
 * nothing here navigates.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Board, type BoardRow } from '@/models/board_model';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';

import { _fmt, medalOf, podiumDetail, podiumPlaces, positionTexts, rosterDetail } from './board_rules';
import { StrengthBoardIds } from './strength_board.ids';

/**
 * Keyed by what medalOf returns, so a new medal kind there needs a colour here.
 */
const MEDAL_COLOURS = { lime: Palette.lime, grey: Palette.silver, bronze: Palette.bronze } as const;
/**
 * Must stay in the order podiumPlaces returns its slots. The names serve as React keys and as part
 * of the test ids.
 */
const PLACE_NAMES = ['left', 'middle', 'right'] as const;

/**
 * Travels as one object, so Podium redraws whenever a new object is passed, even if its contents
 * are equal.
 */
export interface RowActions {
  /** The signed-in athlete's id, or none. */
  meId: string | null;
  /**
   * Receives the whole row, unlike the roster's onOpen, which gets an id and a name.
   */
  _openAthlete(row: BoardRow): void;
}

/**
 * With no signed-in athlete, no row counts as "me", so neither the YOU badge nor the highlighted
 * border appears.
 */
const isMe = (row: BoardRow, meId: string | null) => meId !== null && row.id === meId;

/** Second, first and third side by side, the leader in the middle and taller. */
export const Podium = React.memo(function Podium({
  rows,
  actions,
}: {
  /**
   * Compared by reference: changing this array in place would not redraw the podium, so pass a new
   * one when the rows change.
   */
  rows: readonly BoardRow[];
  actions: RowActions;
}): React.JSX.Element {
  // A slot may be null. Its column is still drawn, empty and with equal width, so a board with a
  // single athlete keeps the leader in the middle instead of stretching the card.
  const places = podiumPlaces(rows);
  return (
    <View style={styles.podium} testID={StrengthBoardIds.podium}>
      {places.map((row, index) => (
        <View key={PLACE_NAMES[index]} style={styles.podiumColumn}>
          {row !== null ? (
            <PodiumCard
              row={row}
              leader={index === 1}
              me={isMe(row, actions.meId)}
              onOpen={() => actions._openAthlete(row)}
              testID={StrengthBoardIds.podiumPlace(PLACE_NAMES[index]!)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
});

function PodiumCard({
  row,
  leader,
  me,
  onOpen,
  testID,
}: {
  row: BoardRow;
  /**
   * Set from the middle slot, not from the rank, so size and border follow the position while the
   * badge prints whatever rank the row carries.
   */
  leader: boolean;
  me: boolean;
  onOpen: () => void;
  /**
   * Base for the ids of the inner parts, which append ".rank", ".you", ".name", ".score" and
   * ".detail".
   */
  testID: string;
}): React.JSX.Element {
  const size = leader ? 62 : 48;
  // The leader test comes first, so an athlete who leads gets the leader's 2-wide border, not the
  // fainter one for "me"; the YOU badge still marks the card.
  const border = leader
    ? { borderColor: withAlpha(Palette.lime, 0.7), borderWidth: 2 }
    : me
      ? { borderColor: withAlpha(Palette.lime, 0.4), borderWidth: 1 }
      : { borderColor: Palette.border, borderWidth: 1 };
  // The border object sits last in the style array so that nothing before it can override it. A
  // row without an athlete gets no handler and is disabled as well.
  return (
    <Pressable
      onPress={row.hasAthlete ? onOpen : undefined}
      disabled={!row.hasAthlete}
      style={[styles.podiumCard, leader && styles.podiumLeader, border]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.podiumAvatar}>
        <AthleteAvatar url={row.avatarNetworkUrl} size={size} ringColor={MEDAL_COLOURS[medalOf(row, leader)]} />
        <View style={[styles.rankBadge, leader && styles.rankBadgeLeader]}>
          <Text style={[styles.rankBadgeText, leader && styles.rankBadgeTextLeader]} testID={`${testID}.rank`}>
            #{row.rank}
          </Text>
        </View>
        {me ? (
          <View style={styles.youBadge} testID={`${testID}.you`}>
            <Text style={styles.youText}>YOU</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.podiumName, leader && styles.podiumNameLeader]} numberOfLines={1} testID={`${testID}.name`}>
        {row.name}
      </Text>
      <Text style={styles.podiumPlace} numberOfLines={1}>
        {row.place !== '' ? row.place : row.club}
      </Text>
      <Text style={[styles.podiumScore, leader && styles.podiumScoreLeader]} testID={`${testID}.score`}>
        {_fmt(row.score)}
      </Text>
      <Text style={styles.podiumDetail} numberOfLines={1} testID={`${testID}.detail`}>
        {podiumDetail(row)}
      </Text>
    </Pressable>
  );
}

/**
 * Flat primitives plus one callback, because React.memo compares each prop with Object.is. A row
 * object rebuilt for each reply would count as changed even with identical contents.
 */
export interface RosterTileProps {
  /** The tile's place in the roster, for its test id. */
  index: number;
  /**
   * Handed back to onOpen together with the name when the tile is pressed.
   */
  athleteId: string;
  /** A row without an athlete id opens nothing. */
  hasAthlete: boolean;
  /**
   * The row's own rank, independent of index; the two must not be swapped, as index only names the
   * tile.
   */
  rank: number;
  name: string;
  /**
   * A flag rather than the signed-in id: when that id changes, only the tiles whose flag flips
   * have to redraw.
   */
  me: boolean;
  avatarUrl: string | null;
  verified: boolean;
  /** Place and club, upper case, or empty. */
  sub: string;
  /**
   * Kept as a raw number and formatted when drawn, whereas detail arrives as finished text.
   */
  score: number;
  detail: string;
  /**
   * Takes the id and name as arguments so that one function can serve every tile. A closure made
   * per row would be a new reference on each render and defeat the memo.
   */
  onOpen: (athleteId: string, name: string) => void;
}

/** What a roster tile shows of a row, as plain values. */
export function rosterTileProps(
  row: BoardRow,
  index: number,
  meId: string | null,
  onOpen: (athleteId: string, name: string) => void,
): RosterTileProps {
  // Empty parts are filtered out before joining, so no stray separator is left: place "Lahore" and
  // club "Iron Temple" give "LAHORE • IRON TEMPLE", an empty club gives "LAHORE", and two empty
  // parts give "", for which the tile leaves the line out.
  return {
    index,
    athleteId: row.id,
    hasAthlete: row.hasAthlete,
    rank: row.rank,
    name: row.name,
    me: isMe(row, meId),
    avatarUrl: row.avatarNetworkUrl,
    verified: row.verified,
    sub: [row.place, row.club].filter((part) => part !== '').join(' • ').toUpperCase(),
    score: row.score,
    detail: rosterDetail(row),
    onOpen,
  };
}

/**
 * One athlete from the fourth place on. Memoised on plain values: a reply that lands
 * redraws only the tiles whose texts changed, not every tile the list holds.
 */
export const RosterTile = React.memo(function RosterTile({
  index,
  athleteId,
  hasAthlete,
  rank,
  name,
  me,
  avatarUrl,
  verified,
  sub,
  score,
  detail,
  onOpen,
}: RosterTileProps): React.JSX.Element {
  // Built from the list position, so the id stays with the slot and not with the athlete when the
  // order changes.
  const testID = StrengthBoardIds.rosterRow(index);
  return (
    <Pressable
      onPress={hasAthlete ? () => onOpen(athleteId, name) : undefined}
      disabled={!hasAthlete}
      style={[styles.tile, me && styles.tileMe]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.tileRank} testID={`${testID}.rank`}>
        #{rank}
      </Text>
      <AthleteAvatar url={avatarUrl} size={34} />
      <View style={styles.tileText}>
        <View style={styles.tileNameRow}>
          <Text style={styles.tileName} numberOfLines={1} testID={`${testID}.name`}>
            {me ? `${name} (You)` : name}
          </Text>
          {verified ? <MaterialCommunityIcons name="check-decagram" size={14} color={Palette.lime} /> : null}
        </View>
        {sub !== '' ? (
          <Text style={styles.tileSub} numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      <View style={styles.tileRight}>
        <Text style={styles.tileScore} testID={`${testID}.score`}>
          {_fmt(score)} PTS
        </Text>
        <Text style={styles.tileDetail} testID={`${testID}.detail`}>
          {detail}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={Palette.mutedText} />
    </Pressable>
  );
});

/** The bar pinned over the board's bottom edge: where the athlete stands, and LOG LIFT. */
export const PositionBar = React.memo(function PositionBar({
  board,
  signedIn,
  discipline,
  onLogLift,
}: {
  /**
   * May be null; it goes to positionTexts as it is, so the wording for that case is decided there.
   */
  board: Board | null;
  signedIn: boolean;
  /**
   * Only passed on to positionTexts; it changes the texts, not the layout.
   */
  discipline: string;
  onLogLift: () => void;
}): React.JSX.Element {
  // The bottom inset is added to the bar's own padding of 10, so an inset of 16 gives 26 and the
  // button stays clear of the system area, while the background still reaches the edge.
  const insets = useSafeAreaInsets();
  // All texts are worked out in one call, so circle, caption, points and message describe the same
  // state. Null points remove that line; the others are drawn regardless.
  const texts = positionTexts(board, signedIn, discipline);
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} testID={StrengthBoardIds.bar}>
      <View style={styles.circle}>
        <Text style={styles.circleText} testID={StrengthBoardIds.barCircle}>
          {texts.circle}
        </Text>
      </View>
      <View style={styles.barText}>
        <Text style={styles.barCaption} numberOfLines={1} testID={StrengthBoardIds.barCaption}>
          {texts.caption}
        </Text>
        {texts.points !== null ? (
          <Text style={styles.barPoints} testID={StrengthBoardIds.barPoints}>
            {texts.points}
          </Text>
        ) : null}
        {/* A guest's invitation is longer than the bar is wide: it wraps to a second line. */}
        <Text style={styles.barMessage} numberOfLines={2} testID={StrengthBoardIds.barMessage}>
          {texts.message}
        </Text>
      </View>
      <Pressable onPress={onLogLift} style={styles.logLift} accessibilityRole="button" testID={StrengthBoardIds.logLift}>
        <MaterialCommunityIcons name="plus" size={16} color={Palette.black} />
        <Text style={styles.logLiftText}>LOG LIFT</Text>
      </Pressable>
    </View>
  );
});

/**
 * Sizes here depend on each other. The podium aligns its columns at the bottom, so the leader's
 * extra padding (20 and 18 against 12 and 10) and larger avatar raise that card upwards. The rank
 * badge hangs 9 below the avatar, inside the 12 margin, which leaves 3 before the name. The fixed
 * width of tileRank keeps roster names in line whatever the rank's length. The bar is positioned
 * absolutely and takes no space, so content scrolling beneath it needs its own bottom room.
 */
const styles = StyleSheet.create({
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  podiumColumn: { flex: 1 },
  podiumCard: {
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingTop: 12,
    paddingBottom: 10,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    gap: 2,
  },
  podiumLeader: { paddingTop: 20, paddingBottom: 18 },
  podiumAvatar: { alignItems: 'center', marginBottom: 12 },
  rankBadge: {
    position: 'absolute',
    bottom: -9,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radii.textAction,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  rankBadgeLeader: { backgroundColor: Palette.lime, borderColor: Palette.lime },
  rankBadgeText: { fontFamily: Fonts.condensed800, fontSize: 11, color: Palette.white },
  rankBadgeTextLeader: { color: Palette.black },
  youBadge: {
    position: 'absolute',
    top: -4,
    right: -10,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: Radii.badge,
    backgroundColor: Palette.lime,
  },
  youText: { fontFamily: Fonts.condensed800, fontSize: 9.5, color: Palette.black },
  podiumName: { fontFamily: Fonts.inter600, fontSize: 12.5, color: Palette.white, maxWidth: '100%' },
  podiumNameLeader: { fontSize: 14 },
  podiumPlace: { fontFamily: Fonts.inter400, fontSize: 10.5, color: Palette.mutedText, maxWidth: '100%' },
  podiumScore: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white, marginTop: 2 },
  podiumScoreLeader: { fontSize: 24, color: Palette.lime },
  podiumDetail: { fontFamily: Fonts.condensed700, fontSize: 11, color: Palette.secondaryText },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: Radii.button,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  tileMe: { borderColor: withAlpha(Palette.lime, 0.5) },
  tileRank: { width: 34, fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.secondaryText },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  tileNameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileName: { flexShrink: 1, fontFamily: Fonts.inter600, fontSize: 13.5, color: Palette.white },
  tileSub: { fontFamily: Fonts.inter500, fontSize: 10, letterSpacing: 0.4, color: Palette.mutedText },
  tileRight: { alignItems: 'flex-end', gap: 2 },
  tileScore: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.white },
  tileDetail: { fontFamily: Fonts.condensed700, fontSize: 11, color: Palette.secondaryText },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: Palette.page,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  circle: {
    width: 46,
    height: 46,
    borderRadius: roundRadius(46),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Palette.lime,
  },
  circleText: { fontFamily: Fonts.condensed900, fontSize: 15, color: Palette.white },
  barText: { flex: 1, minWidth: 0, gap: 1 },
  barCaption: { fontFamily: Fonts.condensed700, fontSize: 11, letterSpacing: 0.8, color: Palette.mutedText },
  barPoints: { fontFamily: Fonts.condensed900, fontSize: 17, color: Palette.white },
  barMessage: { fontFamily: Fonts.inter600, fontSize: 12, color: Palette.lime },
  logLift: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    height: 40,
    borderRadius: Radii.button,
    backgroundColor: Palette.lime,
  },
  logLiftText: { fontFamily: Fonts.condensed900, fontSize: 14, letterSpacing: 0.8, color: Palette.black },
});
