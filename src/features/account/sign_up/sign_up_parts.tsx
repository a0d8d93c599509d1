/*
 * Draws the pieces of the sign-up form from props and reports taps through callbacks, so the
 * caller keeps the form's values. The progress bar alone holds state, an animated number that
 * follows its prop. Picking an option runs from chooseOption, which opens a bottom sheet around
 * OptionMenu, to the sheet's close function, which carries the tapped text back as the promise's
 * value. The welcome dialog follows the same path but returns no value: its promise only tells the
 * caller when to go on.
 */
import { MaterialIcons } from '@/widgets/icon';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type SessionAthlete } from '@/models/session_athlete';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { SheetHandle, showBottomSheet, showDialog } from '@/widgets/overlays';
import { Button } from '@/widgets/kit';
import {
  type AuthIconName,
  type AuthInputDecoration,
  AuthInputDecorator,
} from '@/features/account/auth_widgets';

import { SignUpIds } from './sign_up_screen.ids';

// Small parts of the sign-up screen: the progress bars, the choice tiles, the rule lines,
// the boxes that open a picker, the option menu, the review rows and the welcome dialog.

export const ERROR_TEXT = Palette.errorText;
const SELECTED_FILL = withAlpha(Palette.lime, 0.165);
/**
 * Width, height and corner radius of the welcome mark all derive from this number, so a change
 * here keeps the shape round.
 */
const WELCOME_CIRCLE = 64;

/** One of the three bars under the app bar; its colour follows the step over 250 ms. */
export function ProgressBar({ active, testID }: { active: boolean; testID: string }): React.JSX.Element {
  // The lazy initialiser makes one Animated.Value per mounted bar. It starts at the end that
  // matches `active`, so a bar mounted as active is lime at once instead of fading in.
  const [lit] = useState(() => new Animated.Value(active ? 1 : 0));
  // Each change of `active` starts from wherever the value stands: flipped back at 0.4, the bar
  // fades from 0.4 to 0 without a jump.
  useEffect(() => {
    // The JavaScript driver can animate this colour. A value once handed to the native driver
    // can't be animated from JavaScript again, so any further animation of `lit` has to keep the
    // same setting.
    const change = Animated.timing(lit, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false });
    change.start();
    // Runs before the next change and on unmount, so an old animation never competes with a new
    // one for the same value.
    return () => change.stop();
  }, [active, lit]);
  // Maps the number to a colour without rendering again per frame; 0.5 gives the colour halfway
  // between border and lime.
  const backgroundColor = lit.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.border, Palette.lime],
  });
  // The bar's style has `flex: 1`, so it takes its width from a row parent and shares it equally
  // with sibling bars.
  return <Animated.View style={[styles.bar, { backgroundColor }]} testID={testID} />;
}

/** A small heading over a group of choices. */
export function SectionLabel({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.sectionLabel}>{text}</Text>;
}

/** A field message for a part that is not a text field, or an empty gap of 14. */
export function FieldError({
  message,
  testID,
}: {
  /**
   * Only undefined means "no message". An empty string still draws the padded text line.
   */
  message: string | undefined;
  testID: string;
}): React.JSX.Element {
  // The gap is 14 high, while a one-line message takes 6 + 15 + 8 = 29, so content below moves
  // down by 15 when a message appears. The test id exists only while there is a message.
  if (message === undefined) return <View style={styles.errorGap} />;
  return (
    <Text style={styles.fieldError} testID={testID}>
      {message}
    </Text>
  );
}

