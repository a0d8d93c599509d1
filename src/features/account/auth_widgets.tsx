import { MaterialIcons } from '@/widgets/icon';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { Button } from '@/widgets/kit';

// The shared parts of the sign-in, sign-up and password reset screens (also reused by the
// own-profile screens): one input decoration, a text field, the password's eye, a red banner
// and the brand header, plus the mobile-number rule and the two input
// formatters.

export type AuthIconName = React.ComponentProps<typeof MaterialIcons>['name'];

const ERROR_TEXT = Palette.errorText;
const ERROR_OUTLINE = Palette.danger;

// ---- Mobile numbers and input formatters ----

/** True for a national mobile number: 11 digits beginning with 03, whatever else is typed around them. */
export function isVmMobile(text: string): boolean {
  return /^03\d{9}$/.test(text.replace(/\D/g, ''));
}

/** A text and its selection, as a formatter sees an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Shapes every edit of a field; the result replaces what was typed. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The value `text` with the cursor at its end and nothing selected. */
export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Mobile numbers as "0300 1234567": digits only, a leading 92 becomes 0, at most 11 digits. */
export const VmMobileInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    let digits = newValue.text.replace(/\D/g, '');
    if (digits.startsWith('92')) digits = `0${digits.slice(2)}`;
    digits = digits.slice(0, 11);
    const text = digits.length > 4 ? `${digits.slice(0, 4)} ${digits.slice(4)}` : digits;
    return collapsedAtEnd(text);
  },
};

/** Identity numbers as "35202-1234567-1": digits only, at most 13, dashes before the 6th and 13th. */
export const CnicInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const digits = newValue.text.replace(/\D/g, '').slice(0, 13);
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 5 || i === 12) text += '-';
      text += digits[i];
    }
    return collapsedAtEnd(text);
  },
};

/** Digits only, at most `max` of them (a one-time code). */
export function digitsOnlyFormatter(max: number): TextInputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue) {
      return collapsedAtEnd(newValue.text.replace(/\D/g, '').slice(0, max));
    },
  };
}

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

// ---- Forms ----

/** Gives the message to show under a field, or null when its value passes. */
export type FieldValidator = (value: string) => string | null;

interface FormField {
  value(): string;
  validator(): FieldValidator | undefined;
  focus(): void;
}

/**
 * A group of fields checked together. Validators run only when `validate()` is called
 * (never while typing); their messages stay until the next `validate()`.
 */
export interface AuthForm {
  /** Runs every field's validator, shows the messages, and answers whether all passed. */
  validate(): boolean;
  /** The message the last `validate()` gave the field `name`, or null. */
  messageOf(name: string): string | null;
  /** Moves the keyboard focus to the field after `name`; false when there is none. */
  focusNext(name: string): boolean;
  /** For the fields themselves. */
  register(name: string, field: FormField): () => void;
}

export function useAuthForm(): AuthForm {
  // A Map keeps the fields in the order they mounted, which is their order on screen.
  const fields = useRef(new Map<string, FormField>());
  const [messages, setMessages] = useState<ReadonlyMap<string, string>>(() => new Map());

  const validate = useCallback((): boolean => {
    const next = new Map<string, string>();
    for (const [name, field] of fields.current) {
      const message = field.validator()?.(field.value()) ?? null;
      if (message !== null) next.set(name, message);
    }
    setMessages(next);
    return next.size === 0;
  }, []);

  const register = useCallback((name: string, field: FormField) => {
    fields.current.set(name, field);
    return () => {
      if (fields.current.get(name) === field) fields.current.delete(name);
    };
  }, []);

  const focusNext = useCallback((name: string): boolean => {
    const names = [...fields.current.keys()];
    const next = names[names.indexOf(name) + 1];
    if (names.indexOf(name) < 0 || next === undefined) return false;
    fields.current.get(next)?.focus();
    return true;
  }, []);

  return useMemo(
    () => ({ validate, register, focusNext, messageOf: (name: string) => messages.get(name) ?? null }),
    [validate, register, focusNext, messages],
  );
}

