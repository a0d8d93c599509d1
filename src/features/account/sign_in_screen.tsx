/*
 * Renders the sign-in form and turns its three ways to a session (login, new account, password
 * reset) into one ending. They all lead to _done, which replaces the entry screen with the shell
 * or finishes the gate with true. The sub-flows are pushed as routes and awaited, and the login
 * runs against AuthService. Since the user may leave during such a wait, the code asks
 * caller.isShown() again before it touches state or navigation. One login runs at a time, guarded
 * by a ref and shown through the busy state.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/lib/logger';
import { pushForResult, useCaller, useFinishWithResult } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { AuthException, AuthService } from '@/services/auth_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';

import {
  AuthBrandHeader,
  AuthErrorBanner,
  PasswordVisibilityToggle,
  AuthTextField,
  useAuthForm,
} from './auth_widgets';
import { type SignInScreenParams } from '@/navigation/params/account';
import { Button } from '@/widgets/kit';
import { SignInIds } from './sign_in_screen.ids';
import { checkIdentifier, checkSignInPassword, DEFAULT_SIGN_IN_SUBTITLE } from './sign_in_rules';

// The saved password to fill in: Android's autofill knows it as "password", a browser only
// as the HTML token "current-password" ("password" is no valid autocomplete value there).
const SAVED_PASSWORD = Platform.OS === 'web' ? 'current-password' : 'password';

/**
 * The props are the route's params, so a change to the params type changes what this component
 * accepts.
 */
export type SignInScreenProps = SignInScreenParams;

const TITLE = 'WELCOME\nBACK, ATHLETE';
const IDENTIFIER_HINT = 'hamza@example.com or 0300 1234567';

/**
 * The sign-in screen, as the app's entry (`isRoot`: success or "Browse as a guest" replace
 * it with the shell) or as the gate pushed for a result (true once a session exists).
 */
