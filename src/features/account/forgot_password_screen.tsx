/*
 * Renders a two-stage password reset form and runs its requests through AuthService. The first
 * stage asks for a code by identifier; a successful request, or the link for users who already
 * hold a code, switches to the second stage, which validates the fields, confirms the reset and
 * closes with true. Both requests share one busy guard, so they cannot overlap, and after each
 * await the screen checks that it is still shown before touching its state. The support contact is
 * loaded separately on mount and does not hold up the form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { whatsAppDigits } from '@/lib/format/links';
import { debugLog } from '@/lib/logger';
import { showSnackBar } from '@/widgets/overlays';
import { SupportContact } from '@/models/registration_options';
import { useCaller, useFinishWithResult } from '@/navigation/caller';
import { links } from '@/platform/links';
import { AuthException, AuthService } from '@/services/auth_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';

import {
  AuthBrandHeader,
  AuthErrorBanner,
  PasswordVisibilityToggle,
  AuthTextField,
  digitsOnlyFormatter,
  useAuthForm,
} from './auth_widgets';
import {
  checkCode,
  checkNewConfirm,
  checkNewPassword,
  checkResetIdentifier,
  codeSentMessage,
  hasSupport,
  NO_IDENTIFIER_MESSAGE,
  PASSWORD_CHANGED,
  whatsAppFallbackMessage,
  whatsAppSupportLink,
} from './forgot_password_rules';
import { ForgotPasswordIds } from './forgot_password_screen.ids';
import { type ForgotPasswordScreenParams } from '@/navigation/params/account';
import { Button } from '@/widgets/kit';

export type ForgotPasswordScreenProps = ForgotPasswordScreenParams;

/**
 * Kept outside the component so the fields get the same array on each render. The formatter keeps
 * the first six digits, so a pasted "123 456" becomes 123456.
 */
const CODE_FORMATTERS = [digitsOnlyFormatter(6)];

/**
 * Resets a forgotten password with a 6-digit code sent by e-mail; a successful reset also
 * signs the athlete in and closes the screen with true. Support (WhatsApp, e-mail) is
 * offered for when the e-mail does not arrive.
 */