// ---- The shared input decoration ----

export interface AuthInputDecoration {
  readonly label: string;
  readonly icon: AuthIconName;
  readonly errorText: string | null;
  readonly hint: string | null;
  readonly helper: string | null;
  readonly suffix: React.ReactNode;
}

/** The one look of every account form field (also the date box and the pickers). */
export function authInputDecoration(
  label: string,
  icon: AuthIconName,
  errorText: string | null | undefined,
  {
    hint = null,
    helper = null,
    suffix = null,
  }: { hint?: string | null; helper?: string | null; suffix?: React.ReactNode } = {},
): AuthInputDecoration {
  return { label, icon, errorText: errorText ?? null, hint, helper, suffix };
}

const LABEL_REST_OFFSET = 12;

// The browser draws its own focus ring round an input; the box's outline shows focus instead.
// React Native's style types know no "none" outline, which react-native-web passes through.
const WEB_NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

/**
 * Draws a decoration around its child: the outline (lime when focused, red on error), the
 * leading icon, the label (inside while empty, floating at the top when focused or filled),
 * the trailing control and the helper or error line.
 */
export function AuthInputDecorator({
  decoration,
  focused,
  filled,
  children,
  testID,
  errorTestID = testID ? `${testID}.error` : undefined,
}: {
  decoration: AuthInputDecoration;
  focused: boolean;
  filled: boolean;
  children: React.ReactNode;
  testID?: string;
  /** The error line's id; "<testID>.error" unless given. */
  errorTestID?: string;
}): React.JSX.Element {
  const floating = focused || filled;
  const [offset] = useState(() => new Animated.Value(floating ? 0 : LABEL_REST_OFFSET));
  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: floating ? 0 : LABEL_REST_OFFSET,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [floating, offset]);

  const hasError = decoration.errorText !== null;
  const borderWidth = focused ? 1.5 : 1;
  const borderColor = hasError ? ERROR_OUTLINE : focused ? Palette.lime : Palette.border;
  return (
    <View testID={testID}>
      <View
        style={[
          styles.box,
          {
            borderColor,
            borderWidth,
            // The content stays put when the outline thickens.
            paddingHorizontal: 14 - (borderWidth - 1),
            paddingVertical: 0,
          },
        ]}
      >
        <MaterialIcons name={decoration.icon} size={19} color={Palette.mutedText} style={styles.icon} />
        <View style={styles.middle}>
          <Animated.Text
            numberOfLines={1}
            style={[
              styles.label,
              // Muted while resting inside the box, lime while floating (focused or filled).
              { color: floating ? Palette.lime : Palette.mutedText, transform: [{ translateY: offset }] },
            ]}
            pointerEvents="none"
          >
            {decoration.label}
          </Animated.Text>
          {children}
        </View>
        {decoration.suffix ? <View style={styles.suffix}>{decoration.suffix}</View> : null}
      </View>
      {hasError ? (
        <Text style={styles.error} numberOfLines={3} testID={errorTestID}>
          {decoration.errorText}
        </Text>
      ) : decoration.helper !== null ? (
        <Text style={styles.helper} numberOfLines={2}>
          {decoration.helper}
        </Text>
      ) : null}
    </View>
  );
}

// ---- Text field ----

export interface AuthTextFieldProps {
  /** The text, held by the screen. */
  value: string;
  /** Receives every edit, already shaped by the formatters. */
  onChangeText: (text: string) => void;
  label: string;
  icon: AuthIconName;
  hint?: string | null;
  helper?: string | null;
  /** A message given from outside (the service's word on this field). A validator's message wins. */
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  obscure?: boolean;
  suffix?: React.ReactNode;
  /** Checked when the form validates. */
  validator?: FieldValidator;
  /** The form this field belongs to and its name in it (needed for the validator to run). */
  form?: AuthForm;
  name?: string;
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  /** The first hint is the one the platform takes. */
  autofillHints?: readonly NonNullable<TextInputProps['autoComplete']>[];
  /** The keyboard's action key; "next" when not given. */
  textInputAction?: 'next' | 'done';
  /** Runs when the action key is pressed; without it "next" moves to the form's next field. */
  onSubmitted?: () => void;
  /**
   * The longest text the field holds. With formatters it cuts what they give (a pasted
   * "Code: 482913" keeps its digits); the platform's own limit would cut the raw paste first.
   */
  maxLength?: number;
  editable?: boolean;
  /** Base of the field's ids: the input gets it with ".input", the error line with ".error". */
  testID?: string;
}

