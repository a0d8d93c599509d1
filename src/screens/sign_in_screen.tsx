import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Caller, pushForResult, useCaller } from '@/navigation/caller';
import { Fonts, Palette, theme } from '@/theme/app_theme';

import { SignInIds } from './sign_in_screen.ids';

const DEFAULT_SUBTITLE = 'Sign in to duel rivals, upload your attempts and track your points.';

export interface SignInScreenProps {
  /** Entry-screen mode: no app bar, a guest button, success replaces the route. */
  isRoot?: boolean;
  /** The reason shown under the title; none shows the default text. */
  subtitle?: string | null;
}

/**
 * The sign-in screen, as the app's entry (`isRoot`) or as a gate pushed for a result.
 * The form arrives with the account screens; until then the entry mode lets a visitor
 * go on as a guest.
 */
export function SignInScreen({ isRoot = false, subtitle = null }: SignInScreenProps): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();

  const _browseAsGuest = (): void => {
    if (caller.isShown()) caller.navigation.replace('MainNavigationScreen');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={SignInIds.page}>
      {isRoot ? null : (
        <View style={styles.appBar}>
          <Pressable
            onPress={() => caller.navigation.goBack()}
            style={styles.back}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID={SignInIds.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
          </Pressable>
        </View>
      )}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.title} testID={SignInIds.title}>
          {'WELCOME\nBACK, ATHLETE'}
        </Text>
        <Text style={styles.subtitle} testID={SignInIds.subtitle}>
          {subtitle ?? DEFAULT_SUBTITLE}
        </Text>
        {isRoot ? (
          <Pressable
            onPress={_browseAsGuest}
            style={styles.guest}
            accessibilityRole="button"
            testID={SignInIds.guestButton}
          >
            <Text style={styles.guestText}>Browse as a guest</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The sign-in gate: pushes the screen with `reason` and answers true once a session
 * exists, false when the user leaves without one (or the caller is gone).
 */
SignInScreen.open = (caller: Caller, reason?: string | null): Promise<boolean> =>
  pushForResult(caller, 'SignInScreen', { subtitle: reason ?? null }, false);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { height: 56, justifyContent: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingTop: 32, gap: 12 },
  title: { ...theme.textTheme.displayLarge, fontSize: 40, lineHeight: 44 },
  subtitle: { ...theme.textTheme.bodyMedium, fontSize: 14, lineHeight: 21 },
  guest: { alignSelf: 'center', marginTop: 24, paddingHorizontal: 16, paddingVertical: 12 },
  guestText: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.secondaryText },
});