export function SignInScreen({ isRoot = false, subtitle = null }: SignInScreenProps): React.JSX.Element {
  const caller = useCaller();
  const finish = useFinishWithResult<'SignInScreen'>();
  const insets = useSafeAreaInsets();
  const form = useAuthForm();

  // Kept exactly as typed. The trimmed form is made only for the forgot-password route; login
  // receives the raw text.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // Drives what is drawn and takes effect with the next render; the ref below is what stops a
  // second request.
  const [busy, setBusy] = useState(false);
  // Null means no banner. A string is shown as it stands.
  const [error, setError] = useState<string | null>(null);
  // Read synchronously, so a second tap or keyboard action in the same frame starts nothing.
  const busyNow = useRef(false);

  // Does nothing once the screen has been left, because the gate has then already answered false
  // and must not answer again.
  const _done = (): void => {
    if (!caller.isShown()) return;
    if (isRoot) caller.navigation.replace('MainNavigationScreen');
    else finish(true);
  };

  const _signIn = async (): Promise<void> => {
    // Comes first so that a repeated submit has no side effects at all, not even closing the
    // keyboard or checking the fields.
    if (busyNow.current) return;
    Keyboard.dismiss();
    // Runs before the busy flag is set, so returning here leaves nothing to undo.
    if (!form.validate()) return;
    // Set before the await below: a second call can only run once this one has yielded, and by
    // then it sees true.
    busyNow.current = true;
    setBusy(true);
    // Removes the previous refusal at the start of the attempt, so an old message is not shown
    // next to a running request.
    setError(null);
    try {
      await AuthService.instance.login(identifier, password);
      // The session is kept even if the user left while waiting; only the navigation is skipped.
      if (caller.isShown()) _done();
    } catch (failure) {
      // An AuthException carries text fit for the banner. Other errors go to the debug log, and
      // the banner stays empty.
      if (failure instanceof AuthException) {
        if (caller.isShown()) setError(failure.message);
      } else {
        debugLog(`sign-in failed: ${String(failure)}`);
      }
    } finally {
      // Reset on success and failure alike, since a flag left true would block every later
      // attempt. The ref can be cleared at any time, whereas the state is set only while the
      // screen is shown.
      busyNow.current = false;
      if (caller.isShown()) setBusy(false);
    }
  };

  const _createAccount = async (): Promise<void> => {
    const created = await pushForResult(caller, 'SignUpScreen', {}, false);
    // Anything but true, such as leaving with the back button, keeps this screen open with its
    // fields as they were.
    if (created === true && caller.isShown()) _done();
  };

  const _forgotPassword = async (): Promise<void> => {
    const reset = await pushForResult(
      caller,
      'ForgotPasswordScreen',
      { initialIdentifier: identifier.trim() },
      false,
    );
    if (reset === true && caller.isShown()) _done();
  };

  // Needs no isRoot check, because the button that calls it is rendered on the entry screen only.
  // No session is created.
  const _browseAsGuest = (): void => {
    if (caller.isShown()) caller.navigation.replace('MainNavigationScreen');
  };

  // The entry screen has no app bar, so its content starts 40 down instead of 8. The bottom inset
  // is added to the scroll content: an inset of 34 gives 62, which keeps the last button clear of
  // the system area. With "handled", a button press works at once while the keyboard is open,
  // instead of merely closing it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={SignInIds.page}>
      {isRoot ? null : <BackAppBar onBack={() => caller.navigation.goBack()} testID={SignInIds.back} />}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: isRoot ? 40 : 8, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <AuthBrandHeader
          title={TITLE}
          subtitle={subtitle ?? DEFAULT_SIGN_IN_SUBTITLE}
          testID={SignInIds.header}
        />
        <View style={styles.formTop}>
          {error !== null ? <AuthErrorBanner message={error} testID={SignInIds.banner} /> : null}
          <AuthTextField
            form={form}
            name="identifier"
            value={identifier}
            onChangeText={setIdentifier}
            label="Email or mobile number"
            icon="person-outline"
            hint={IDENTIFIER_HINT}
            keyboardType="email-address"
            autofillHints={['username', 'email']}
            textInputAction="next"
            validator={checkIdentifier}
            testID={SignInIds.identifier}
          />
          <AuthTextField
            form={form}
            name="password"
            value={password}
            onChangeText={setPassword}
            label="Password"
            icon="lock-outline"
            obscure={obscure}
            autofillHints={[SAVED_PASSWORD]}
            textInputAction="done"
            onSubmitted={() => void _signIn()}
            validator={checkSignInPassword}
            suffix={
              <PasswordVisibilityToggle
                obscured={obscure}
                onToggle={() => setObscure((o) => !o)}
                testID={SignInIds.eye}
              />
            }
            testID={SignInIds.password}
          />
        </View>
        <View style={styles.forgotRow}>
          <Button
            variant="text"
            size="link"
            label="Forgot password?"
            onPress={() => void _forgotPassword()}
            testID={SignInIds.forgot}
          />
        </View>
        <Button label="SIGN IN" busy={busy} onPress={() => void _signIn()} testID={SignInIds.submit} />
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.dividerText}>NEW TO TORUVAN VM?</Text>
          <View style={styles.line} />
        </View>
        <Button
          variant="outlined"
          size="wide"
          label="CREATE ATHLETE ACCOUNT"
          onPress={() => void _createAccount()}
          disabled={busy}
          testID={SignInIds.createAccount}
        />
        {isRoot ? (
          <View style={styles.guestRow}>
            <Button
              variant="text"
              size="link"
              label="Browse as a guest"
              onPress={_browseAsGuest}
              disabled={busy}
              color={Palette.secondaryText}
              testID={SignInIds.guestButton}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The sign-in gate: true once a session exists, false otherwise (see `openSignIn`). */
SignInScreen.open = openSignIn;

/**
 * The two lines beside the divider text share the leftover width through flex, so the text stays
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingHorizontal: 24 },
  formTop: { marginTop: 28 },
  forgotRow: { alignItems: 'flex-end', marginTop: -6, marginBottom: 10 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Palette.border },
  dividerText: { fontFamily: Fonts.condensed700, fontSize: 12.5, letterSpacing: 1, color: Palette.mutedText },
  guestRow: { alignItems: 'center', marginTop: 14 },
});
