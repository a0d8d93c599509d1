/*
 * Draws the strength leaderboard as one list: the header holds the title, scope tabs, filter chips
 * and podium, and the list's own rows are the athletes from the fourth on. The state and the
 * actions come from useStrengthBoard; presses in the header go back to those actions, and their
 * result returns as new state. City picks take a detour through a bottom sheet before they reach
 * the actions. The position bar lies outside the list, so it stays put while the rows scroll. Much
 * of the memoising keeps props identical between renders, so that a reload redraws little.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { keysById } from '@/lib/list_keys';
import { type BoardRow } from '@/models/board_model';
import { useCaller } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { Button, Chip } from '@/widgets/kit';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';

import { PositionBar, Podium, type RowActions, RosterTile, rosterTileProps } from './board_parts';
import {
  athleteCount,
  boardTitle,
  DISCIPLINES,
  emptyBoardText,
  rankedByText,
  scopeKindWord,
  WEIGHT_CHIPS,
} from './board_rules';
import { StrengthBoardIds } from './strength_board.ids';
import { type StrengthBoardActions, type StrengthBoardState, useStrengthBoard } from './use_strength_board';
import { useListCell } from '@/widgets/list_cell';

/**
 * One shared empty array stands for "no rows" in both the roster and the podium. A fresh [] on
 * each render would be a new identity, and the memos and the list fed from it would take it for
 * changed data.
 */
const NO_ROWS: readonly BoardRow[] = [];
// Rows drawn beyond each edge: the phones' own default. The browser's twice as far means
// twice the tiles to draw, and to take down when a filter's reply empties the roster.
const DRAW_DISTANCE = 250;

/** Room at the end of the list, so the last rows scroll clear of the position bar. */
const END_SPACE = 150;

