import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type Duel } from '@/models/duel_model';
import { type SessionAthlete } from '@/models/session_athlete';
import { useCaller } from '@/navigation/caller';
import { Palette } from '@/theme/app_theme';
import { useListCell } from '@/widgets/list_cell';

import { DuelCard, duelCardFacts } from '../duel_widgets';

import { DuelsHeader, EmptyTab, HowItWorks, MessageBox, SignedOutBox, StatsRow, TabRow } from './duels_parts';
import { type DuelsTab, escrowOf, listOf } from './duels_rules';
import { duelsCardId, DuelsIds } from './duels_screen.ids';
import { useDuelsScreen } from './use_duels_screen';

type Row =
  | { kind: 'header'; athlete: SessionAthlete }
  | { kind: 'stats'; athlete: SessionAthlete; escrow: number }
  | { kind: 'tabs'; tab: DuelsTab; counts: [number, number, number] }
  | { kind: 'error'; message: string }
  | { kind: 'empty'; tab: DuelsTab }
  | { kind: 'spinner' }
  | { kind: 'duel'; duel: Duel }
  | { kind: 'how' };

type DuelRow = Extract<Row, { kind: 'duel' }>;

interface RowActions {
  onNewCallout(): void;
  onRetry(): void;
  onOpenDuel(duelId: number): void;
  onSelectTab(tab: DuelsTab): void;
}

/** A duel's row by its duel's id; the others by their kind, each of which appears once. */
function rowKey(row: Row): string {
  return row.kind === 'duel' ? `duel-${row.duel.id}` : row.kind;
}

function rowType(row: Row): string {
  return row.kind;
}

/**
 * The duels segment of the Challenges tab: for a signed-in athlete the stats, the three
 * tabs of duels and a card per duel, all in one list; an invitation to sign in otherwise.
 * It loads at start-up and refreshes itself every 45 s while it is on show.
 */
export function DuelsScreen(): React.JSX.Element {
  const caller = useCaller();
  const model = useDuelsScreen(caller);
  const refresh = usePullToRefresh(DuelsIds.list, () => model._load({ pulled: true }));
  const { athlete, lists, tab, duels, error, loaded, setTab } = model;
  const meId = athlete?.id ?? '';

  // The rows' actions stay the same functions for the screen's life and reach the latest
  // state when called, so no render of the screen redraws a row that did not change.
  const latest = useRef(model);
  useEffect(() => {
    latest.current = model;
  });
  const onNewCallout = useCallback(() => void latest.current._newCallout(), []);
  const onRetry = useCallback(() => void latest.current._load(), []);
  const onOpenDuel = useCallback((duelId: number) => {
    const duel = latest.current.duels.find((d) => d.id === duelId);
    if (duel !== undefined) void latest.current._openDuel(duel);
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      renderRow(item, { onNewCallout, onRetry, onOpenDuel, onSelectTab: setTab }, meId),
    [onNewCallout, onRetry, onOpenDuel, setTab, meId],
  );

  // Each duel's row is made once per list on show, so a row keeps its identity (and its
  // cell is not redrawn) while only the stats or the tab counts change.
  const shown = listOf(lists, tab);
  const duelRows = useMemo((): DuelRow[] => shown.map((duel) => ({ kind: 'duel', duel })), [shown]);
  const escrow = useMemo(() => escrowOf(duels, meId), [duels, meId]);
  const counts = useMemo(
    (): [number, number, number] => [lists.needsMe.length, lists.live.length, lists.history.length],
    [lists],
  );

  const rows = useMemo((): Row[] => {
    if (athlete === null) return [];
    const out: Row[] = [{ kind: 'header', athlete }, { kind: 'stats', athlete, escrow }, { kind: 'tabs', tab, counts }];
    if (error !== null && duels.length === 0) out.push({ kind: 'error', message: error });
    else if (loaded && duelRows.length === 0) out.push({ kind: 'empty', tab });
    else if (loaded) out.push(...duelRows);
    else out.push({ kind: 'spinner' });
    out.push({ kind: 'how' });
    return out;
  }, [athlete, escrow, tab, counts, error, duels.length, loaded, duelRows]);
  // A tab with fewer duels shrinks the rows while cells still report their sizes.
  const cell = useListCell(rows.length, gapAbove);

  if (athlete === null) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={DuelsIds.signedOutList}>
        <DuelsHeader athlete={null} />
        <SignedOutBox onSignIn={() => void model._signIn()} />
        <HowItWorks />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID={DuelsIds.page}>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemType={rowType}
        contentContainerStyle={styles.content}
        CellRendererComponent={cell}
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        testID={DuelsIds.list}
      />
    </View>
  );
}

function renderRow(item: Row, actions: RowActions, meId: string): React.JSX.Element {
  switch (item.kind) {
    case 'header':
      return <DuelsHeader athlete={item.athlete} onNewCallout={actions.onNewCallout} />;
    case 'stats':
      return <StatsRow athlete={item.athlete} escrow={item.escrow} />;
    case 'tabs':
      return <TabRow tab={item.tab} counts={item.counts} onSelect={actions.onSelectTab} />;
    case 'error':
      return (
        <MessageBox
          icon="wifi-off"
          text={item.message}
          actionLabel="TRY AGAIN"
          onAction={actions.onRetry}
          testID={DuelsIds.error}
          actionID={DuelsIds.retry}
        />
      );
    case 'empty':
      return <EmptyTab tab={item.tab} onNewCallout={actions.onNewCallout} />;
    case 'spinner':
      return (
        <View style={styles.spinner}>
          <ActivityIndicator color={Palette.lime} testID={DuelsIds.spinner} />
        </View>
      );
    case 'duel':
      return (
        <DuelCard
          {...duelCardFacts(item.duel, meId)}
          onTap={actions.onOpenDuel}
          testID={duelsCardId(item.duel.id)}
        />
      );
    case 'how':
      return <HowItWorks />;
  }
}

/**
 * The list's cells: every row but the first keeps the 12 px gap above it in its own cell,
 * which draws no separator element per row.
 */
function gapAbove(index: number): StyleProp<ViewStyle> {
  return index > 0 ? styles.gapAbove : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  gapAbove: { paddingTop: 12 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
