/*
 * Shows the blocked athletes and lets each be unblocked in place. Opening the screen loads the
 * list into state, and the body is chosen from two values: the list, null until a load succeeds,
 * and the error text. An unblock goes through the shared toggle and then edits the held list, so
 * no second fetch is needed. Results that arrive after the screen is no longer shown are dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ChatPerson } from '@/models/message_model';
import { useCaller } from '@/navigation/caller';
import { isStaleReply } from '@/lib/service_reply';
import { MessageService, messageTextOf } from '@/services/message_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Spacing } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';
import { toggleBlock } from '@/widgets/chat_safety';
import { Button, EmptyState, ErrorState, ListRow, ListRowDivider } from '@/widgets/kit';

import { BlockedAthletesIds } from './blocked_athletes_screen.ids';

/**
 * Empty parts are left out before joining, so no stray separator appears: "Karachi" and "Sea
 * Breeze" give "Karachi • Sea Breeze", while an empty club gives just "Karachi".
 */
function placeOf(person: ChatPerson): string {
  return [person.city, person.club].filter((part) => part !== '').join(' • ');
}

/** The athletes the signed-in athlete has blocked, each with Unblock. */
export function BlockedAthletesScreen(): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  // Null means nothing has loaded yet, while an empty array is a loaded list with nobody in it;
  // the body draws the two differently.
  const [people, setPeople] = useState<readonly ChatPerson[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const _load = useCallback(async (): Promise<void> => {
    try {
      const list = await MessageService.instance.blockedList();
      // The screen may have been left during the await, so this is asked again before any state is
      // set.
      if (!caller.isShown()) return;
      setPeople(list);
      // The error is cleared on success and not when a load starts, so the error view stays up
      // while a retry is running.
      setError(null);
    } catch (failure) {
      if (isStaleReply(failure) || !caller.isShown()) return;
      setError(messageTextOf(failure));
    }
  }, [caller]);

  // Loads once when the screen opens; TRY AGAIN loads again.
  const loadOnOpen = useRef(_load);
  // The ref keeps the first render's loader, so the empty dependency list holds and a later change
  // of the callback does not load again.
  useEffect(() => {
    void loadOnOpen.current();
  }, []);

  const _unblock = async (person: ChatPerson): Promise<void> => {
    const blocked = await toggleBlock(caller, person.id, true, person.name);
    // Anything other than false, such as the result of a failed unblock, keeps the row.
    if (blocked === false && caller.isShown()) {
      // Filters the list held at this moment, not the one from the render of the tap, so two
      // unblocks that overlap each remove their own row.
      setPeople((held) => (held === null ? held : held.filter((p) => p.id !== person.id)));
    }
  };

  let body: React.ReactNode;
  // The list is tested before the error, so an error text matters only while no list is held.
  if (people === null) {
    body =
      error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.lime} testID={BlockedAthletesIds.loading} />
        </View>
      ) : (
        <ErrorState
          message={error}
          onRetry={() => void _load()}
          messageTestID={BlockedAthletesIds.error}
          retryTestID={BlockedAthletesIds.retry}
        />
      );
  } else if (people.length === 0) {
    body = <EmptyState message="You haven't blocked anyone." testID={BlockedAthletesIds.empty} />;
  } else {
    // The key joins id and index, so an id listed twice still gets distinct keys, such as "102-0"
    // and "102-1". The bottom inset is padding inside the scrolled content, which lets the last
    // row scroll clear of the screen's edge.
    body = (
      <FlatList
        data={people}
        keyExtractor={(person, index) => `${person.id}-${index}`}
        ItemSeparatorComponent={ListRowDivider}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.l }}
        renderItem={({ item }) => (
          <ListRow
            title={item.name}
            subtitle={placeOf(item)}
            avatarUrl={item.avatarNetworkUrl}
            testID={BlockedAthletesIds.row(item.id)}
            trailing={
              <Button
                label="Unblock"
                variant="edged"
                onPress={() => void _unblock(item)}
                testID={BlockedAthletesIds.unblock(item.id)}
              />
            }
          />
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={BlockedAthletesIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={BlockedAthletesIds.back}>
        <Text style={styles.title} numberOfLines={1}>
          Blocked athletes
        </Text>
      </BackAppBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: { flex: 1, marginLeft: Spacing.xxs, fontFamily: Fonts.inter700, fontSize: 18, color: Palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