/** A tappable choice tile; selected tiles are lime. */
export function ChoiceTile({
  text,
  selected,
  onTap,
  icon,
  alignStart = false,
  testID,
}: {
  text: string;
  selected: boolean;
  /**
   * Also called when the tile is already selected; the tile never toggles itself, and its look
   * changes only through `selected`.
   */
  onTap: () => void;
  icon: AuthIconName;
  /**
   * True gives a left-aligned tile with a gap below and a check mark when selected, for stacked
   * lists. False gives a centred tile that shares a row with its neighbours.
   */
  alignStart?: boolean;
  testID: string;
}): React.JSX.Element {
  // The state style has to come after the base tile style, because the idle one overrides the side
  // padding. Idle is 1 of border plus 14.5 of padding, selected is 1.5 plus 14: both make 15.5, so
  // the content doesn't shift sideways on selection.
  return (
    <Pressable
      onPress={onTap}
      style={[
        styles.tile,
        alignStart ? styles.tileStart : styles.tileCentre,
        selected ? styles.tileSelected : styles.tileIdle,
      ]}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      // react-native-web ignores accessibilityState; the browser reads aria-checked.
      aria-checked={selected}
      accessibilityLabel={text}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={selected ? Palette.lime : Palette.mutedText} />
      <Text
        numberOfLines={1}
        style={[
          styles.tileText,
          alignStart && styles.tileTextStart,
          selected ? styles.tileTextOn : styles.tileTextOff,
        ]}
      >
        {text}
      </Text>
      {alignStart && selected ? <MaterialIcons name="check-circle" size={18} color={Palette.lime} /> : null}
    </Pressable>
  );
}

/** A password rule that turns green once met. */
export function RuleLine({
  text,
  met,
  testID,
}: {
  text: string;
  /**
   * Decided by the caller; the line checks no password itself. Icon shape changes along with
   * colour, so the state doesn't rest on colour alone.
   */
  met: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.rule} testID={testID} accessibilityState={{ checked: met }}>
      <MaterialIcons
        name={met ? 'check-circle' : 'radio-button-unchecked'}
        size={14}
        color={met ? Palette.green : Palette.mutedText}
      />
      <Text style={[styles.ruleText, { color: met ? Palette.secondaryText : Palette.mutedText }]}>
        {text}
      </Text>
    </View>
  );
}

/** A field drawn with the shared decoration that opens a picker when tapped. */
export function PickerBox({
  decoration,
  value,
  onPress,
  testID,
  valueTestID,
}: {
  decoration: AuthInputDecoration;
  /**
   * The text to display, already formatted; an empty string stands for "nothing chosen" and also
   * decides the `filled` look.
   */
  value: string;
  onPress: () => void;
  testID: string;
  /**
   * Sits on the inner text, so a test can read the value apart from the pressable box. The error's
   * id is built from `testID` instead, with ".error" added.
   */
  valueTestID: string;
}): React.JSX.Element {
  // `focused` stays false because the box takes no typed input. With a label "City", the spoken
  // label is "City" while empty and "City: Lahore" once chosen. The value text is drawn even when
  // empty, and its minimum height of 20 keeps the line from collapsing.
  return (
    <Pressable
      onPress={onPress}
      style={styles.pickerGap}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? decoration.label : `${decoration.label}: ${value}`}
      testID={testID}
    >
      <AuthInputDecorator
        decoration={decoration}
        focused={false}
        filled={value !== ''}
        errorTestID={`${testID}.error`}
      >
        <Text style={styles.pickerValue} numberOfLines={1} testID={valueTestID}>
          {value}
        </Text>
      </AuthInputDecorator>
    </Pressable>
  );
}

