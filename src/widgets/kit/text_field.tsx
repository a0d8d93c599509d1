import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Palette } from '@/theme/app_theme';
import { Borders, Radii, Spacing, TypeStyles } from '@/theme/sizes';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';

// A multi-line field grows from two lines of text to three, then scrolls.
const TWO_LINES = 44;
const THREE_LINES = 66;

export interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The longest text; with it the field counts "<length>/<maxLength>" under itself. */
  maxLength?: number;
  /** A refusal for this field: the outline turns red and the message stands under it. */
  error?: string | null;
  multiline?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoFocus?: boolean;
  /** `filled` on the field grey; `outline` only an edge, with larger words (the health log's dialogs). */
  look?: 'filled' | 'outline';
  /** The rows a multi-line field opens with. */
  lines?: number;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The input's id; the counter is `<testID>.counter` and the error `<testID>.error`. */
  testID?: string;
  /** The counter's own id where it is not `<testID>.counter`. */
  counterTestID?: string;
}

/**
 * A boxed field of a dialog or sheet: the label small over what is typed, an outline that
 * turns lime while it has focus (red while in error), the error and the counter under it.
 */
export function TextField({
  label,
  value,
  onChangeText,
  maxLength,
  error,
  multiline = false,
  keyboardType = 'default',
  autoFocus = false,
  look = 'filled',
  lines,
  returnKeyType,
  testID,
  counterTestID,
}: TextFieldProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const failed = error != null && error !== '';
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);
  const outline = look === 'outline';
  return (
    <View>
      <View
        style={[
          styles.box,
          outline ? styles.boxOutline : styles.boxFilled,
          focused && styles.boxFocused,
          failed && styles.boxFailed,
        ]}
      >
        <Text style={[styles.label, outline && styles.labelOutline]}>{label}</Text>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={maxLength}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : undefined}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          numberOfLines={lines}
          returnKeyType={returnKeyType}
          style={[
            styles.input,
            outline && styles.inputOutline,
            multiline && styles.inputMultiline,
            NO_FOCUS_RING,
          ]}
          placeholderTextColor={Palette.mutedText}
          selectionColor={Palette.lime}
          cursorColor={Palette.lime}
          accessibilityLabel={label}
          aria-invalid={failed}
          testID={testID}
        />
      </View>
      {failed || maxLength !== undefined ? (
        <View style={styles.under}>
          {failed ? (
            <Text style={styles.error} accessibilityRole="alert" testID={part('error')}>
              {error}
            </Text>
          ) : (
            <View style={styles.spacer} />
          )}
          {maxLength !== undefined ? (
            <Text style={styles.counter} testID={counterTestID ?? part('counter')}>{`${value.length}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: Borders.thin,
    borderColor: Palette.border,
    borderRadius: Radii.control,
    paddingHorizontal: Spacing.m,
    paddingTop: Spacing.xs,
    paddingBottom: Spacing.xxs,
  },
  boxFilled: { backgroundColor: Palette.input },
  boxOutline: { paddingBottom: Spacing.hair },
  boxFocused: { borderColor: Palette.lime },
  boxFailed: { borderColor: Palette.danger },
  label: { ...TypeStyles.fieldLabel, color: Palette.mutedText },
  labelOutline: TypeStyles.counterLabel,
  input: { ...TypeStyles.fieldInput, color: Palette.white, paddingVertical: Spacing.xs },
  inputOutline: { ...TypeStyles.outlineFieldInput, paddingHorizontal: 0 },
  inputMultiline: { minHeight: TWO_LINES, maxHeight: THREE_LINES },
  under: { flexDirection: 'row', gap: Spacing.s, marginTop: Spacing.xxs },
  spacer: { flex: 1 },
  error: { ...TypeStyles.fieldNote, flex: 1, color: Palette.errorText },
  counter: { ...TypeStyles.fieldNote, color: Palette.mutedText },
});
