import { MaterialCommunityIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { openTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { Fonts, Palette } from '@/theme/app_theme';

import { ArenaHomeIds } from './arena_home_card.ids';

const SIGNED_OUT_TEXT = 'Sign in to call out rivals, stake points and upload duel proof.';
const SIGNED_IN_TEXT = 'Call out a rival and stake your points.';

/** Opens the duels: the Challenges tab on its duels segment. */
function _openArena(): void {
  openTab(Tab.challenges, Section.duels);
}

/** The duels card of the home screen; it leads into the duels list. */
export function ArenaHomeCard(): React.JSX.Element {
  const signedIn = useValue(AuthService.instance.athlete) !== null;
  return (
    <View style={styles.card} testID={ArenaHomeIds.card}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="boxing-glove" size={20} color={Palette.page} />
        <Text style={styles.title}>1V1 ARENA</Text>
      </View>
      <Text style={styles.body} testID={ArenaHomeIds.body}>
        {signedIn ? SIGNED_IN_TEXT : SIGNED_OUT_TEXT}
      </Text>
      <Pressable
        onPress={_openArena}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={ArenaHomeIds.open}
      >
        <Text style={styles.buttonText}>{signedIn ? 'OPEN ARENA' : 'ENTER THE ARENA'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 18,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.lightBorder,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.page, letterSpacing: 0.6 },
  body: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.lightBody },
  button: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.page,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.lime, letterSpacing: 1.2 },
});
