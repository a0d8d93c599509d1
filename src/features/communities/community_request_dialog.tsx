/*
 * Shows the form that asks for a new community and takes its fields to onSend, one request at a
 * time. The inputs live in local state; _send checks them, locks both buttons and waits for the
 * caller's answer. A string comes back as the error line and unlocks the form for another try,
 * while null leaves it locked until the caller takes the dialog away. The points note mixes a
 * plain prop with a minimum read from a notifier, so it can change while the dialog is open.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { type ValueNotifier } from '@/lib/observable';
import { type CommunityRequestFields } from '@/services/community_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { CommunityPalette } from '@/theme/community_palette';
import { MaterialIcons } from '@/widgets/icon';
import { TextField } from '@/widgets/kit';

import { RequestDialogIds } from './community_request_dialog.ids';
import { NAME_MAX, pointsNote, PURPOSE_MAX, requestError } from './request_dialog_rules';

export interface CommunityRequestDialogProps {
  /** The cities offered, in order. */
  cities: readonly string[];
  /** The city chosen at first; none leaves the choice open. */
  initialCity: string | null;
  /** The athlete's points when the dialog opened. */
  points: number;
  /** The points a request needs before it goes to review, as the tab knows it now. */
  minPoints: ValueNotifier<number>;
  /**
   * Sends the request; answers the error to show in the dialog, or none once it went
   * (the caller closes the dialog then).
   */
  onSend(fields: CommunityRequestFields): Promise<string | null>;
  /** Closes the dialog (CANCEL). */
  onCancel(): void;
}

