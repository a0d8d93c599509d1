import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCaller } from '@/navigation/caller';
import { openPeerId, pushTick } from '@/services/conversation_presence';
import { Fonts, Palette, theme } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';

import { type ConversationScreenParams } from './params';
import { ConversationIds } from './conversation_screen.ids';

/**
 * The direct conversation with one athlete. It publishes whose conversation is open and
 * follows the push nudges; the thread itself arrives with the messages screens.
 */
export function ConversationScreen({ person }: ConversationScreenParams): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  const [nudges, setNudges] = useState(0);

  useEffect(() => {
    openPeerId.value = person.id;
    return () => {
      // Another conversation may have opened on top meanwhile; only clear our own.
      if (openPeerId.value === person.id) openPeerId.value = null;
    };
  }, [person.id]);

  useEffect(() => pushTick.addListener(() => setNudges((n) => n + 1)), []);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ConversationIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={ConversationIds.back}>
        <Text style={styles.title} numberOfLines={1} testID={ConversationIds.title}>
          {person.name}
        </Text>
      </BackAppBar>
      <View style={styles.body}>
        <Text style={theme.textTheme.bodyMedium} testID={ConversationIds.nudges} accessibilityLabel={`${nudges}`}>
          {nudges === 0 ? 'No new messages yet.' : `New messages: ${nudges}`}
        </Text>
      </View>
    </View>
  );
}

ConversationScreen.pushTick = pushTick;
ConversationScreen.openPeerId = openPeerId;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  // The name starts 16 after the icon and ends 16 before the edge.
  title: {
    flex: 1,
    marginLeft: 4,
    marginRight: 12,
    fontFamily: Fonts.condensed800,
    fontSize: 22,
    color: Palette.white,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