/** The strength leaderboard: scopes, city, filters, podium, roster and the athlete's own position. */
export function StrengthBoard(): React.JSX.Element {
  const caller = useCaller();
  const [state, actions] = useStrengthBoard();
  const athlete = useValue(AuthService.instance.athlete);
  const meId = useValue(AuthService.instance.athleteId);
  // isSignedIn is read while rendering, not subscribed to. The two useValue calls above it are
  // what bring this component back to read it again.
  const signedIn = athlete !== null && AuthService.instance.isSignedIn;
  // The window's height limits the city sheet to 70 percent of it: a window 800 high gives a sheet
  // of at most 560.
  const { height } = useWindowDimensions();
  const refresh = usePullToRefresh(StrengthBoardIds.list, actions._load);
  // A list in a hidden tab has no size: measured at none, every row would seem to fit and
  // all of them would be drawn. Rows are drawn only while the list has a size.
  const [hasSize, setHasSize] = useState(false);

  // Shared by the podium, through _openAthlete, and by the roster tiles, which get it straight
  // from renderItem. The name travels with the id as initialName, so the profile has a name to
  // start with.
  const _openById = useCallback(
    (athleteId: string, name: string) => {
      // A press that comes through while this screen is not the shown one must not push a profile
      // on top of whatever is.
      if (!caller.isShown()) return;
      caller.navigation.push('AthleteProfileScreen', { athleteId, initialName: name });
    },
    [caller],
  );
  // The podium hands over a whole row, so the check for an athlete behind it sits here. Roster
  // tiles do not pass through this check; theirs has to come from rosterTileProps or the tile.
  const _openAthlete = useCallback(
    (row: BoardRow) => {
      if (row.hasAthlete) _openById(row.id, row.name);
    },
    [_openById],
  );
  // One object while the athlete stays the same, so the memoised podium keeps its props.
  const rowActions = useMemo<RowActions>(() => ({ meId, _openAthlete }), [meId, _openAthlete]);

  // Waits for the sheet and then reports the city. The sheet is built from the cities and the
  // selection of the render that opened it, so options that arrive while it is open show up the
  // next time it opens.
  const _pickCity = useCallback(async (): Promise<void> => {
    const picked = await showBottomSheet<string>((close) => (
      <CitySheet cities={state.cities} selected={state.city} maxHeight={height * 0.7} onPick={close} />
    ));
    // Closing the sheet without a choice resolves with an undefined value. Without this check a
    // dismissal would be reported as a pick and would disturb the board the user wanted to keep.
    if (picked.value !== undefined) actions._pickedCity(picked.value);
  }, [actions, height, state.cities, state.city]);

  // A scope tab press either loads that scope at once or, when the actions say a city is still
  // needed, opens the sheet first. In the second case the scope stays as it was until a city is
  // picked, so a dismissed sheet leaves the old tab selected.
  const onScopeTab = useCallback(
    (scopeKey: string) => {
      if (actions.needsCityPick(scopeKey)) void _pickCity();
      else actions._setScope(scopeKey);
    },
    [actions, _pickCity],
  );
  const onBrowseCity = useCallback(() => void _pickCity(), [_pickCity]);

  // Undefined until a board is held; the roster below then falls back to the shared empty array.
  // The podium takes the first three rows, so a board of 3 rows has an empty roster and one of 5
  // rows has a roster of 2.
  const rows = state.board?.rows;
  // One array per reply: a render that changes nothing else (the reloading bar coming and
  // going) hands the list the same data.
  const roster = useMemo(
    () => (hasSize && rows !== undefined && rows.length > 3 ? rows.slice(3) : NO_ROWS),
    [hasSize, rows],
  );
  // Keyed by athlete: a filter's reply that moves athletes up or down keeps each one's
  // tile, which redraws only the texts that changed.
  const keys = useMemo(() => keysById(roster, (row) => row.id), [roster]);
  // Reads the key worked out for this position instead of taking row.id directly, because keysById
  // sees the whole roster at once. The index is a last resort for a position the keys do not
  // cover. The keys and the data must come from the same roster, or tiles would be matched to the
  // wrong athletes.
  const keyExtractor = useCallback((_row: BoardRow, index: number) => keys[index] ?? `${index}`, [keys]);
  // The index counts within the roster, not the board: index 0 is the fourth row. A change of
  // athlete gives a new meId and so a new renderItem, which lets the tiles work out afresh which
  // one is the user's own.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BoardRow>) => <RosterTile {...rosterTileProps(item, index, meId, _openById)} />,
    [meId, _openById],
  );
  // A filter, scope or city with fewer athletes shrinks the roster while rows still report their sizes.
  const listCell = useListCell(roster.length);
  // The size is measured on the outer frame, not on the list, because the frame survives the
  // list's change of key and goes on reporting. When the height drops to 0 the roster becomes
  // empty and the list is remounted under the other key; the same happens again when a height
  // returns, so the scroll position does not carry over.
  return (
    <View
      style={styles.page}
      onLayout={(e) => setHasSize(e.nativeEvent.layout.height > 0)}
      testID={StrengthBoardIds.frame}
    >
      <FlashList
        CellRendererComponent={listCell}
        // A list that lost its size starts afresh when it has one again.
        key={hasSize ? 'sized' : 'unsized'}
        data={roster}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.listGround}
        drawDistance={DRAW_DISTANCE}
        ListHeaderComponent={
          <BoardHeader
            state={state}
            actions={actions}
            rowActions={rowActions}
            onScopeTab={onScopeTab}
            onBrowseCity={onBrowseCity}
          />
        }
        ListFooterComponent={<View style={styles.endSpace} />}
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        testID={StrengthBoardIds.list}
      />
      <PositionBar
        board={state.board}
        signedIn={signedIn}
        discipline={state.discipline}
        onLogLift={actions._openChallenges}
      />
    </View>
  );
}

/**
 * Everything above the roster, drawn as the list's header so that it scrolls away with the rows.
 * It is a plain function and runs again with each render of the board; the memoised rows inside it
 * are what save the work, and they need the callbacks passed down to keep their identity.
 */
