import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type Duel } from '@/models/duel_model';
import { useCaller } from '@/navigation/caller';
import { Palette } from '@/theme/app_theme';
import { useListCell } from '@/widgets/list_cell';

import { DuelCard } from '../duel_widgets';

import { DuelsHeader, EmptyTab, HowItWorks, MessageBox, SignedOutBox, StatsRow, TabRow } from './duels_parts';
import { escrowOf, listOf } from './duels_rules';
import { duelsCardId, DuelsIds } from './duels_screen.ids';
import { useDuelsScreen } from './use_duels_screen';

type Row =
  | { kind: 'header' }
  | { kind: 'stats' }
  | { kind: 'tabs' }
  | { kind: 'error'; message: string }
  | { kind: 'empty' }
  | { kind: 'spinner' }
  | { kind: 'duel'; duel: Duel }
  | { kind: 'how' };

/**
 * The duels segment of the Challenges tab: for a signed-in athlete the stats, the three
 * tabs of duels and a card per duel, all in one list; an invitation to sign in otherwise.
 * It loads at start-up and refreshes itself every 45 s while it is on show.
 */
export function DuelsScreen(): React.JSX.Element {
  const caller = useCaller();
  const model = useDuelsScreen(caller);
  const refresh = usePullToRefresh(DuelsIds.list, () => model._load({ pulled: true }));
  const { athlete, lists, tab } = model;
  const meId = athlete?.id ?? '';

  const rows = useMemo((): Row[] => {
    const out: Row[] = [{ kind: 'header' }, { kind: 'stats' }, { kind: 'tabs' }];
    const shown = listOf(lists, tab);
    if (model.error !== null && model.duels.length === 0) out.push({ kind: 'error', message: model.error });
    else if (model.loaded && shown.length === 0) out.push({ kind: 'empty' });
    else if (model.loaded) for (const duel of shown) out.push({ kind: 'duel', duel });
    else out.push({ kind: 'spinner' });
    out.push({ kind: 'how' });
    return out;
  }, [lists, tab, model.error, model.duels.length, model.loaded]);
  // A tab with fewer duels shrinks the rows while cells still report their sizes.
  const cell = useListCell(rows.length);

  if (athlete === null) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={DuelsIds.signedOutList}>
        <DuelsHeader athlete={null} />
        <SignedOutBox onSignIn={() => void model._signIn()} />
        <HowItWorks />
      </ScrollView>
    );
  }

  const renderItem = ({ item }: ListRenderItemInfo<Row>) => {
    switch (item.kind) {
      case 'header':
        return <DuelsHeader athlete={athlete} onNewCallout={() => void model._newCallout()} />;
      case 'stats':
        return <StatsRow athlete={athlete} escrow={escrowOf(model.duels, meId)} />;
      case 'tabs':
        return (
          <TabRow
            tab={tab}
            counts={[lists.needsMe.length, lists.live.length, lists.history.length]}
            onSelect={model.setTab}
          />
        );
      case 'error':
        return (
          <MessageBox
            icon="wifi-off"
            text={item.message}
            actionLabel="TRY AGAIN"
            onAction={() => void model._load()}
            testID={DuelsIds.error}
            actionID={DuelsIds.retry}
          />
        );
      case 'empty':
        return <EmptyTab tab={tab} onNewCallout={() => void model._newCallout()} />;
      case 'spinner':
        return (
          <View style={styles.spinner}>
            <ActivityIndicator color={Palette.lime} testID={DuelsIds.spinner} />
          </View>
        );
      case 'duel':
        return (
          <DuelCard
            duel={item.duel}
            myId={meId}
            onTap={() => void model._openDuel(item.duel)}
            testID={duelsCardId(item.duel.id)}
          />
        );
      case 'how':
        return <HowItWorks />;
    }
  };

  return (
    <View style={styles.page} testID={DuelsIds.page}>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row, index) => (row.kind === 'duel' ? `duel-${row.duel.id}` : `${row.kind}-${index}`)}
        getItemType={(row) => row.kind}
        CellRendererComponent={cell}
        extraData={model}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        testID={DuelsIds.list}
      />
    </View>
  );
}

function Gap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 12 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
