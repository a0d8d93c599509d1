import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Borders, Heights, IconSizes, Opacities, Radii, Spacing, TypeStyles } from '@/theme/sizes';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';
import { ScaleDownText } from '@/widgets/scale_down_text';

/**
 * How a button is filled: `lime` black on lime; `outlined` lime on a lime edge; `grey` white
 * on the field grey; `bordered` white on the card colour with a thin edge; `text` a bare
 * label (lime unless given a colour); `destructive` a bare red label; `icon` a round glyph;
 * `edged` white on the page itself, inside a thin edge; `redTint` white on a faint red with a
 * red edge (a challenge).
 */
export type ButtonVariant =
  | 'lime'
  | 'outlined'
  | 'grey'
  | 'bordered'
  | 'text'
  | 'destructive'
  | 'icon'
  | 'edged'
  | 'redTint';

/**
 * How big it is: `primary` the full-width 54 action of a form; `tall` the 50 action with an
 * icon; `medium` the 44 outlined one; `compact` the 38 profile actions; `small` the 36 grey
 * one; `row` the 34 action at a list row's end; `dialog` a dialog's text action; `inline` a
 * bare condensed action; `link` a bare Inter one.
 */
export type ButtonSize = 'primary' | 'tall' | 'medium' | 'compact' | 'small' | 'row' | 'dialog' | 'inline' | 'link';

