/*
 * Renders an icon button and, while a measured rectangle is held in state, a modal list of entries
 * placed from it. Pressing the icon measures the button in the window, and the measurement's
 * callback stores the result, which is what makes the modal visible. Dismissing the menu or
 * choosing an entry clears it again, so one state value carries both whether the menu is open and
 * where it goes.
 */
import { MaterialIcons } from '@/widgets/icon';
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';

// An app-bar button that opens a small menu under itself, as Android's overflow menu
// does. The menu sits in a transparent modal, so back and a tap outside close it.

export interface PopupMenuEntry<T extends string> {
  /**
   * Also the entry's React key, so it must be unique within one menu.
   */
  value: T;
  label: string;
  /** The label's colour; white by default (destructive entries are red). */
  color?: string;
  testID?: string;
}

export interface PopupMenuButtonProps<T extends string> {
  entries: readonly PopupMenuEntry<T>[];
  onSelect: (value: T) => void;
  /** Read by screen readers and shown as the button's tooltip. */
  tooltip: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Used by both the position arithmetic and the menu's style; the right edges line up only while
 * the two agree.
 */
const MENU_WIDTH = 200;

export function PopupMenuButton<T extends string>({
  entries,
  onSelect,
  tooltip,
  icon = 'more-vert',
  testID,
}: PopupMenuButtonProps<T>): React.JSX.Element {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();

  const open = (): void => {
    const view = button.current;
    if (view === null) return;
    // The size arrives in a callback, so the menu shows on the render after it, not during the
    // press.
    view.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = (): void => setAnchor(null);
  const choose = (value: T): void => {
    // Cleared before the callback runs, so closing does not hinge on what onSelect does.
    setAnchor(null);
    onSelect(value);
  };

  // Lines the menu's right edge up with the button's, then keeps 8 from the window's sides. In a
  // window 400 wide, a button at x 348, width 48, gives 196, held to 192; one at x 100 gives -52,
  // raised to 8.
  const left =
    anchor === null
      ? 0
      : Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, window.width - MENU_WIDTH - 8));
  // Overlaps the button's bottom edge by 4: y 40 and height 48 give 84.
  const top = anchor === null ? 0 : anchor.y + anchor.height - 4;

  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        style={styles.button}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        testID={testID}
      >
        <MaterialIcons name={icon} size={24} color={Palette.white} />
      </Pressable>
      <Modal visible={anchor !== null} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Dismiss" />
        <View style={[styles.menu, { left, top }]} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable
              key={entry.value}
              onPress={() => choose(entry.value)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              testID={entry.testID}
            >
              <Text
                style={[styles.label, entry.color !== undefined && { color: entry.color }]}
                numberOfLines={1}
              >
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * The menu's absolute position is what makes the computed left and top place it in the modal. An
 * entry's own colour follows the label style in the array, so it overrides the white.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 6,
    borderRadius: Radii.control,
    backgroundColor: Palette.input,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border,
    elevation: 8,
  },
  entry: { height: 46, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: Palette.border },
  label: { fontFamily: Fonts.inter500, fontSize: 15, color: Palette.white },
});