function BoardHeader({
  state,
  actions,
  rowActions,
  onScopeTab,
  onBrowseCity,
}: {
  state: StrengthBoardState;
  actions: StrengthBoardActions;
  rowActions: RowActions;
  onScopeTab: (scopeKey: string) => void;
  onBrowseCity: () => void;
}): React.JSX.Element {
  const { board } = state;
  // The count waits for a board, while the title has a text of its own for the time before one.
  // The link to browse cities appears while the city scope is chosen; it opens the sheet directly,
  // without the needsCityPick question that a tab press goes through.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.dot} />
        <Text style={styles.title} numberOfLines={1} testID={StrengthBoardIds.title}>
          {boardTitle(board)}
        </Text>
        {board !== null ? (
          <Text style={styles.count} testID={StrengthBoardIds.count}>
            {athleteCount(board.total)}
          </Text>
        ) : null}
      </View>

      <ScopeTabs scopes={state.scopes} scope={state.scope} onScopeTab={onScopeTab} />

      {state.scope === 'city' ? (
        <Pressable
          onPress={onBrowseCity}
          style={styles.browse}
          hitSlop={6}
          accessibilityRole="button"
          testID={StrengthBoardIds.browseCity}
        >
          <MaterialCommunityIcons name="swap-horizontal" size={16} color={Palette.lime} />
          <Text style={styles.browseText}>Browse another city</Text>
        </Pressable>
      ) : null}

      <WeightChips weightClass={state.weightClass} setWeightClass={actions.setWeightClass} />
      <DisciplineChips discipline={state.discipline} setDiscipline={actions.setDiscipline} />

      <BoardContent state={state} actions={actions} rowActions={rowActions} />
    </View>
  );
}

