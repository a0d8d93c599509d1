import { MaterialIcons } from '@/widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { mailLink, whatsAppLink } from '@/lib/format/links';
import { reportError } from '@/lib/logger';
import { type MyProfile } from '@/models/profile_model';
import { type SupportContact } from '@/models/registration_options';
import { type Caller } from '@/navigation/caller';
import { links } from '@/platform/links';
import { AuthException, AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Heights, Opacities, Radii, TypeStyles } from '@/theme/sizes';
import { Button } from '@/widgets/kit';
import { SheetHandle, showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlays';

import { displayDate } from './profile_rules';
import { AccountDetailsIds, DeleteAccountIds, HelpIds, SignOutIds } from './profile_screen.ids';

// The account flows of the own profile's menu: the details sheet, help and support, the
// sign-out confirmation and the password-confirmed deletion of the account.

export const NO_CNIC = 'Not added. Needed for prize money.';
export const NO_SUPPORT =
  'Support contacts will appear here soon. You can report a problem with any message or post using a long press.';
export const SIGN_OUT_TITLE = 'Sign out?';
export const SIGN_OUT_TEXT = 'You can sign back in any time with your email or mobile number.';
export const DELETE_TITLE = 'Delete your account?';
export const DELETE_TEXT =
  'This permanently deletes your profile, points, coins, entries and videos, messages, community posts, health log and reward requests. It cannot be undone.\n\nOpen duels are cancelled and your opponents get their stake back.';
export const ENTER_PASSWORD = 'Enter your password';
export const ACCOUNT_DELETED = 'Your account has been deleted.';
const SOMETHING_WENT_WRONG = 'Something went wrong.';

// ---- Account details ----

export interface DetailRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

/** The details sheet's rows, in order; the Guardian row only for a JSON true. */
export function detailRows(profile: MyProfile): readonly DetailRow[] {
  const cnic = profile.a('cnic_masked');
  const rows: DetailRow[] = [
    { key: 'code', label: 'Athlete code', value: profile.a('tov_code') },
    { key: 'email', label: 'Email', value: profile.a('email') },
    { key: 'mobile', label: 'Mobile', value: profile.a('phone') },
    { key: 'gender', label: 'Gender', value: profile.a('gender') },
    { key: 'weight', label: 'Weight class', value: profile.a('weight_class') },
    { key: 'cnic', label: 'CNIC / B-Form', value: cnic === '' ? NO_CNIC : cnic },
  ];
  if (profile.hasGuardian) rows.push({ key: 'guardian', label: 'Guardian', value: 'Registered' });
  rows.push({ key: 'since', label: 'Member since', value: displayDate(profile.a('member_since')) });
  return rows;
}

/** One row of the details sheet; an empty value shows an em dash. */
function _kv(row: DetailRow): React.JSX.Element {
  return (
    <View key={row.key} style={styles.kv} testID={AccountDetailsIds.row(row.key)}>
      <Text style={styles.kvLabel}>{row.label}</Text>
      <Text style={styles.kvValue} testID={AccountDetailsIds.value(row.key)}>
        {row.value === '' ? '—' : row.value}
      </Text>
    </View>
  );
}

/** The read-only details of the profile the menu was opened on. */
export async function showAccountDetails(profile: MyProfile): Promise<void> {
  await showBottomSheet<void>(() => (
    <View style={styles.sheet} testID={AccountDetailsIds.root}>
      <SheetHandle />
      <Text style={styles.sheetTitle} testID={AccountDetailsIds.title}>
        ACCOUNT DETAILS
      </Text>
      <View style={styles.rows}>
        {detailRows(profile).map(_kv)}
      </View>
    </View>
  ));
}

// ---- Help and support ----

export interface HelpRow {
  readonly kind: 'whatsApp' | 'mail';
  readonly text: string;
  readonly link: string;
}

/**
 * The help sheet's rows. The links take only what they need from the service's texts: the
 * number's digits (a number without any shows no row) and one plain mail address.
 */
export function helpRows(contact: SupportContact): readonly HelpRow[] {
  const rows: HelpRow[] = [];
  const chat = contact.whatsapp === '' ? null : whatsAppLink(contact.whatsapp);
  if (chat !== null) rows.push({ kind: 'whatsApp', text: `WhatsApp ${contact.whatsappDisplay}`, link: chat });
  const mail = contact.email === '' ? null : mailLink(contact.email);
  if (mail !== null) rows.push({ kind: 'mail', text: contact.email.trim(), link: mail });
  return rows;
}

function HelpSheet({ contact }: { contact: SupportContact }): React.JSX.Element {
  const rows = helpRows(contact);
  return (
    <View style={styles.sheet} testID={HelpIds.root}>
      <SheetHandle />
      <Text style={styles.sheetTitle} testID={HelpIds.title}>
        {'HELP & SUPPORT'}
      </Text>
      {rows.length === 0 ? (
        <Text style={styles.helpEmpty} testID={HelpIds.empty}>
          {NO_SUPPORT}
        </Text>
      ) : (
        rows.map((row) => {
          const id = row.kind === 'whatsApp' ? HelpIds.whatsApp : HelpIds.mail;
          return (
            <Pressable
              key={row.kind}
              // The sheet stays open: the user may want the other way too.
              onPress={() => void links.open(row.link)}
              style={({ pressed }) => [styles.helpRow, pressed && styles.pressed]}
              accessibilityRole="link"
              testID={id}
            >
              <MaterialIcons name={row.kind === 'whatsApp' ? 'chat' : 'email'} size={22} color={Palette.lime} />
              <Text style={styles.helpText} testID={`${id}.text`}>
                {row.text}
              </Text>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/** Asks the service for its support contact, then shows it while the screen is still there. */
/** True from a tap on Help until its sheet has closed: the contact read shows nothing for up to 15 s. */
let _helpOpening = false;

export async function showHelp(caller: Caller): Promise<void> {
  // A second tap while the first is still reading the contact would open a second sheet.
  if (_helpOpening) return;
  _helpOpening = true;
  try {
    const contact = await AuthService.instance.fetchSupport();
    if (!caller.isShown()) return;
    await showBottomSheet<void>(() => <HelpSheet contact={contact} />);
  } finally {
    _helpOpening = false;
  }
}

// ---- Sign out ----

/** Asks first; only SIGN OUT goes on (a tap outside keeps the session). */
export async function confirmSignOut(): Promise<void> {
  const answer = await showDialog<boolean>((close) => (
    <View style={styles.dialogBody}>
      <Text style={styles.dialogTitle} testID={SignOutIds.title}>
        {SIGN_OUT_TITLE}
      </Text>
      <Text style={styles.dialogText} testID={SignOutIds.text}>
        {SIGN_OUT_TEXT}
      </Text>
      <View style={styles.dialogActions}>
        <Button
          label="CANCEL"
          variant="text"
          color={Palette.secondaryText}
          onPress={() => close(false)}
          testID={SignOutIds.cancel}
        />
        <Button label="SIGN OUT" variant="destructive" onPress={() => close(true)} testID={SignOutIds.confirm} />
      </View>
    </View>
  ));
  // The session's listeners show the signed-out view and drop the athlete's data.
  if (answer.value === true) await AuthService.instance.logout();
}

// ---- Delete account ----

// The browser draws its own focus ring round an input; the underline shows focus instead.
const WEB_NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

/**
 * The deletion dialog: the password as typed goes to the service; its refusal shows under
 * the field for another try. While the request runs nothing closes the dialog.
 */
export function DeleteAccountDialog({ close }: { close: (deleted: boolean) => void }): React.JSX.Element {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _confirm = async (): Promise<void> => {
    if (busy) return;
    // Only an empty field is refused here; spaces are a password like any other.
    if (password === '') {
      setError(ENTER_PASSWORD);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await AuthService.instance.deleteAccount(password);
      if (open.current) close(true);
    } catch (failure) {
      if (!open.current) return;
      setBusy(false);
      if (failure instanceof AuthException) {
        setError(failure.message);
      } else {
        reportError('delete account', failure);
        setError(SOMETHING_WENT_WRONG);
      }
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.dialogBody}
      keyboardShouldPersistTaps="handled"
      testID={DeleteAccountIds.root}
    >
      <Text style={styles.dialogTitle} testID={DeleteAccountIds.title}>
        {DELETE_TITLE}
      </Text>
      <Text style={styles.deleteText} testID={DeleteAccountIds.text}>
        {DELETE_TEXT}
      </Text>
      <Text style={styles.passwordLabel}>Enter your password to confirm</Text>
      <TextInput
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        editable={!busy}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void _confirm()}
        selectionColor={Palette.lime}
        cursorColor={Palette.lime}
        accessibilityLabel="Enter your password to confirm"
        style={[styles.passwordInput, error !== null && styles.passwordInputError, WEB_NO_FOCUS_RING]}
        testID={DeleteAccountIds.password}
      />
      {error !== null ? (
        <Text style={styles.passwordError} testID={DeleteAccountIds.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.dialogActions}>
        <Button
          label="CANCEL"
          variant="text"
          color={Palette.secondaryText}
          onPress={() => close(false)}
          disabled={busy}
          testID={DeleteAccountIds.cancel}
        />
        {busy ? (
          <View style={styles.dialogBusy} testID={DeleteAccountIds.busy}>
            <ActivityIndicator size={16} color={Palette.red} />
          </View>
        ) : (
          <Button
            label="DELETE FOREVER"
            variant="destructive"
            onPress={() => void _confirm()}
            testID={DeleteAccountIds.confirm}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Deletes the account once the password is confirmed, then empties this athlete's health
 * log on the phone and says so while the screen is still there.
 */
export async function deleteAccount(caller: Caller): Promise<void> {
  const answer = await showDialog<boolean>((close) => <DeleteAccountDialog close={(deleted) => close(deleted)} />, {
    // Neither a tap outside nor back closes it: CANCEL does, and nothing while it works.
    barrierDismissible: false,
    closeOnBack: false,
  });
  if (answer.value !== true) return;
  await FitnessService.instance.clearAll();
  if (caller.isShown()) showSnackBar(ACCOUNT_DELETED);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.card, paddingHorizontal: 20, paddingBottom: 18 },
  sheetTitle: { fontFamily: Fonts.condensed900, fontSize: 20, color: Palette.white, marginTop: 8 },
  rows: { marginTop: 14, gap: 8 },
  kv: { flexDirection: 'row' },
  kvLabel: { width: 110, fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.mutedText },
  kvValue: { flex: 1, fontFamily: Fonts.inter500, fontSize: 12.5, lineHeight: 17, color: Palette.white },
  helpEmpty: {
    ...TypeStyles.bodyNote,
    color: Palette.secondaryText,
    marginTop: 12,
  },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, borderRadius: Radii.textAction },
  helpText: { flex: 1, fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  pressed: { opacity: Opacities.pressed },
  dialogBody: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 10 },
  dialogTitle: { ...TypeStyles.sheetTitle, color: Palette.white },
  dialogText: {
    ...TypeStyles.bodyNote,
    color: Palette.secondaryText,
    marginTop: 10,
  },
  deleteText: {
    fontFamily: Fonts.inter400,
    fontSize: 12.5,
    lineHeight: 17.5,
    color: Palette.secondaryText,
    marginTop: 10,
  },
  passwordLabel: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.mutedText, marginTop: 16 },
  passwordInput: {
    fontFamily: Fonts.inter400,
    fontSize: 15,
    color: Palette.white,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  passwordInputError: { borderBottomColor: Palette.danger },
  passwordError: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.errorText, marginTop: 6 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 18 },
  // Where DELETE FOREVER stood while the deletion is under way, so the row keeps its height.
  dialogBusy: { paddingHorizontal: 14, paddingVertical: 10, minHeight: Heights.dialogAction, justifyContent: 'center' },
});
