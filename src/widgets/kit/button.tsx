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
import { Borders, Heights, IconSizes, Opacities, Radii, roundRadius, Spacing, TypeStyles } from '@/theme/sizes';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';
import { ScaleDownText } from '@/widgets/scale_down_text';

/**
 * How a button is filled: `lime` black on lime; `outlined` lime on a lime edge; `grey` white
 * on the field grey; `bordered` white on the card colour with a thin edge; `text` a bare
 * label (lime unless given a colour); `destructive` a bare red label; `icon` a round glyph;
 * `round` a smaller round glyph on the card colour with a thin edge (the home header's);
 * `outlinedThin` lime on a 1-point lime edge (the signed-out profile's secondary action);
 * `glyph` a small muted glyph at a field's end (a password's eye), its touch reaching past it;
 * `accent` white on the given `color` (a brand's own action, such as WhatsApp's green);
 * `edged` white on the page itself, inside a thin edge; `redTint` white on a faint red with a
 * red edge (a challenge).
 */
export type ButtonVariant =
  | 'lime'
  | 'outlined'
  | 'outlinedThin'
  | 'grey'
  | 'bordered'
  | 'text'
  | 'destructive'
  | 'icon'
  | 'round'
  | 'glyph'
  | 'accent'
  | 'edged'
  | 'redTint';

/**
 * How big it is: `primary` the full-width 54 action of a form; `tall` the 50 action with an
 * icon; `medium` the 44 outlined one; `compact` the 38 profile actions; `small` the 36 grey
 * one; `row` the 34 action at a list row's end; `dialog` a dialog's text action; `inline` a
 * bare condensed action; `link` a bare Inter one; `wide` the full-width 52 action (outlined
 * beside a primary, or the second action of a form); `step` the 56 action that steps through
 * pages (NEXT), its glyph after the label; `contact` the 48 action that reaches a person
 * outside the app (WhatsApp support); `dialogTight` a dialog's text action as tall as its
 * label, with the outlined button's tighter letter spacing; `bare` and `bareSmall` a word
 * with no box of its own; `snug` a box only a little larger than its word.
 */
export type ButtonSize =
  | 'primary'
  | 'tall'
  | 'medium'
  | 'compact'
  | 'small'
  | 'row'
  | 'dialog'
  | 'inline'
  | 'link'
  | 'wide'
  | 'step'
  | 'contact'
  | 'dialogTight'
  | 'bare'
  | 'bareSmall'
  | 'snug';

export interface ButtonProps {
  /** The words on it; an icon button's label is only spoken. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** A glyph before the label, or the whole of an icon button. */
  icon?: MaterialIconName;
  /** A glyph after the label (an arrow onwards). */
  trailingIcon?: MaterialIconName;
  /** The label's colour where the variant allows another (text actions, an icon's glyph), or an accent's fill. */
  color?: string;
  /** The glyph's colour where it differs from the label's. */
  iconColor?: string;
  /** Working: a spinner stands in for the label and presses do nothing. */
  busy?: boolean;
  disabled?: boolean;
  /** What sits over the button's corner, such as an unread count. */
  badge?: React.ReactNode;
  /** The label's id, where a test reads the words apart from the button. */
  labelTestID?: string;
  /** The outer box's layout (flex, margins); the look stays the part's. */
  style?: StyleProp<ViewStyle>;
  /** How far past its edge a touch still counts. */
  hitSlop?: number;
  testID?: string;
}

const DEFAULT_SIZE: Record<ButtonVariant, ButtonSize> = {
  lime: 'primary',
  outlined: 'medium',
  outlinedThin: 'wide',
  grey: 'small',
  bordered: 'row',
  text: 'dialog',
  destructive: 'dialog',
  icon: 'medium',
  round: 'medium',
  glyph: 'medium',
  accent: 'tall',
  edged: 'row',
  redTint: 'compact',
};

// How far a glyph's touch reaches past its box: the box is smaller than a finger.
const GLYPH_SLOP = 8;