export interface ButtonProps {
  /** The words on it; an icon button's label is only spoken. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** A glyph before the label, or the whole of an icon button. */
  icon?: MaterialIconName;
  /** The label's colour where the variant allows another (text actions). */
  color?: string;
  /** The glyph's colour where it differs from the label's. */
  iconColor?: string;
  /** Working: a spinner stands in for the label and presses do nothing. */
  busy?: boolean;
  disabled?: boolean;
  /** The outer box's layout (flex, margins); the look stays the part's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_SIZE: Record<ButtonVariant, ButtonSize> = {
  lime: 'primary',
  outlined: 'medium',
  grey: 'small',
  bordered: 'row',
  text: 'dialog',
  destructive: 'dialog',
  icon: 'medium',
  edged: 'row',
  redTint: 'compact',
};

function labelColor(variant: ButtonVariant, color: string | undefined): string {
  switch (variant) {
    case 'lime':
      return Palette.black;
    case 'outlined':
      return Palette.lime;
    case 'grey':
    case 'bordered':
    case 'edged':
    case 'redTint':
    case 'icon':
      return Palette.white;
    case 'destructive':
      return Palette.red;
    case 'text':
      return color ?? Palette.lime;
  }
}

function fillOf(variant: ButtonVariant, off: boolean): ViewStyle | null {
  switch (variant) {
    case 'lime':
      return off ? fills.limeOff : fills.lime;
    case 'outlined':
      return fills.outlined;
    case 'grey':
      return fills.grey;
    case 'bordered':
      return fills.bordered;
    case 'edged':
      return fills.edged;
    case 'redTint':
      return fills.redTint;
    default:
      return null;
  }
}

/** The app's one button: every filled, outlined, grey, text and icon action draws with it. */
export function Button({
  label,
  onPress,
  variant = 'lime',
  size,
  icon,
  color,
  iconColor,
  busy = false,
  disabled = false,
  style,
  testID,
}: ButtonProps): React.JSX.Element {
  const off = busy || disabled;
  const shape = variant === 'icon' ? iconShape : sizes[size ?? DEFAULT_SIZE[variant]];
  const ink = labelColor(variant, color);
  // The lime fill fades when off; every other variant fades as a whole.
  const faded = off && variant !== 'lime' ? styles.disabled : null;
  // Black on lime reads heavier in the compact Inter actions.
  const heavy = variant === 'lime' && shape.label === TypeStyles.compactAction ? styles.heavyLabel : null;
  let content: React.ReactNode;
  if (busy) {
    content = (
      <ActivityIndicator size={IconSizes.spinner} color={ink} testID={testID ? `${testID}.spinner` : undefined} />
    );
  } else if (variant === 'icon') {
    content = icon ? <MaterialIcons name={icon} size={IconSizes.bar} color={ink} /> : null;
  } else {
    content = (
      <>
        {icon ? <MaterialIcons name={icon} size={shape.icon} color={iconColor ?? ink} /> : null}
        {shape.shrinks ? (
          <ScaleDownText style={[shape.label, heavy, { color: ink }]}>{label}</ScaleDownText>
        ) : (
          <Text style={[shape.label, { color: ink }]}>{label}</Text>
        )}
      </>
    );
  }
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      style={({ pressed }) => [
        styles.base,
        shape.box,
        fillOf(variant, off),
        faded,
        pressed && !off && styles.pressed,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      aria-disabled={off}
      aria-busy={busy}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

interface Shape {
  box: ViewStyle;
  label: TextStyle;
  icon: number;
  /** The label shrinks to one line instead of wrapping (buttons sharing a row). */
  shrinks?: boolean;
}

const sizes: Record<ButtonSize, Shape> = {
  primary: {
    box: { height: Heights.primary, alignSelf: 'stretch', borderRadius: Radii.card },
    label: TypeStyles.primaryAction,
    icon: IconSizes.button,
  },
  tall: {
    box: { height: Heights.tall, borderRadius: Radii.button, gap: Spacing.s },
    label: TypeStyles.tallAction,
    icon: IconSizes.button,
  },
  medium: {
    box: { height: Heights.button, paddingHorizontal: Spacing.xlx, borderRadius: Radii.button, gap: Spacing.s },
    label: TypeStyles.buttonLabel,
    icon: IconSizes.button,
  },
  compact: {
    box: { height: Heights.action, borderRadius: Radii.control, gap: Spacing.xs, paddingHorizontal: Spacing.s },
    label: TypeStyles.compactAction,
    icon: IconSizes.inline,
    shrinks: true,
  },
  small: {
    box: { height: Heights.compact, borderRadius: Radii.control, gap: Spacing.xs },
    label: TypeStyles.greyAction,
    icon: IconSizes.inline,
  },
  row: {
    box: { height: Heights.rowAction, paddingHorizontal: Spacing.ml, borderRadius: Radii.control, gap: Spacing.xs },
    label: TypeStyles.rowAction,
    icon: IconSizes.inline,
  },
  dialog: {
    box: {
      minHeight: Heights.dialogAction,
      paddingHorizontal: Spacing.ml,
      paddingVertical: Spacing.sm,
      borderRadius: Radii.textAction,
    },
    label: TypeStyles.dialogAction,
    icon: IconSizes.button,
  },
  inline: {
    box: { paddingHorizontal: Spacing.m, paddingVertical: Spacing.sm, borderRadius: Radii.textAction },
    label: TypeStyles.textAction,
    icon: IconSizes.button,
  },
  link: {
    box: { paddingHorizontal: Spacing.s, paddingVertical: Spacing.sm, borderRadius: Radii.textAction },
    label: TypeStyles.compactAction,
    icon: IconSizes.inline,
  },
};

const iconShape: Shape = {
  box: { width: Heights.button, height: Heights.button, borderRadius: Radii.iconButton },
  label: TypeStyles.buttonLabel,
  icon: IconSizes.bar,
};

const fills = StyleSheet.create({
  lime: { backgroundColor: Palette.lime },
  limeOff: { backgroundColor: withAlpha(Palette.lime, Opacities.busyFill) },
  outlined: { borderWidth: Borders.outlined, borderColor: Palette.lime },
  grey: { backgroundColor: Palette.input },
  bordered: { backgroundColor: Palette.card, borderWidth: Borders.thin, borderColor: Palette.border },
  edged: { borderWidth: Borders.thin, borderColor: Palette.border },
  redTint: {
    backgroundColor: withAlpha(Palette.red, 0.1),
    borderWidth: Borders.thin,
    borderColor: withAlpha(Palette.red, 0.55),
  },
});

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: Opacities.pressed },
  disabled: { opacity: Opacities.disabled },
  heavyLabel: { fontFamily: Fonts.inter800 },
});

