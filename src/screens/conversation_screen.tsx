/*
 * Draws a bar with a back button and the person's name above a line that counts push nudges. One
 * effect keeps person.id in the shared openPeerId value while the screen is mounted. Another turns
 * pushTick notifications into a local count, which the text shows.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCaller } from '@/navigation/caller';
import { type ConversationScreenParams } from '@/navigation/routes';
import { openPeerId, pushTick } from '@/services/conversation_presence';
import { Fonts, Palette, theme } from '@/theme/app_theme';

import { ConversationIds } from './conversation_screen.ids';

/**
 * The direct conversation with one athlete. It publishes whose conversation is open and
 * follows the push nudges; the thread itself arrives with the messages screens.
 */
export function ConversationScreen({ person }: ConversationScreenParams): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  const [nudges, setNudges] = useState(0);

  // When person.id changes from a to b on the same mount, the clean-up for a first sets the value
  // to null, then the effect writes b.
  useEffect(() => {
    openPeerId.value = person.id;
    return () => {
      // Another conversation may have opened on top meanwhile; only clear our own.
      if (openPeerId.value === person.id) openPeerId.value = null;
    };
  }, [person.id]);

  // The updater form counts from the latest value, so one listener can serve the whole mount;
  // adding to a captured nudges would stay at 0 + 1. What addListener returns becomes the effect's
  // clean-up.
  useEffect(() => pushTick.addListener(() => setNudges((n) => n + 1)), []);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ConversationIds.page}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => caller.navigation.goBack()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={ConversationIds.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID={ConversationIds.title}>
          {person.name}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={theme.textTheme.bodyMedium} testID={ConversationIds.nudges} accessibilityLabel={`${nudges}`}>
          {nudges === 0 ? 'No new messages yet.' : `New messages: ${nudges}`}
        </Text>
      </View>
    </View>
  );
}

// These are the same shared objects the effects use, not copies, so a change made through the
// component reaches a mounted screen.
ConversationScreen.pushTick = pushTick;
ConversationScreen.openPeerId = openPeerId;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1, fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
