/*
 * Puts the profile menu on screen as a bottom sheet and reports which entry was tapped; carrying
 * out the choice is left to the caller. Two constant tables supply the entries, and Row draws one
 * of them. A press passes the row's action to the sheet's close callback, which becomes the result
 * that chooseFromProfileMenu returns.
 */
import { type MaterialIconName, MaterialIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';

import { ProfileMenuIds } from '../profile_screen.ids';

/**
 * The action doubles as React key and as part of the row's test ID, so two rows must not share
 * one.
 */
export type ProfileMenuAction = 'rewards' | 'duels' | 'health' | 'details' | 'edit' | 'help' | 'signOut' | 'delete';

interface MenuRow {
  readonly action: ProfileMenuAction;
  readonly icon: MaterialIconName;
  readonly label: string;
  /** Icon and label in this colour; a lime icon and a white label without one. */
  readonly color?: string;
}

/**
 * Drawn in array order, above the divider.
 */
const ROWS: readonly MenuRow[] = [
  { action: 'rewards', icon: 'card-giftcard', label: 'Rewards & my vouchers' },
  { action: 'duels', icon: 'sports-mma', label: 'My duels' },
  { action: 'health', icon: 'favorite-border', label: 'Health & fitness' },
  { action: 'details', icon: 'person-outline', label: 'Account details' },
  { action: 'edit', icon: 'edit', label: 'Edit profile' },
  { action: 'help', icon: 'support-agent', label: 'Help & support' },
];

/**
 * Kept apart so that the divider falls between these and the ordinary rows.
 */
const DANGER_ROWS: readonly MenuRow[] = [
  { action: 'signOut', icon: 'logout', label: 'Sign out', color: Palette.red },
  { action: 'delete', icon: 'delete-forever', label: 'Delete account', color: Palette.mutedText },
];

/**
 * The row knows nothing of the sheet: it hands its action to onChoose. With the colour set, as for
 * signOut, icon and label are both red.
 */
function Row({ row, onChoose }: { row: MenuRow; onChoose: (action: ProfileMenuAction) => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => onChoose(row.action)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="menuitem"
      testID={ProfileMenuIds.row(row.action)}
    >
      <MaterialIcons name={row.icon} size={22} color={row.color ?? Palette.lime} />
      <Text style={[styles.label, { color: row.color ?? Palette.white }]}>{row.label}</Text>
    </Pressable>
  );
}

/** Shows the profile menu; resolves to the row tapped once the menu has closed, or none. */
export async function chooseFromProfileMenu(): Promise<ProfileMenuAction | null> {
  // close goes to the rows as onChoose, so one tap both ends the sheet and sets its value.
  const result = await showBottomSheet<ProfileMenuAction>((close) => (
    <View style={styles.sheet} testID={ProfileMenuIds.root}>
      <SheetHandle style={styles.handle} />
      {ROWS.map((row) => (
        <Row key={row.action} row={row} onChoose={close} />
      ))}
      <View style={styles.divider} />
      {DANGER_ROWS.map((row) => (
        <Row key={row.action} row={row} onChoose={close} />
      ))}
    </View>
  ));
  // A sheet closed without a choice carries no value, which becomes null here.
  return result.value ?? null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.card, paddingBottom: 12 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: Radii.bar,
    backgroundColor: Palette.border,
    marginTop: 10,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 52 },
  pressed: { backgroundColor: Palette.input },
  label: { fontFamily: Fonts.inter600, fontSize: 14.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.border, marginVertical: 6 },
});