/** A labelled account form field with the shared decoration; a gap of 14 follows it. */
export function AuthTextField({
  value,
  onChangeText,
  label,
  icon,
  hint = null,
  helper = null,
  errorText = null,
  keyboardType,
  inputFormatters,
  obscure = false,
  suffix = null,
  validator,
  form,
  name,
  textCapitalization = 'none',
  autofillHints,
  textInputAction = 'next',
  onSubmitted,
  maxLength,
  editable = true,
  testID,
}: AuthTextFieldProps): React.JSX.Element {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // After a formatted edit the cursor goes to the end; the platform's own selection
  // takes over again once it has reported that end.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);

  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  // `register` stays the same for the form's whole life, so fields register once, in the
  // order they appear.
  const register = form?.register;
  useEffect(() => {
    if (!register || name === undefined) return undefined;
    return register(name, {
      value: () => latest.current.value,
      validator: () => latest.current.validator,
      focus: () => input.current?.focus(),
    });
  }, [register, name]);

  const onChange = (typed: string): void => {
    if (!inputFormatters || inputFormatters.length === 0) {
      onChangeText(typed);
      return;
    }
    let formatted = applyFormatters(
      inputFormatters,
      { text: value, selection: selection ?? { start: value.length, end: value.length } },
      collapsedAtEnd(typed),
    );
    if (maxLength !== undefined && formatted.text.length > maxLength) {
      formatted = collapsedAtEnd(formatted.text.slice(0, maxLength));
    }
    // A new object each time: the field redraws even when the text comes out unchanged
    // (a deleted separator), so the platform's view is put back to the formatted text.
    setSelection({ ...formatted.selection });
    onChangeText(formatted.text);
  };

  const onSelectionChange: TextInputProps['onSelectionChange'] = (event) => {
    if (selection === undefined) return;
    const { start, end } = event.nativeEvent.selection;
    if (start === selection.start && end === selection.end) setSelection(undefined);
  };

  const onSubmit = (): void => {
    if (onSubmitted) {
      onSubmitted();
      return;
    }
    if (textInputAction !== 'next') return;
    // "next" moves on to the form's next field; after the last one the focus leaves the
    // text fields, so the keyboard goes.
    const movedOn = form !== undefined && name !== undefined && form.focusNext(name);
    if (!movedOn) input.current?.blur();
  };

  // Shown while the label floats over an empty field, i.e. while focused and empty.
  const showHint = hint !== null && focused && value === '';
  const validatorMessage = form && name !== undefined ? form.messageOf(name) : null;
  const decoration = authInputDecoration(label, icon, validatorMessage ?? errorText, {
    hint,
    helper,
    suffix,
  });

  return (
    <View style={styles.fieldGap}>
      <AuthInputDecorator decoration={decoration} focused={focused} filled={value.length > 0} testID={testID}>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChange}
          selection={selection}
          onSelectionChange={inputFormatters ? onSelectionChange : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          secureTextEntry={obscure}
          autoCapitalize={textCapitalization}
          autoCorrect={false}
          autoComplete={autofillHints?.[0]}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'done' ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={onSubmit}
          maxLength={inputFormatters && inputFormatters.length > 0 ? undefined : maxLength}
          editable={editable}
          selectionColor={Palette.lime}
          cursorColor={Palette.lime}
          accessibilityLabel={label}
          style={[styles.input, WEB_NO_FOCUS_RING]}
          testID={testID ? `${testID}.input` : undefined}
        />
        {showHint ? (
          // The hint has its own size (a placeholder could only take the typed text's).
          <Text style={styles.hint} numberOfLines={1} testID={testID ? `${testID}.hint` : undefined}>
            {hint}
          </Text>
        ) : null}
      </AuthInputDecorator>
    </View>
  );
}