// The header's rows, each memoised on what it shows: a tap on a chip redraws its own row
// and the board under it, not every tab and chip of the header.
const ScopeTabs = React.memo(function ScopeTabs({
  scopes,
  scope,
  onScopeTab,
}: {
  scopes: StrengthBoardState['scopes'];
  scope: string;
  onScopeTab: (scopeKey: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.scopes}>
      {scopes.map((tab, index) => {
        // Selection goes by the scope word, not by position, so it stays right when a City tab is
        // put in front and moves the others along. The key carries the index as well, which keeps
        // keys distinct even if two tabs share a scope.
        const selected = tab.scope === scope;
        return (
          <Pressable
            key={`${index}:${tab.scope}`}
            onPress={() => onScopeTab(tab.scope)}
            style={[styles.scopeTab, selected && styles.scopeTabOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={StrengthBoardIds.scopeTab(index)}
          >
            <Text style={styles.scopeKind} testID={StrengthBoardIds.scopeKind(index)}>
              {scopeKindWord(tab.scope)}
            </Text>
            <Text
              style={[styles.scopeLabel, selected && styles.scopeLabelOn]}
              numberOfLines={1}
              testID={StrengthBoardIds.scopeLabel(index)}
            >
              {tab.label.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The label is for the eye and the value is what goes to setWeightClass: the chip reading
 * HEAVYWEIGHT 90KG+ sends "Heavyweight Raw (90kg+)". The empty value means no weight filter, so
 * ALL WEIGHTS is lit exactly when weightClass is ''.
 */
const WeightChips = React.memo(function WeightChips({
  weightClass,
  setWeightClass,
}: {
  weightClass: string;
  setWeightClass: (value: string) => void;
}): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {WEIGHT_CHIPS.map((chip, index) => {
        return (
          <Chip
            key={chip.label}
            label={chip.label}
            look="tinted"
            selected={chip.value === weightClass}
            onPress={() => setWeightClass(chip.value)}
            testID={StrengthBoardIds.weightChip(index)}
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * An empty string put in front of the disciplines serves as the ALL chip: it is lit while no
 * discipline is chosen, and pressing it clears the filter. The upper-cased text is for display;
 * setDiscipline gets the value as it is spelled in DISCIPLINES.
 */
const DisciplineChips = React.memo(function DisciplineChips({
  discipline,
  setDiscipline,
}: {
  discipline: string;
  setDiscipline: (value: string) => void;
}): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.miniChips}>
      <Text style={styles.caption}>DISCIPLINE: </Text>
      {['', ...DISCIPLINES].map((value) => {
        return (
          <Chip
            key={value === '' ? 'all' : value}
            label={value === '' ? 'ALL' : value.toUpperCase()}
            look="small"
            selected={value === discipline}
            onPress={() => setDiscipline(value)}
            testID={StrengthBoardIds.disciplineChip(value)}
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * Chooses between four pictures: a spinner, a full-size error, a board with rows and an empty
 * board. Whether a board is held decides first, so a reload or a failed reload leaves the held
 * board on screen and adds a bar or a line of text above it.
 */
function BoardContent({
  state,
  actions,
  rowActions,
}: {
  state: StrengthBoardState;
  actions: StrengthBoardActions;
  rowActions: RowActions;
}): React.JSX.Element {
  const { board, loading, error, discipline } = state;
  // The same three while the board stays, so the podium is not redrawn by the reloading bar.
  const podiumRows = useMemo(() => board?.rows.slice(0, 3) ?? NO_ROWS, [board]);
  // With no board, loading is asked before the error, so a retry shows the spinner again instead
  // of the old message. The error box is what remains when nothing is loading; a missing error
  // text leaves its line blank but keeps the button.
  if (board === null) {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.lime} size="large" testID={StrengthBoardIds.spinner} />
        </View>
      );
    }
    return (
      <BoardMessage
        icon="wifi-off"
        text={error ?? ''}
        button="TRY AGAIN"
        onPress={() => void actions._load()}
        testID={StrengthBoardIds.error}
        buttonID={StrengthBoardIds.retry}
      />
    );
  }
  // The roster heading counts the rows received, not board.total: 5 rows of a board of 57 read
  // "RANKS #4 - #5". It appears from the fourth row on, the same limit the roster itself uses, so
  // the heading and the tiles come and go together, apart from the time when the list has no size.
  return (
    <View style={styles.content}>
      {loading ? <ThinBar /> : null}
      {error !== null ? (
        <Text style={styles.reloadError} testID={StrengthBoardIds.reloadError}>
          {error}
        </Text>
      ) : null}
      {board.rows.length > 0 ? (
        <>
          <View style={styles.leadersRow}>
            <MaterialCommunityIcons name="trophy" size={16} color={Palette.lime} />
            <Text style={styles.leaders}>PLATFORM LEADERS</Text>
            <View style={styles.leadersBadge}>
              <Text style={styles.leadersBadgeText} testID={StrengthBoardIds.leadersBadge}>
                {discipline !== '' ? discipline.toUpperCase() : 'TOTAL POINTS'}
              </Text>
            </View>
          </View>
          <Podium rows={podiumRows} actions={rowActions} />
          <View style={styles.infoRow}>
            <MaterialCommunityIcons name="information-outline" size={15} color={Palette.mutedText} />
            <Text style={styles.info} testID={StrengthBoardIds.rankedBy}>
              {rankedByText(discipline)}
            </Text>
          </View>
          {board.rows.length > 3 ? (
            <View style={styles.rosterHead}>
              <Text style={styles.rosterTitle}>CHALLENGERS ROSTER</Text>
              <Text style={styles.rosterRange} testID={StrengthBoardIds.rosterRange}>
                RANKS #4 - #{board.rows.length}
              </Text>
            </View>
          ) : null}
        </>
      ) : (
        <BoardMessage
          icon="trophy-outline"
          text={emptyBoardText(board, discipline)}
          button="BROWSE CHALLENGES"
          onPress={actions._openChallenges}
          testID={StrengthBoardIds.empty}
          buttonID={StrengthBoardIds.browseChallenges}
        />
      )}
    </View>
  );
}

/** The thin lime bar shown over a held board while it reloads. */
function ThinBar(): React.JSX.Element {
  // The fill is a fixed 40 percent of the track and says nothing about how far the load has come.
  // The track clips it, which gives the fill the track's rounded end.
  return (
    <View style={styles.thinTrack} accessibilityRole="progressbar" testID={StrengthBoardIds.reloading}>
      <View style={styles.thinFill} />
    </View>
  );
}

/**
 * Shared by the failed first load and the empty board. The text's test id is built from the box's
 * own, so a box known as X has its text under "X.text"; the tests read the messages that way.
 */
function BoardMessage({
  icon,
  text,
  button,
  onPress,
  testID,
  buttonID,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
  button: string;
  onPress: () => void;
  testID: string;
  buttonID: string;
}): React.JSX.Element {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialCommunityIcons name={icon} size={48} color={Palette.mutedText} />
      <Text style={styles.messageText} testID={`${testID}.text`}>
        {text}
      </Text>
      <Button label={button} variant="outlined" size="snug" onPress={onPress} testID={buttonID} />
    </View>
  );
}

/** "BROWSE A CITY": one row per city, the picked one checked. */
function CitySheet({
  cities,
  selected,
  maxHeight,
  onPick,
}: {
  cities: readonly string[];
  selected: string | null;
  maxHeight: number;
  onPick: (city: string) => void;
}): React.JSX.Element {
  // The limit is set on the whole sheet, handle and title included, and the cities scroll in what
  // is left. Each city's name is its key, its test id and the value handed to onPick, so the names
  // have to be distinct.
  return (
    <View style={[styles.sheet, { maxHeight }]} testID={StrengthBoardIds.citySheet}>
      <SheetHandle />
      <Text style={styles.sheetTitle}>BROWSE A CITY</Text>
      <ScrollView>
        {cities.map((city) => (
          <Pressable
            key={city}
            onPress={() => onPick(city)}
            style={({ pressed }) => [styles.cityRow, pressed && styles.cityRowPressed]}
            accessibilityRole="button"
            testID={StrengthBoardIds.cityRow(city)}
          >
            <Text style={styles.cityText}>{city}</Text>
            {city === selected ? (
              <MaterialCommunityIcons
                name="check"
                size={18}
                color={Palette.lime}
                testID={StrengthBoardIds.cityCheck}
              />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The header and its parts carry their own side padding of 16 instead of the list, which lets the
 * two chip rows scroll to the screen's edges. In scopeTab, flex 1 shares the width evenly and
 * minWidth 0 allows a tab to become narrower than its label, which is then cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The page's own colour under the rows. A browser keeps text's subpixel smoothing only
  // over a colour it knows to be opaque; over a see-through list it gave row texts
  // compositing layers of their own, to keep and composite while scrolling.
  listGround: { backgroundColor: Palette.page },
  header: { paddingTop: 12, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  dot: { width: 7, height: 7, borderRadius: Radii.dot, backgroundColor: Palette.lime },
  title: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 19, letterSpacing: 0.8, color: Palette.white },
  count: { fontFamily: Fonts.condensed700, fontSize: 12, letterSpacing: 0.8, color: Palette.secondaryText },
  scopes: { flexDirection: 'row', gap: 6, paddingHorizontal: 16 },
  scopeTab: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  scopeTabOn: { borderColor: withAlpha(Palette.lime, 0.6), backgroundColor: withAlpha(Palette.lime, 0.08) },
  scopeKind: { fontFamily: Fonts.inter500, fontSize: 10, color: Palette.mutedText },
  scopeLabel: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.5, color: Palette.white },
  scopeLabelOn: { color: Palette.lime },
  browse: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    paddingHorizontal: 16,
  },
  browseText: { fontFamily: Fonts.inter600, fontSize: 12.5, color: Palette.lime },
  chips: { gap: 8, paddingHorizontal: 16 },
  miniChips: { gap: 6, paddingHorizontal: 16, alignItems: 'center' },
  caption: { fontFamily: Fonts.condensed700, fontSize: 11.5, letterSpacing: 0.8, color: Palette.mutedText },
  content: { gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
  centre: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 12 },
  messageText: {
    fontFamily: Fonts.inter400,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  thinTrack: { height: 3, borderRadius: Radii.bar, overflow: 'hidden', backgroundColor: Palette.border },
  thinFill: { width: '40%', height: 3, backgroundColor: Palette.lime },
  reloadError: { fontFamily: Fonts.inter500, fontSize: 12.5, color: Palette.errorText },
  leadersRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  leaders: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 15, letterSpacing: 1, color: Palette.white },
  leadersBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: Radii.textAction, backgroundColor: Palette.input },
  leadersBadgeText: { fontFamily: Fonts.condensed800, fontSize: 11, letterSpacing: 0.6, color: Palette.lime },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  info: { flex: 1, fontFamily: Fonts.inter400, fontSize: 11.5, color: Palette.mutedText },
  rosterHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  rosterTitle: { fontFamily: Fonts.condensed900, fontSize: 15, letterSpacing: 1, color: Palette.white },
  rosterRange: { fontFamily: Fonts.condensed700, fontSize: 12, color: Palette.secondaryText },
  endSpace: { height: END_SPACE },
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  sheetTitle: {
    fontFamily: Fonts.condensed900,
    fontSize: 18,
    letterSpacing: 1,
    color: Palette.white,
    marginBottom: 8,
  },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 11,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border,
  },
  cityRowPressed: { opacity: 0.7 },
  cityText: { fontFamily: Fonts.inter500, fontSize: 14.5, color: Palette.white },
});
