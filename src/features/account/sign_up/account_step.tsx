/*
 * Draws the first sign-up page from the state object it is given and keeps none of its own. Its
 * five text fields register with formAccount, which checks them through their validators. Edits to
 * four of them go through textChange with a field name, and _fieldError reads an error back under
 * that same name, so the two must match. The confirm field has no such error: it is compared with
 * the password on this page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AuthTextField,
  PasswordVisibilityToggle,
  VmMobileInputFormatter,
} from '@/features/account/auth_widgets';

import { RuleLine } from './sign_up_parts';
import {
  checkConfirm,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  hasLettersAndNumbers,
} from './sign_up_rules';
import { SignUpIds } from './sign_up_screen.ids';
import { type SignUpScreenState } from './use_sign_up_screen';

/** Step 1: the login and the WhatsApp number. */
export function AccountStep({ state }: { state: SignUpScreenState }): React.JSX.Element {
  // These values belong to the sign-up hook, so the other steps work on the same data. passwordMin
  // feeds both the validator and the visible rule line, which keeps the stated minimum and the
  // enforced one equal.
  const {
    formAccount,
    name,
    setName,
    email,
    setEmail,
    phone,
    setPhone,
    password,
    setPassword,
    confirm,
    setConfirm,
    obscure,
    setObscure,
    passwordMin,
    _fieldError,
    _next,
    textChange,
  } = state;
  // Placed in the password field only, but obscure is read by the confirm field as well, so one
  // press shows or hides both.
  const eye = (
    <PasswordVisibilityToggle
      obscured={obscure}
      onToggle={() => setObscure((o) => !o)}
      testID={SignUpIds.passwordEye}
    />
  );

  // The length rule counts code points, not UTF-16 units. With a minimum of 8, six letters and one
  // emoji count as 7 and miss the rule, although .length would say 8. The confirm validator is
  // rebuilt on each render and so compares with the current password. The keyboard's done action
  // there calls _next, the same handler as the button below the form.
  return (
    <View>
      <AuthTextField
        form={formAccount}
        name="name"
        value={name}
        onChangeText={textChange(setName, 'name')}
        label="Full name (as on CNIC / B-Form)"
        icon="badge"
        textCapitalization="words"
        autofillHints={['name']}
        validator={checkName}
        errorText={_fieldError('name')}
        testID={SignUpIds.name}
      />
      <AuthTextField
        form={formAccount}
        name="email"
        value={email}
        onChangeText={textChange(setEmail, 'email')}
        label="Email"
        icon="mail-outline"
        hint="hamza@example.com"
        keyboardType="email-address"
        autofillHints={['email']}
        validator={checkEmail}
        errorText={_fieldError('email')}
        testID={SignUpIds.email}
      />
      <AuthTextField
        form={formAccount}
        name="phone"
        value={phone}
        onChangeText={textChange(setPhone, 'phone')}
        label="WhatsApp mobile number"
        icon="phone-iphone"
        hint="0300 1234567"
        helper="Used for duel alerts and prize contact. Also works for signing in."
        keyboardType="phone-pad"
        inputFormatters={[VmMobileInputFormatter]}
        autofillHints={['tel']}
        validator={checkPhone}
        errorText={_fieldError('phone')}
        testID={SignUpIds.phone}
      />
      <AuthTextField
        form={formAccount}
        name="password"
        value={password}
        onChangeText={textChange(setPassword, 'password')}
        label="Password"
        icon="lock-outline"
        obscure={obscure}
        suffix={eye}
        autofillHints={['new-password']}
        validator={(value) => checkPassword(value, passwordMin)}
        errorText={_fieldError('password')}
        testID={SignUpIds.password}
      />
      <View style={styles.rules}>
        <RuleLine
          text={`${passwordMin}+ characters`}
          met={[...password].length >= passwordMin}
          testID={SignUpIds.ruleLength}
        />
        <RuleLine text="Letters & numbers" met={hasLettersAndNumbers(password)} testID={SignUpIds.ruleMix} />
      </View>
      <AuthTextField
        form={formAccount}
        name="confirm"
        value={confirm}
        onChangeText={setConfirm}
        label="Confirm password"
        icon="lock-reset"
        obscure={obscure}
        autofillHints={['new-password']}
        textInputAction="done"
        onSubmitted={_next}
        validator={(value) => checkConfirm(value, password)}
        testID={SignUpIds.confirm}
      />
    </View>
  );
}

/**
 * The negative top margin pulls the rule lines up towards the password field they describe.
 */
const styles = StyleSheet.create({
  rules: { flexDirection: 'row', gap: 14, marginTop: -6, marginBottom: 14, paddingHorizontal: 4 },
});
