import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ChatPerson } from '@/models/message_model';
import { useCaller } from '@/navigation/caller';
import { isStaleReply } from '@/lib/service_reply';
import { MessageService, messageTextOf } from '@/services/message_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { toggleBlock } from '@/widgets/chat_safety';

import { BlockedAthletesIds } from './blocked_athletes_screen.ids';

function placeOf(person: ChatPerson): string {
  return [person.city, person.club].filter((part) => part !== '').join(' • ');
}

/** The athletes the signed-in athlete has blocked, each with Unblock. */
export function BlockedAthletesScreen(): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  const [people, setPeople] = useState<readonly ChatPerson[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const _load = useCallback(async (): Promise<void> => {
    try {
      const list = await MessageService.instance.blockedList();
      if (!caller.isShown()) return;
      setPeople(list);
      setError(null);
    } catch (failure) {
      if (isStaleReply(failure) || !caller.isShown()) return;
      setError(messageTextOf(failure));
    }
  }, [caller]);

  // Loads once when the screen opens; TRY AGAIN loads again.
  const loadOnOpen = useRef(_load);
  useEffect(() => {
    void loadOnOpen.current();
  }, []);

  const _unblock = async (person: ChatPerson): Promise<void> => {
    const blocked = await toggleBlock(caller, person.id, true, person.name);
    if (blocked === false && caller.isShown()) {
      setPeople((held) => (held === null ? held : held.filter((p) => p.id !== person.id)));
    }
  };

  let body: React.ReactNode;
  if (people === null) {
    body =
      error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.lime} testID={BlockedAthletesIds.loading} />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.note} testID={BlockedAthletesIds.error}>
            {error}
          </Text>
          <Pressable
            onPress={() => void _load()}
            style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={BlockedAthletesIds.retry}
          >
            <Text style={styles.outlinedLabel}>TRY AGAIN</Text>
          </Pressable>
        </View>
      );
  } else if (people.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.note} testID={BlockedAthletesIds.empty}>
          You haven&apos;t blocked anyone.
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={people}
        keyExtractor={(person, index) => `${person.id}-${index}`}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        renderItem={({ item }) => (
          <View style={styles.row} testID={BlockedAthletesIds.row(item.id)}>
            <AthleteAvatar url={item.avatarNetworkUrl} size={42} />
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.place} numberOfLines={1}>
                {placeOf(item)}
              </Text>
            </View>
            <Pressable
              onPress={() => void _unblock(item)}
              style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={BlockedAthletesIds.unblock(item.id)}
            >
              <Text style={styles.unblockLabel}>Unblock</Text>
            </Pressable>
          </View>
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
  title: { flex: 1, marginLeft: 4, fontFamily: Fonts.inter700, fontSize: 18, color: Palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  note: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
  outlined: {
    height: 44,
    paddingHorizontal: 22,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5, color: Palette.lime },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.border, marginLeft: 72 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontFamily: Fonts.inter700, fontSize: 15, color: Palette.white },
  place: { fontFamily: Fonts.inter400, fontSize: 12.5, color: Palette.secondaryText, marginTop: 2 },
  unblock: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unblockLabel: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.white },
});