/** The eye at the end of a password field: shows or hides the characters. */
export function PasswordVisibilityToggle({
  obscured,
  onToggle,
  testID,
}: {
  obscured: boolean;
  onToggle: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Button
      variant="glyph"
      icon={obscured ? 'visibility' : 'visibility-off'}
      label={obscured ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      testID={testID}
    />
  );
}

// ---- Banner, header ----

/** The red box above a form with a message from the service. */
export function AuthErrorBanner({
  message,
  testID,
}: {
  message: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID={testID}>
      <MaterialIcons name="error-outline" size={18} color={ERROR_TEXT} />
      <Text style={styles.bannerText} testID={testID ? `${testID}.text` : undefined}>
        {message}
      </Text>
    </View>
  );
}

/** The wordmark, the screen's title and its subtitle. */
export function AuthBrandHeader({
  title,
  subtitle,
  testID,
}: {
  title: string;
  subtitle: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.header} testID={testID}>
      <Text style={styles.wordmark}>
        TORUVAN <Text style={styles.wordmarkAccent}>VM</Text>
      </Text>
      <Text
        style={styles.headerTitle}
        accessibilityRole="header"
        testID={testID ? `${testID}.title` : undefined}
      >
        {title}
      </Text>
      <Text style={styles.headerSubtitle} testID={testID ? `${testID}.subtitle` : undefined}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldGap: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: Radii.button,
    backgroundColor: Palette.card,
  },
  icon: { marginRight: 12 },
  middle: { flex: 1, justifyContent: 'center', paddingTop: 22, paddingBottom: 9 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 6,
    fontFamily: Fonts.inter400,
    fontSize: 13,
    lineHeight: 16,
  },
  input: {
    fontFamily: Fonts.inter400,
    fontSize: 14.5,
    lineHeight: 20,
    color: Palette.white,
    padding: 0,
    margin: 0,
    minHeight: 20,
  },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 9,
    fontFamily: Fonts.inter400,
    fontSize: 13.5,
    lineHeight: 20,
    color: Palette.mutedText,
    pointerEvents: 'none',
  },
  suffix: { marginLeft: 8 },
  helper: {
    fontFamily: Fonts.inter400,
    fontSize: 11,
    lineHeight: 15,
    color: Palette.mutedText,
    marginTop: 6,
    paddingHorizontal: 14,
  },
  error: {
    fontFamily: Fonts.inter400,
    fontSize: 11.5,
    lineHeight: 15,
    color: ERROR_TEXT,
    marginTop: 6,
    paddingHorizontal: 14,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    marginBottom: 14,
    borderRadius: Radii.button,
    borderWidth: 1,
    backgroundColor: withAlpha(Palette.red, 0.133),
    borderColor: withAlpha(Palette.red, 0.4),
  },
  bannerText: { flex: 1, fontFamily: Fonts.inter400, fontSize: 12.5, lineHeight: 17.5, color: ERROR_TEXT },
  header: { alignItems: 'flex-start' },
  wordmark: { fontFamily: Fonts.condensed900, fontSize: 18, letterSpacing: 0.5, color: Palette.white },
  wordmarkAccent: { color: Palette.lime },
  headerTitle: {
    marginTop: 26,
    fontFamily: Fonts.condensed900,
    fontSize: 34,
    lineHeight: 34,
    color: Palette.white,
  },
  headerSubtitle: {
    marginTop: 8,
    fontFamily: Fonts.inter400,
    fontSize: 13.5,
    lineHeight: 19.6,
    color: Palette.secondaryText,
  },
});
