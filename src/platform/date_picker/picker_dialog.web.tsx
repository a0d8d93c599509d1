/*
 * Draws a date dialog around the browser's date field and hands the chosen day back through
 * `close`. The field's text is the only state: it starts as the initial day, follows each change,
 * and is parsed again on every render to decide whether OK is enabled. OK closes with the parsed
 * day, CANCEL with no value. The request is used as given, so its range must already be in order
 * and hold the initial day.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

import { DatePickerIds } from './date_picker.ids';
import { compareDates } from './range';
import { type CalendarDate, type DatePickRequest } from './types';

/**
 * Pads but never cuts: 7 at width 2 gives "07", while a five-digit year keeps all its digits,
 * which `parseIsoDay` accepts.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD", the form an `<input type="date">` reads and writes. */
export function isoDay(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The day an `<input type="date">` holds, or null for an empty or impossible one. */
export function parseIsoDay(text: string): CalendarDate | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Date rolls an impossible day over, so a changed part reveals it: "2023-02-29" is a real day in
  // the leap year 2000, then setting 2023 moves it to 1 March and the month no longer matches. The
  // year is set separately because `Date.UTC` reads years 0 to 99 as 1900 to 1999.
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

function DialogContent({
  request,
  close,
}: {
  request: DatePickRequest;
  /**
   * Called without a value on cancel, which `pickDate` turns into null.
   */
  close: (value?: CalendarDate) => void;
}): React.JSX.Element {
  // Read on the first render only; a later change of `request.initial` would not reset the field.
  const [text, setText] = useState(() => isoDay(request.initial));
  const picked = parseIsoDay(text);
  // The browser lets a day outside min/max be typed; such a day cannot be confirmed.
  const valid =
    picked !== null && compareDates(picked, request.first) >= 0 && compareDates(picked, request.last) <= 0;
  return (
    <View style={styles.body}>
      <Text style={styles.title} testID={DatePickerIds.title}>
        {request.title}
      </Text>
      <input
        type="date"
        value={text}
        min={isoDay(request.first)}
        max={isoDay(request.last)}
        onChange={(event) => setText(event.target.value)}
        data-testid={DatePickerIds.input}
        aria-label={request.title}
        style={inputStyle}
      />
      <View style={styles.actions}>
        <Pressable
          onPress={() => close()}
          style={styles.action}
          accessibilityRole="button"
          testID={DatePickerIds.cancel}
        >
          <Text style={styles.cancelText}>CANCEL</Text>
        </Pressable>
        <Pressable
          onPress={() => (valid && picked ? close(picked) : undefined)}
          disabled={!valid}
          style={styles.action}
          accessibilityRole="button"
          accessibilityState={{ disabled: !valid }}
          testID={DatePickerIds.ok}
        >
          <Text style={[styles.okText, !valid && styles.disabled]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The dialog's content for `showDialog`. */
export function DatePickerDialog(props: {
  request: DatePickRequest;
  close: (value?: CalendarDate) => void;
}): React.JSX.Element {
  // `pickDate` calls this as a plain function, so the hook lives in `DialogContent`, which React
  // mounts with its own state.
  return <DialogContent {...props} />;
}

/**
 * A plain CSS object, since the field is a DOM element and not a React Native view.
 */
const inputStyle: React.CSSProperties = {
  colorScheme: 'dark',
  backgroundColor: Palette.input,
  color: Palette.white,
  border: `1.5px solid ${Palette.lime}`,
  borderRadius: 12,
  padding: '14px 14px',
  fontFamily: Fonts.inter500,
  fontSize: 16,
  outline: 'none',
  accentColor: Palette.lime,
};

const styles = StyleSheet.create({
  body: { padding: 20, gap: 18 },
  title: { fontFamily: Fonts.condensed900, fontSize: 16, letterSpacing: 1, color: Palette.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  cancelText: {
    fontFamily: Fonts.condensed800,
    fontSize: 16,
    letterSpacing: 0.5,
    color: Palette.secondaryText,
  },
  okText: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 0.5, color: Palette.lime },
  disabled: { opacity: 0.4 },
});