/** "REQUEST A COMMUNITY": a name, a city and an optional purpose, with what the points mean. */
export function CommunityRequestDialog({
  cities,
  initialCity,
  points,
  minPoints,
  onSend,
  onCancel,
}: CommunityRequestDialogProps): React.JSX.Element {
  // Kept exactly as typed, outer spaces included; trimming waits until the send, so the field
  // never changes under the cursor.
  const [name, setName] = useState('');
  const [purpose, setPurpose] = useState('');
  // The prop seeds this state on the first render only; a later change of initialCity does not
  // move a choice already on screen.
  const [city, setCity] = useState<string | null>(initialCity);
  // Whether the list of cities is unfolded. It starts folded even when no city is chosen yet.
  const [choosing, setChoosing] = useState(false);
  // True from an accepted press until a failure is answered. It does not go back to false after a
  // success.
  const [sending, setSending] = useState(false);
  // One line serves both sources: what requestError finds before sending and what onSend answers
  // afterwards.
  const [error, setError] = useState<string | null>(null);
  // Read through the hook, so a new minimum redraws the note without the dialog being opened
  // again.
  const minimum = useValue(minPoints);
  // A ref and not state, because _send looks at it after its await: a state value would still be
  // the one from the render in which the button was pressed.
  const mounted = useRef(true);
  // Only the cleanup does work. The empty dependency list makes it run at unmount, not between
  // renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const _send = async (): Promise<void> => {
    // Backs up the disabled buttons: a call from a render that already knows of a running send
    // does nothing.
    if (sending) return;
    const invalid = requestError(name, city);
    // Nothing has been sent or locked at this point, so the form stays usable with the reason
    // shown. The test of city also narrows its type to string, which the call to onSend below
    // needs.
    if (invalid !== null || city === null) {
      setError(invalid);
      return;
    }
    // Locks the form before the wait begins and clears the last error, so a second try is not
    // shown beside the failure of the first.
    setSending(true);
    setError(null);
    // These are the values of the render whose button was pressed; typing during the wait does not
    // alter the request. ' Runners ' goes out as 'Runners', and a purpose left blank or holding
    // only spaces goes out as an empty string, not null.
    const failure = await onSend({ city, description: purpose.trim(), name: name.trim() });
    // After an unmount there is no form left to update. After a success the lock stays on purpose:
    // releasing it here would allow the same request to go out again before the caller has closed
    // the dialog.
    if (!mounted.current || failure === null) return;
    // Reached by failures alone. The name, city and purpose are untouched, so the athlete can
    // correct them and send again.
    setSending(false);
    setError(failure);
  };

  // With taps 'handled', a press on a city or a button counts while the keyboard is up; by default
  // the first press would only close the keyboard. The scroll view keeps the actions reachable
  // when the open city list makes the form taller than its space.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.dialog}
      keyboardShouldPersistTaps="handled"
      testID={RequestDialogIds.dialog}
    >
      <Text style={styles.title} testID={RequestDialogIds.title}>
        REQUEST A COMMUNITY
      </Text>
      <TextField
        label="Community name"
        returnKeyType="next"
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        counterTestID={RequestDialogIds.nameCounter}
        testID={RequestDialogIds.name}
      />
      <View>
        <Pressable
          onPress={() => setChoosing((open) => !open)}
          style={[styles.box, styles.select, choosing && styles.boxFocused]}
          accessibilityRole="button"
          accessibilityLabel="City"
          accessibilityState={{ expanded: choosing }}
          testID={RequestDialogIds.city}
        >
          <View style={styles.selectText}>
            <Text style={styles.label}>City</Text>
            <Text style={[styles.value, city === null && styles.placeholder]} numberOfLines={1}>
              {city ?? 'Choose a city'}
            </Text>
          </View>
          <MaterialIcons
            name={choosing ? 'expand-less' : 'expand-more'}
            size={22}
            color={Palette.secondaryText}
          />
        </Pressable>
        {choosing ? (
          <View style={styles.options} role="radiogroup">
            {cities.map((option) => {
              // Matched by name. The name is also the React key and part of the test id, so
              // `cities` must not hold one twice. A chosen city that is not in the list still
              // shows in the box, with no row checked.
              const selected = option === city;
              return (
                <Pressable
                  key={option}
                  onPress={() => {
                    // Picking folds the list as well, also when the city was already chosen. An
                    // error on screen stays until the next send.
                    setCity(option);
                    setChoosing(false);
                  }}
                  style={[styles.option, selected && styles.optionSelected]}
                  role="radio"
                  aria-checked={selected}
                  accessibilityState={{ checked: selected }}
                  testID={RequestDialogIds.cityOption(option)}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      <TextField
        label="Purpose (optional)"
        lines={2}
        value={purpose}
        onChangeText={setPurpose}
        maxLength={PURPOSE_MAX}
        multiline
        counterTestID={RequestDialogIds.purposeCounter}
        testID={RequestDialogIds.purpose}
      />
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={18} color={CommunityPalette.requestYellow} />
        <Text style={styles.noteText} testID={RequestDialogIds.note}>
          {pointsNote(points, minimum)}
        </Text>
      </View>
      {error !== null ? (
        <Text style={styles.error} testID={RequestDialogIds.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          disabled={sending}
          style={[styles.cancel, sending && styles.disabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          aria-disabled={sending}
          testID={RequestDialogIds.cancel}
        >
          <Text style={styles.cancelLabel}>CANCEL</Text>
        </Pressable>
        <Pressable
          onPress={() => void _send()}
          disabled={sending}
          style={[styles.send, sending && styles.disabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending, busy: sending }}
          aria-disabled={sending}
          testID={RequestDialogIds.send}
        >
          {sending ? <ActivityIndicator size="small" color={Palette.black} /> : null}
          <Text style={styles.sendLabel}>{sending ? 'SENDING...' : 'SEND REQUEST'}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Order matters where styles are combined: `select` follows `box`, so its bottom padding of 8
 * replaces 4, and `boxFocused` follows both to recolour the border. The hidden overflow of
 * `options` clips the fill of a selected first or last row to the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: '100%' },
  dialog: { padding: 20, gap: 12 },
  title: { fontFamily: Fonts.condensed900, fontSize: 22, letterSpacing: 0.5, color: Palette.white },
  box: {
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radii.control,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 4,
    backgroundColor: Palette.input,
  },
  boxFocused: { borderColor: Palette.lime },
  label: { fontFamily: Fonts.inter500, fontSize: 11, color: Palette.mutedText },
  select: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  selectText: { flex: 1, gap: 2 },
  value: { fontFamily: Fonts.inter400, fontSize: 15, color: Palette.white },
  placeholder: { color: Palette.mutedText },
  options: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radii.control,
    backgroundColor: Palette.input,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 14, paddingVertical: 11 },
  optionSelected: { backgroundColor: Palette.border },
  optionText: { fontFamily: Fonts.inter400, fontSize: 14, color: Palette.white },
  optionTextSelected: { fontFamily: Fonts.inter600, color: Palette.lime },
  note: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: CommunityPalette.requestYellow,
    backgroundColor: CommunityPalette.requestFill,
  },
  noteText: {
    flex: 1,
    fontFamily: Fonts.inter500,
    fontSize: 13,
    lineHeight: 18,
    color: CommunityPalette.requestYellow,
  },
  error: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.errorText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 4 },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelLabel: {
    fontFamily: Fonts.condensed800,
    fontSize: 15,
    letterSpacing: 0.5,
    color: Palette.secondaryText,
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.lime,
    borderRadius: Radii.control,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  sendLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5, color: Palette.black },
  disabled: { opacity: 0.5 },
});