/** The content of the bottom sheet that lists a picker's choices. */
export function OptionMenu({
  title,
  options,
  selected,
  onChoose,
  optionTestID,
}: {
  title: string;
  options: readonly string[];
  /**
   * With null, or a text that is not among the options, no row is marked.
   */
  selected: string | null;
  /**
   * Receives the option's text, not its index, and also fires for the row already selected.
   */
  onChoose: (option: string) => void;
  optionTestID: (index: number) => string;
}): React.JSX.Element {
  // The list grows to 440 and then scrolls: nine rows of 48 make 432, so a tenth is cut off until
  // scrolled. "handled" lets a row receive its tap while the keyboard is open, where the default
  // would spend that tap on closing the keyboard.
  return (
    <View style={styles.menu}>
      <SheetHandle />
      <Text style={styles.menuTitle}>{title}</Text>
      <ScrollView style={styles.menuList} keyboardShouldPersistTaps="handled">
        {options.map((option, index) => {
          // Rows are matched by text, so two equal options would both be marked.
          const isSelected = option === selected;
          // The index in the key keeps it unique even when two options share a text.
          return (
            <Pressable
              key={`${index}:${option}`}
              onPress={() => onChoose(option)}
              style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: isSelected }}
              testID={optionTestID(index)}
            >
              <Text style={[styles.menuText, isSelected && styles.menuTextSelected]} numberOfLines={1}>
                {option}
              </Text>
              {isSelected ? <MaterialIcons name="check" size={18} color={Palette.lime} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** One line of the review card; an empty value shows a dash. */
export function ReviewRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}): React.JSX.Element {
  // The dash replaces an exactly empty value; a value of spaces is shown as it is. Tests that read
  // the ".value" id get the dash too, not an empty string.
  return (
    <View style={styles.reviewRow} testID={testID}>
      <Text style={styles.reviewLabel}>{label}</Text>
      <Text style={styles.reviewValue} testID={`${testID}.value`}>
        {value === '' ? '\u2014' : value}
      </Text>
    </View>
  );
}

/** Shows the menu of `options` as a bottom sheet; the one chosen, or none when it is closed. */
export async function chooseOption(
  title: string,
  options: readonly string[],
  selected: string | null,
  optionTestID: (index: number) => string,
): Promise<string | undefined> {
  // Passing `close` as `onChoose` makes a tap both shut the sheet and settle the promise with that
  // option. The menu is built from this call's arguments, so a selection changed elsewhere doesn't
  // reach an open sheet.
  const result = await showBottomSheet<string>((close) => (
    <OptionMenu
      title={title}
      options={options}
      selected={selected}
      onChoose={close}
      optionTestID={optionTestID}
    />
  ));
  // Callers should compare with undefined to detect a closed sheet, since an empty string could be
  // a real option.
  return result.value;
}

/**
 * Greets the new athlete and resolves once the dialog is closed. A tap outside does not close
 * it; back does, and counts as closing.
 */
export async function showWelcomeDialog(welcome: {
  firstName: string;
  division: string;
  athlete: SessionAthlete | null;
}): Promise<void> {
  // The arrow calls `close` without arguments, so nothing the button passes to its press handler
  // can end up as the dialog's result.
  await showDialog<void>((close) => <_WelcomeDialog {...welcome} onClose={() => close()} />, {
    barrierDismissible: false,
  });
}

/** The dialog that greets a new athlete; closing it lets the sign-up screen close. */
export function _WelcomeDialog({
  firstName,
  division,
  athlete,
  onClose,
}: {
  firstName: string;
  division: string;
  /**
   * Null leaves out the chip with tag, points and coins; the rest of the dialog stays the same.
   */
  athlete: SessionAthlete | null;
  onClose: () => void;
}): React.JSX.Element {
  // "Hamza" is greeted as "WELCOME, HAMZA!". The division stands on its own line after the line
  // break, and zero points or coins are still printed as 0. The button's wrapper stretches itself,
  // as the centred column would otherwise shrink it to its content.
  return (
    <View style={styles.welcome} testID={SignUpIds.welcome}>
      <View style={styles.welcomeCircle}>
        <MaterialIcons name="check" size={36} color={Palette.black} />
      </View>
      <Text style={styles.welcomeTitle} testID={SignUpIds.welcomeTitle}>
        {`WELCOME, ${firstName.toUpperCase()}!`}
      </Text>
      <Text style={styles.welcomeText} testID={SignUpIds.welcomeText}>
        {`Your athlete account is ready.\n${division}`}
      </Text>
      {athlete ? (
        <View style={styles.chip} testID={SignUpIds.welcomeChip}>
          <Text style={styles.chipTag}>{`@${athlete.tag}`}</Text>
          <Text style={styles.chipStats}>{`${athlete.points} PTS  \u2022  ${athlete.coins} COINS`}</Text>
        </View>
      ) : null}
      <View style={styles.welcomeButton}>
        <Button label="LET'S GO" onPress={onClose} testID={SignUpIds.welcomeGo} />
      </View>
    </View>
  );
}

/**
 * Several numbers here depend on each other: the two tile states balance border against padding,
 * and the empty error gap equals the picker's bottom margin of 14.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, height: 4, borderRadius: Radii.bar },
  sectionLabel: {
    fontFamily: Fonts.condensed900,
    fontSize: 13,
    letterSpacing: 0.6,
    color: Palette.secondaryText,
    marginBottom: 8,
  },
  errorGap: { height: 14 },
  fieldError: {
    fontFamily: Fonts.inter400,
    fontSize: 11.5,
    lineHeight: 15,
    color: ERROR_TEXT,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
  },
  tile: {
    height: 50,
    borderRadius: Radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  tileCentre: { flex: 1, justifyContent: 'center' },
  tileStart: { justifyContent: 'flex-start', marginBottom: 8 },
  tileSelected: { backgroundColor: SELECTED_FILL, borderWidth: 1.5, borderColor: Palette.lime },
  tileIdle: {
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingHorizontal: 14.5,
  },
  tileText: { fontSize: 14, flexShrink: 1 },
  tileTextStart: { flex: 1 },
  tileTextOn: { fontFamily: Fonts.inter700, color: Palette.white },
  tileTextOff: { fontFamily: Fonts.inter500, color: Palette.secondaryText },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ruleText: { fontFamily: Fonts.inter500, fontSize: 11.5 },
  pickerGap: { marginBottom: 14 },
  pickerValue: {
    fontFamily: Fonts.inter400,
    fontSize: 14.5,
    lineHeight: 20,
    minHeight: 20,
    color: Palette.white,
  },
  // The handle's own margins stand above the title.
  menu: { backgroundColor: Palette.input, paddingBottom: 8 },
  menuTitle: {
    fontFamily: Fonts.condensed900,
    fontSize: 15,
    letterSpacing: 0.6,
    color: Palette.secondaryText,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  menuList: { maxHeight: 440 },
  menuItem: {
    minHeight: 48,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuItemPressed: { backgroundColor: Palette.border },
  menuText: { fontFamily: Fonts.inter500, fontSize: 15, color: Palette.white, flexShrink: 1 },
  menuTextSelected: { color: Palette.lime },
  reviewRow: { flexDirection: 'row', paddingVertical: 7, gap: 12 },
  reviewLabel: { width: 96, fontFamily: Fonts.inter500, fontSize: 12.5, color: Palette.mutedText },
  reviewValue: { flex: 1, fontFamily: Fonts.inter500, fontSize: 13, color: Palette.white },
  welcome: { padding: 24, alignItems: 'center' },
  welcomeCircle: {
    width: WELCOME_CIRCLE,
    height: WELCOME_CIRCLE,
    borderRadius: roundRadius(WELCOME_CIRCLE),
    backgroundColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeTitle: {
    marginTop: 18,
    fontFamily: Fonts.condensed900,
    fontSize: 30,
    lineHeight: 32,
    color: Palette.white,
    textAlign: 'center',
  },
  welcomeText: {
    marginTop: 8,
    fontFamily: Fonts.inter400,
    fontSize: 13,
    lineHeight: 19,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  chip: {
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  chipTag: { fontFamily: Fonts.inter700, fontSize: 13, color: Palette.lime },
  chipStats: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.4, color: Palette.white },
  welcomeButton: { alignSelf: 'stretch', marginTop: 22 },
});