export function ForgotPasswordScreen({
  initialIdentifier = null,
}: ForgotPasswordScreenProps): React.JSX.Element {
  const caller = useCaller();
  const finish = useFinishWithResult<'ForgotPasswordScreen'>();
  const insets = useSafeAreaInsets();
  // Shared by the text fields below; validate() runs their checks together, shows the messages
  // under the fields and answers whether all passed.
  const form = useAuthForm();

  // Read on the first render only, so a later change of the parameter does not overwrite what the
  // user typed.
  const [identifier, setIdentifier] = useState(() => initialIdentifier ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Moves one way: nothing sets it back to false, so a failed resend leaves the code and password
  // fields in place.
  const [codeStage, setCodeStage] = useState(false);
  // Drives the buttons' look, while the ref below does the actual blocking. A handler sees the
  // state of the render it was created in, so two quick presses could both read false here; the
  // ref changes at once.
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the error, so a refused code can show its banner while the note about where
  // the code went stays visible.
  const [info, setInfo] = useState<string | null>(null);
  // A placeholder contact rather than null, so the render can read its fields before the lookup
  // has answered.
  const [support, setSupport] = useState<SupportContact>(SupportContact.empty);
  const busyNow = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup below, so a contact that arrives after unmounting is dropped instead
    // of being set on a closed screen.
    let open = true;
    void AuthService.instance.fetchSupport().then((contact) => {
      if (open) setSupport(contact);
    });
    return () => {
      open = false;
    };
  }, []);

  // Serves the send button, the identifier's keyboard action and the resend link. On success it
  // moves to the code stage, which changes nothing when a resend is already there.
  const _sendCode = async (): Promise<void> => {
    Keyboard.dismiss();
    if (busyNow.current) return;
    // Checks the identifier alone instead of calling form.validate(). In the code stage that would
    // also test the code and passwords, and a user asking for a new code has usually not filled
    // them in.
    if (identifier.trim() === '') {
      setError(NO_IDENTIFIER_MESSAGE);
      return;
    }
    // Set before the first await, so a second call made while the request runs returns at the
    // guard above.
    busyNow.current = true;
    setBusy(true);
    // Both old messages go before the request starts; if it fails, the earlier note about a sent
    // code does not come back.
    setError(null);
    setInfo(null);
    try {
      const sentTo = await AuthService.instance.requestPasswordReset(identifier);
      // The user may have left during the request; then the reply is ignored here.
      if (caller.isShown()) {
        setCodeStage(true);
        setInfo(codeSentMessage(sentTo));
      }
    } catch (failure) {
      // An AuthException carries a message meant for the user and goes to the banner. Other
      // failures are written to the debug log without changing the screen's messages.
      if (failure instanceof AuthException) {
        if (caller.isShown()) setError(failure.message);
      } else {
        debugLog(`reset request failed: ${String(failure)}`);
      }
    } finally {
      // Released on success and failure alike; otherwise one failed request would block both
      // handlers for as long as the screen lives.
      busyNow.current = false;
      if (caller.isShown()) setBusy(false);
    }
  };

  // Confirms the reset with the code and the new password. The confirmation field is compared by
  // its validator and not sent.
  const _setPassword = async (): Promise<void> => {
    Keyboard.dismiss();
    if (busyNow.current) return;
    // Runs before the busy flags are set, so an invalid form returns with nothing to undo. The
    // identifier is checked here too, which matters when the code stage was opened with that field
    // empty.
    if (!form.validate()) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await AuthService.instance.confirmPasswordReset(identifier, code, newPassword);
      // The session may already be stored by now; a user who left simply gets no snackbar and no
      // second close. The finally block still runs on this return.
      if (!caller.isShown()) return;
      // Shown before the screen closes; it stays its time on the root host.
      showSnackBar(PASSWORD_CHANGED, 4000);
      finish(true);
    } catch (failure) {
      if (failure instanceof AuthException) {
        if (caller.isShown()) setError(failure.message);
      } else {
        debugLog(`reset confirm failed: ${String(failure)}`);
      }
    } finally {
      busyNow.current = false;
      if (caller.isShown()) setBusy(false);
    }
  };

  // Opens the support chat with the identifier as it is typed at the moment of the press. If no
  // app takes the link, the number is shown in a snackbar instead.
  const _whatsAppSupport = async (): Promise<void> => {
    const link = whatsAppSupportLink(support, identifier);
    // Null means the number has no digits. The button is rendered under the same condition, so
    // this mainly satisfies the type.
    if (link === null) return;
    const opened = await links.open(link);
    if (!opened && caller.isShown()) showSnackBar(whatsAppFallbackMessage(support));
  };

  // Switches the stage without a request, for a code that came earlier or from support. The
  // identifier is not checked here; an empty one is caught when the new password is submitted.
  const _haveCode = (): void => {
    setCodeStage(true);
    setError(null);
  };

  const title = codeStage ? 'CHOOSE A NEW\nPASSWORD' : 'FORGOT YOUR\nPASSWORD?';
  const subtitle = codeStage
    ? 'Enter the 6-digit code and your new password.'
    : "Enter your email or mobile number. We'll email you a code to reset your password.";
  // Placed in the new password field only, yet it flips the one flag both password fields read, so
  // they show and hide together.
  const eye = (
    <PasswordVisibilityToggle
      obscured={obscure}
      onToggle={() => setObscure((o) => !o)}
      testID={ForgotPasswordIds.eye}
    />
  );

  // The identifier field stays mounted in both stages, so it can still be corrected before
  // confirming or resending. Its keyboard action sends a request in the first stage only; in the
  // second it is "next" with no submit handler, so finishing that field does not send another
  // code. The code and password fields exist only in the second stage, and the confirmation's
  // validator closes over the current new password, so it compares with the latest text.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ForgotPasswordIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={ForgotPasswordIds.back} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
      >
        <AuthBrandHeader title={title} subtitle={subtitle} testID={ForgotPasswordIds.header} />
        <View style={styles.formTop}>
          {error !== null ? <AuthErrorBanner message={error} testID={ForgotPasswordIds.banner} /> : null}
          {info !== null ? (
            <View style={styles.info}>
              <Text style={styles.infoText} testID={ForgotPasswordIds.info}>
                {info}
              </Text>
            </View>
          ) : null}
          <AuthTextField
            form={form}
            name="identifier"
            value={identifier}
            onChangeText={setIdentifier}
            label="Email or mobile number"
            icon="person-outline"
            hint="hamza@example.com or 0300 1234567"
            keyboardType="email-address"
            autofillHints={['username', 'email']}
            textInputAction={codeStage ? 'next' : 'done'}
            onSubmitted={codeStage ? undefined : () => void _sendCode()}
            validator={checkResetIdentifier}
            testID={ForgotPasswordIds.identifier}
          />
          {codeStage ? (
            <>
              <AuthTextField
                form={form}
                name="code"
                value={code}
                onChangeText={setCode}
                label="6-digit code"
                icon="pin"
                keyboardType="number-pad"
                inputFormatters={CODE_FORMATTERS}
                maxLength={6}
                autofillHints={['one-time-code']}
                validator={checkCode}
                testID={ForgotPasswordIds.code}
              />
              <AuthTextField
                form={form}
                name="new_password"
                value={newPassword}
                onChangeText={setNewPassword}
                label="New password"
                icon="lock-outline"
                helper="At least 8 characters"
                obscure={obscure}
                suffix={eye}
                autofillHints={['new-password']}
                validator={checkNewPassword}
                testID={ForgotPasswordIds.newPassword}
              />
              <AuthTextField
                form={form}
                name="confirm"
                value={confirm}
                onChangeText={setConfirm}
                label="Confirm new password"
                icon="lock-outline"
                obscure={obscure}
                autofillHints={['new-password']}
                textInputAction="done"
                onSubmitted={() => void _setPassword()}
                validator={(value) => checkNewConfirm(value, newPassword)}
                testID={ForgotPasswordIds.confirm}
              />
              <Button
                label="SET NEW PASSWORD"
                busy={busy}
                onPress={() => void _setPassword()}
                testID={ForgotPasswordIds.setPassword}
              />
              <View style={styles.centred}>
                <Button
                  variant="text"
                  size="link"
                  label="Send a new code"
                  onPress={() => void _sendCode()}
                  disabled={busy}
                  testID={ForgotPasswordIds.resend}
                />
              </View>
            </>
          ) : (
            <>
              <Button
                label="EMAIL ME A CODE"
                busy={busy}
                onPress={() => void _sendCode()}
                testID={ForgotPasswordIds.send}
              />
              <View style={styles.centred}>
                <Button
                  variant="text"
                  size="link"
                  label="I already have a code"
                  onPress={_haveCode}
                  disabled={busy}
                  testID={ForgotPasswordIds.haveCode}
                />
              </View>
            </>
          )}
        </View>
        {hasSupport(support) ? (
          <View style={styles.support} testID={ForgotPasswordIds.support}>
            <View style={styles.divider} />
            <Text style={styles.supportHeading}>Can&apos;t get the email?</Text>
            <Text style={styles.supportText}>
              Contact support. After checking it is really you, they can give you a code to enter above.
            </Text>
            {whatsAppDigits(support.whatsapp) !== '' ? (
              <Button
                variant="outlined"
                size="contact"
                icon="chat"
                label={`WhatsApp ${support.whatsappDisplay}`}
                onPress={() => void _whatsAppSupport()}
                style={styles.whatsApp}
                testID={ForgotPasswordIds.whatsApp}
              />
            ) : null}
            {support.email !== '' ? (
              <Text selectable style={styles.email} testID={ForgotPasswordIds.email}>
                {`Email: ${support.email}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The top inset and the bottom padding are added in the render, because they depend on the
 * device's safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  formTop: { marginTop: 28 },
  info: {
    padding: 12,
    marginBottom: 14,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.lime,
    backgroundColor: withAlpha(Palette.lime, 0.08),
  },
  infoText: { fontFamily: Fonts.inter500, fontSize: 12.5, lineHeight: 18, color: Palette.white },
  centred: { alignItems: 'center', marginTop: 10 },
  support: { marginTop: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.border, marginBottom: 20 },
  supportHeading: { fontFamily: Fonts.inter700, fontSize: 14, color: Palette.white },
  supportText: {
    marginTop: 6,
    fontFamily: Fonts.inter400,
    fontSize: 12.5,
    lineHeight: 18,
    color: Palette.secondaryText,
  },
  whatsApp: { marginTop: 14 },
  email: { marginTop: 14, fontFamily: Fonts.inter500, fontSize: 13, color: Palette.secondaryText },
});
