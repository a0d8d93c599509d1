/*
 * Draws the common frame of the health dialogs: a title, the caller's content and a row of two
 * buttons. It keeps no state and does not close itself; both buttons just call the handlers passed
 * in, so the owner decides whether the dialog goes away. The content is laid out plainly or in a
 * scroll view, while the buttons sit outside it in both cases.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';

// What every dialog of the health screen shares: its surface and its buttons (CANCEL first,
// the confirming one second); its fields are the shared text field's outlined look.

export interface HealthDialogProps {
  /**
   * Part of the content, so in a scrolling dialog it moves away with the fields.
   */
  title: string;
  titleTestID?: string;
  /**
   * Placed straight after the title in the same container, whose gap of 14 spaces them; the
   * children need no outer margins of their own.
   */
  children?: React.ReactNode;
  /** The content scrolls (the longer dialogs). */
  scrolls?: boolean;
  /**
   * Called by the CANCEL button only; dismissing the dialog some other way is up to its owner.
   */
  onCancel: () => void;
  confirmLabel: string;
  /**
   * Called on each press without any check here, so validating the fields belongs to the handler.
   */
  onConfirm: () => void;
  /** REMOVE is red text; every other confirming button is lime with black text. */
  destructive?: boolean;
  cancelTestID: string;
  confirmTestID: string;
}

/** A dialog of the health screen on its own surface colour. */
export function HealthDialog({
  title,
  titleTestID,
  children,
  scrolls = false,
  onCancel,
  confirmLabel,
  onConfirm,
  destructive = false,
  cancelTestID,
  confirmTestID,
}: HealthDialogProps): React.JSX.Element {
  // Built once and used in either container, so both layouts show the same title and children.
  const body = (
    <>
      <Text style={styles.title} testID={titleTestID}>
        {title}
      </Text>
      {children}
    </>
  );
  // With keyboardShouldPersistTaps set to "handled", a tap on a control inside the scroll view
  // works while the keyboard is open, instead of being spent on closing it.
  return (
    <View style={styles.surface}>
      {scrolls ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      ) : (
        <View style={styles.content}>{body}</View>
      )}
      <View style={styles.actions}>
        <Pressable onPress={onCancel} style={styles.cancel} hitSlop={6} accessibilityRole="button" testID={cancelTestID}>
          <Text style={styles.cancelLabel}>CANCEL</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          style={destructive ? styles.remove : styles.confirm}
          hitSlop={6}
          accessibilityRole="button"
          testID={confirmTestID}
        >
          <Text style={destructive ? styles.removeLabel : styles.confirmLabel}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both the surface and the scroll view have flexShrink 1, so in a limited height the scrolling
 * part gives way and the buttons keep their place. The remove style has no fill and takes the same
 * padding as cancel, so a destructive button reads as plain text.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: HealthPalette.dialog, flexShrink: 1 },
  scroll: { flexShrink: 1 },
  content: { paddingHorizontal: 22, paddingTop: 22, paddingBottom: 8, gap: 14 },
  title: { fontFamily: Fonts.condensed800, fontSize: 22, letterSpacing: 0.6, color: Palette.white },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 16,
  },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 1, color: Palette.secondaryText },
  confirm: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: Radii.control, backgroundColor: Palette.lime },
  confirmLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 1, color: Palette.black },
  remove: { paddingHorizontal: 12, paddingVertical: 10 },
  removeLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 1, color: HealthPalette.remove },
});