function labelColor(variant: ButtonVariant, color: string | undefined): string {
  switch (variant) {
    case 'lime':
      return Palette.black;
    case 'outlined':
    case 'outlinedThin':
      return Palette.lime;
    case 'grey':
    case 'bordered':
    case 'round':
    case 'accent':
    case 'edged':
    case 'redTint':
      return Palette.white;
    case 'icon':
      return color ?? Palette.white;
    case 'destructive':
      return Palette.red;
    case 'glyph':
      return Palette.mutedText;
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
    case 'outlinedThin':
      return fills.outlinedThin;
    case 'grey':
      return fills.grey;
    case 'bordered':
    case 'round':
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
  trailingIcon,
  color,
  iconColor,
  busy = false,
  disabled = false,
  badge,
  labelTestID,
  style,
  hitSlop,
  testID,
}: ButtonProps): React.JSX.Element {
  const off = busy || disabled;
  const glyphOnly = variant === 'icon' || variant === 'round' || variant === 'glyph';
  const shape =
    variant === 'icon'
      ? iconShape
      : variant === 'round'
        ? roundShape
        : variant === 'glyph'
          ? glyphShape
          : sizes[size ?? DEFAULT_SIZE[variant]];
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
  } else if (glyphOnly) {
    content = icon ? <MaterialIcons name={icon} size={shape.icon} color={ink} /> : null;
  } else {
    content = (
      <>
        {icon ? <MaterialIcons name={icon} size={shape.icon} color={iconColor ?? ink} /> : null}
        {shape.shrinks ? (
          <ScaleDownText style={[shape.label, heavy, { color: ink }]} testID={labelTestID}>
            {label}
          </ScaleDownText>
        ) : (
          <Text style={[shape.label, { color: ink }]} testID={labelTestID}>
            {label}
          </Text>
        )}
        {trailingIcon ? <MaterialIcons name={trailingIcon} size={shape.icon} color={ink} /> : null}
      </>
    );
  }
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      hitSlop={hitSlop ?? shape.hitSlop ?? (variant === 'glyph' ? GLYPH_SLOP : undefined)}
      style={({ pressed }) => [
        styles.base,
        shape.box,
        variant === 'accent' ? { backgroundColor: color } : fillOf(variant, off),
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
      {badge}
    </Pressable>
  );
}

interface Shape {
  box: ViewStyle;
  label: TextStyle;
  icon: number;
  /** The label shrinks to one line instead of wrapping (buttons sharing a row). */
  shrinks?: boolean;
  /** How far past its box a press still counts (a box that is only its word). */
  hitSlop?: number;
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
  bare: {
    box: {},
    label: TypeStyles.dialogAction,
    icon: IconSizes.inline,
    hitSlop: Spacing.s,
  },
  bareSmall: {
    box: {},
    label: TypeStyles.smallAction,
    icon: IconSizes.inline,
    hitSlop: Spacing.s,
  },
  snug: {
    box: { paddingHorizontal: Spacing.lx, paddingVertical: Spacing.sPlus, borderRadius: Radii.button, gap: Spacing.xs },
    label: TypeStyles.smallAction,
    icon: IconSizes.inline,
  },
  link: {
    box: { paddingHorizontal: Spacing.s, paddingVertical: Spacing.sm, borderRadius: Radii.textAction },
    label: TypeStyles.compactAction,
    icon: IconSizes.inline,
  },
  wide: {
    box: { height: Heights.wide, alignSelf: 'stretch', borderRadius: Radii.card, gap: Spacing.s },
    label: TypeStyles.wideAction,
    icon: IconSizes.button,
  },
  step: {
    box: { height: Heights.step, paddingHorizontal: Spacing.xxlPlus, borderRadius: Radii.panel, gap: Spacing.s },
    label: TypeStyles.stepAction,
    icon: IconSizes.field,
  },
  contact: {
    box: { height: Heights.contact, borderRadius: Radii.card, gap: Spacing.s },
    label: TypeStyles.contactAction,
    icon: IconSizes.button,
  },
  dialogTight: {
    box: { paddingHorizontal: Spacing.ml, paddingVertical: Spacing.sm, borderRadius: Radii.textAction },
    label: TypeStyles.buttonLabel,
    icon: IconSizes.button,
  },
};

const iconShape: Shape = {
  box: { width: Heights.button, height: Heights.button, borderRadius: Radii.iconButton },
  label: TypeStyles.buttonLabel,
  icon: IconSizes.bar,
};

const roundShape: Shape = {
  box: { width: Heights.rowAction, height: Heights.rowAction, borderRadius: roundRadius(Heights.rowAction) },
  label: TypeStyles.buttonLabel,
  icon: IconSizes.button,
};

const glyphShape: Shape = {
  box: { width: Heights.compact, height: Heights.compact },
  label: TypeStyles.buttonLabel,
  icon: IconSizes.field,
};

const fills = StyleSheet.create({
  lime: { backgroundColor: Palette.lime },
  limeOff: { backgroundColor: withAlpha(Palette.lime, Opacities.busyFill) },
  outlined: { borderWidth: Borders.outlined, borderColor: Palette.lime },
  outlinedThin: { borderWidth: Borders.thin, borderColor: Palette.lime },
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

