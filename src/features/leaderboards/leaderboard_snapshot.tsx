/*
 * Draws a home-screen card that previews one board at a time, with tabs to switch between boards
 * and a closing line about the athlete's own standing. The snapshot hook supplies the tabs, the
 * boards, the loading flag and the error, and each render derives the current tab from them, then
 * that tab's board. This single board feeds both the tiles and the closing line, so the two can't
 * talk about different boards. A press on a tab goes back to the hook through select, while a
 * press on a tile comes back to the card, which pushes the profile screen.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { type BoardRow } from '@/models/board_model';
import { useCaller } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { BoardPalette } from '@/theme/board_palette';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { HomeCardHeading, homeCardStyle } from '@/widgets/home_card';

import { LeaderboardSnapshotIds } from './leaderboard_snapshot.ids';
import { _focus, NO_RANKED, tabLabel } from './snapshot_rules';
import { useLeaderboardSnapshot } from './use_leaderboard_snapshot';

export interface LeaderboardSnapshotProps {
  /** "VIEW ALL >": hands over to the Leaderboard tab. */
  onOpen: () => void;
}

/** The home screen's leaderboard card: the top three of the boards nearest to the athlete. */
export function LeaderboardSnapshot({ onOpen }: LeaderboardSnapshotProps): React.JSX.Element {
  const caller = useCaller();
  const athlete = useValue(AuthService.instance.athlete);
  const meId = useValue(AuthService.instance.athleteId);
  // Used only for the closing line. Both tests must hold, and isSignedIn is a direct read, unlike
  // the two values above, which go through useValue.
  const signedIn = athlete !== null && AuthService.instance.isSignedIn;
  const { _selected, _tabs, _boards, _loading, _error, select } = useLeaderboardSnapshot();

  // Clamps the selection, since the list of tabs can be shorter than the index expects: with two
  // tabs, 5 becomes 1 and -1 becomes 0. With no tabs the upper bound is -1, so the lookup gives
  // undefined, which the next line handles.
  const tab = _tabs[Math.min(Math.max(_selected, 0), _tabs.length - 1)];
  // No tab and a tab whose board isn't in the map both end as null, so the code below has a single
  // "no board" case to test.
  const board = tab === undefined ? null : (_boards.get(tab.scope) ?? null);
  // Shared by all tiles; each tile's onOpen closes over its own row, so the tile itself needs no
  // knowledge of navigation.
  const _openAthlete = (row: BoardRow) => {
    // Drops the press when the caller is no longer shown or the row has no athlete behind it. The
    // tile already disables itself in the second case; this check keeps the rule in force for any
    // other way in.
    if (!caller.isShown() || !row.hasAthlete) return;
    // Just the id and the name are handed over, not the row, so the profile screen must get
    // everything else by itself.
    caller.navigation.push('AthleteProfileScreen', { athleteId: row.id, initialName: row.name });
  };

  // Exactly one of three bodies is chosen, and the order of the tests matters: spinner, then
  // tiles, then message.
  let content: React.JSX.Element;
  // The spinner appears only while there is nothing to show. If a board is already held, a reload
  // leaves its tiles in place instead of blanking the card.
  if (_loading && board === null) {
    content = <ActivityIndicator color={Palette.lime} style={styles.spinner} testID={LeaderboardSnapshotIds.spinner} />;
  } else if (board !== null && board.rows.length > 0) {
    // Rows win over an error: when a board with rows is held, _error isn't displayed. The key
    // joins index and id, so rows that share an id still get distinct keys.
    content = (
      <View style={styles.tiles}>
        {board.rows.map((row, index) => (
          <LeaderboardTile
            key={`${index}:${row.id}`}
            row={row}
            index={index}
            me={meId !== null && row.id === meId}
            onOpen={() => _openAthlete(row)}
          />
        ))}
      </View>
    );
  } else {
    // Reached by a board with no rows, even during a load, and by a missing board once loading has
    // ended. The fallback text replaces only a null or undefined error.
    content = (
      <Text style={styles.message} testID={LeaderboardSnapshotIds.message}>
        {_error ?? NO_RANKED}
      </Text>
    );
  }

  return (
    <View style={homeCardStyle} testID={LeaderboardSnapshotIds.card}>
      <HomeCardHeading
        title="LEADERBOARD SNAPSHOT"
        subtitle="LIVE RANKINGS NEAR YOU"
        testID={LeaderboardSnapshotIds.heading}
        trailing={
          <Pressable onPress={onOpen} hitSlop={8} accessibilityRole="button" testID={LeaderboardSnapshotIds.viewAll}>
            <Text style={styles.viewAll}>VIEW ALL &gt;</Text>
          </Pressable>
        }
      />
      <View style={styles.tabs}>
        {_tabs.map((entry, index) => {
          // Compares by identity, which works because tab was taken from this same array.
          // Comparing scopes instead would light up two tabs whenever they share a scope.
          const selected = entry === tab;
          return (
            <Pressable
              key={`${index}:${entry.scope}`}
              onPress={() => select(index)}
              style={[styles.tab, selected && styles.tabOn]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={LeaderboardSnapshotIds.tab(index)}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]} numberOfLines={1}>
                {tabLabel(entry)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {content}
      <View style={styles.focus}>
        <MaterialCommunityIcons name="trending-up" size={18} color={BoardPalette.darkGreen} />
        <Text style={styles.focusText} testID={LeaderboardSnapshotIds.focus}>
          <Text style={styles.bold}>Iron Focus: </Text>
          {_focus(board, signedIn).map((piece, index) => (
            <Text key={index} style={piece.bold ? styles.focusBold : undefined}>
              {piece.text}
            </Text>
          ))}
        </Text>
      </View>
    </View>
  );
}

/** One light tile (`_buildLeaderboardTile`): rank square, avatar, name with YOU, place and points, best reps or duel wins. */
function LeaderboardTile({
  row,
  index,
  me,
  onOpen,
}: {
  row: BoardRow;
  /**
   * Position in the list, used for test ids; the number drawn in the square is row.rank.
   */
  index: number;
  me: boolean;
  onOpen: () => void;
}): React.JSX.Element {
  // Goes by rank and not by position, so two rows that both carry rank 1 would both get the lime
  // square and ring.
  const first = row.rank === 1;
  const testID = LeaderboardSnapshotIds.tile(index);
  // Falls back to the club when the place is empty. If both are empty, the separator is dropped
  // too and the line shows the points alone, as in "4900 PTS".
  const where = row.place !== '' ? row.place : row.club;
  // Reps take precedence once there is at least one: bestReps 12 with wins 3 shows "12 BEST REPS",
  // while bestReps 0 with wins 3 shows "3 DUEL WINS".
  const big = row.bestReps >= 1 ? { value: row.bestReps, caption: 'BEST REPS' } : { value: row.wins, caption: 'DUEL WINS' };
  return (
    <Pressable
      onPress={row.hasAthlete ? onOpen : undefined}
      disabled={!row.hasAthlete}
      style={[styles.tile, me && styles.tileMe]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.rankSquare, first && styles.rankSquareFirst]}>
        <Text style={[styles.rankText, me && styles.rankTextMe, first && styles.rankTextFirst]} testID={`${testID}.rank`}>
          {row.rank}
        </Text>
      </View>
      <AthleteAvatar url={row.avatarNetworkUrl} size={36} ringColor={first ? Palette.lime : null} />
      <View style={styles.tileText}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
            {row.name}
          </Text>
          {row.verified ? <MaterialCommunityIcons name="check-decagram" size={14} color={BoardPalette.darkGreen} /> : null}
          {me ? (
            <View style={styles.you} testID={`${testID}.you`}>
              <Text style={styles.youText}>YOU</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.sub} numberOfLines={1} testID={`${testID}.sub`}>
          {where.toUpperCase()}
          {where !== '' ? ' • ' : ''}
          <Text style={styles.points}>{row.score} PTS</Text>
        </Text>
      </View>
      <View style={styles.big}>
        <Text style={styles.bigValue} testID={`${testID}.big`}>
          {big.value}
        </Text>
        <Text style={styles.bigCaption}>{big.caption}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In the style arrays above, later entries override earlier ones. The athlete's own tile at rank 1
 * therefore has a black number from rankTextFirst, not the green of rankTextMe. The name has
 * flexShrink and its column minWidth 0, so a long name is cut short rather than pushing the badge
 * and the figure out of the tile.
 */
const styles = StyleSheet.create({
  viewAll: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.lime, letterSpacing: 0.8 },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tabOn: { backgroundColor: Palette.input, borderColor: Palette.border },
  tabText: { fontFamily: Fonts.condensed800, fontSize: 12.5, letterSpacing: 0.6, color: Palette.mutedText },
  tabTextOn: { color: Palette.white },
  spinner: { paddingVertical: 24 },
  message: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText, paddingVertical: 8 },
  tiles: { gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: Radii.button,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.lightBorder,
  },
  tileMe: { borderColor: withAlpha(BoardPalette.darkGreen, 0.6), borderWidth: 1.5 },
  rankSquare: {
    width: 28,
    height: 28,
    borderRadius: Radii.smallTile,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lightLine,
  },
  rankSquareFirst: { backgroundColor: Palette.lime },
  rankText: { fontFamily: Fonts.condensed900, fontSize: 15, color: Palette.lightText },
  rankTextMe: { color: BoardPalette.darkGreen },
  rankTextFirst: { color: Palette.black },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { flexShrink: 1, fontFamily: Fonts.inter700, fontSize: 13.5, color: Palette.lightText },
  you: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: Radii.smallBadge, backgroundColor: Palette.lime },
  youText: { fontFamily: Fonts.condensed800, fontSize: 9.5, color: Palette.black },
  sub: { fontFamily: Fonts.inter500, fontSize: 10.5, color: Palette.lightGrey },
  points: { color: BoardPalette.darkGreen, fontFamily: Fonts.inter700 },
  big: { alignItems: 'flex-end' },
  bigValue: { fontFamily: Fonts.condensed900, fontSize: 22, color: Palette.lightText },
  bigCaption: { fontFamily: Fonts.condensed700, fontSize: 9.5, letterSpacing: 0.6, color: Palette.lightGrey },
  focus: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: Radii.button,
    backgroundColor: Palette.white,
  },
  focusText: { flex: 1, fontFamily: Fonts.inter400, fontSize: 12.5, lineHeight: 18, color: Palette.lightBody },
  bold: { fontFamily: Fonts.inter700 },
  focusBold: { fontFamily: Fonts.inter700, color: BoardPalette.darkGreen },
});
