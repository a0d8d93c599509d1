/*
 * Draws a question with two answers and reports the choice through `close`: false from CANCEL,
 * true from the confirming button. It keeps no state and neither shows nor hides itself, so
 * whoever renders it controls its visibility and carries out the confirmed step.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

export interface ConfirmDialogIds {
  root: string;
  cancel: string;
  confirm: string;
}

export interface ConfirmDialogProps {
  title: string;
  text: string;
  /** The confirming action's label, drawn in the danger colour. */
  confirmLabel: string;
  /**
   * The test IDs come from the caller, so each use of the dialog can be found under names of its
   * own.
   */
  ids: ConfirmDialogIds;
  /** Closes the dialog: true when confirmed. */
  close: (confirmed?: boolean) => void;
}

/** A dialog that asks once before a destructive step: CANCEL, or the step in red. */
export function ConfirmDialog({ title, text, confirmLabel, ids, close }: ConfirmDialogProps): React.JSX.Element {
  return (
    <View style={styles.dialog} testID={ids.root}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>
        <Pressable onPress={() => close(false)} hitSlop={8} accessibilityRole="button" testID={ids.cancel}>
          <Text style={styles.cancel}>CANCEL</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} hitSlop={8} accessibilityRole="button" testID={ids.confirm}>
          <Text style={styles.confirm}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Spread into both button labels, so they share their type and differ only in colour; `as const`
 * keeps the literal values from widening.
 */
const button = { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5 } as const;

const styles = StyleSheet.create({
  dialog: { padding: 22, gap: 12 },
  title: { fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  text: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 20, color: Palette.secondaryText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 8 },
  cancel: { ...button, color: Palette.secondaryText },
  confirm: { ...button, color: Palette.danger },
});
