/*
 * Lays out the sign-up route around the state of a single hook. The step index picks the header
 * text, the lit progress bars, the visible form and the button label, while the same state object
 * goes to all three forms. One button serves the whole flow: it calls _next on every step, so the
 * hook decides between moving on and registering. While a request runs, busy disables the back
 * arrow and marks the button.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';
import { AuthErrorBanner } from '@/features/account/auth_widgets';
import { Button } from '@/widgets/kit';

import { AccountStep } from './account_step';
import { ProfileStep } from './profile_step';
import { ProgressBar } from './sign_up_parts';
import { SignUpIds } from './sign_up_screen.ids';
import { useSignUpScreen } from './use_sign_up_screen';
import { VerifyStep } from './verify_step';

/**
 * Indexed by step, so the order must match the forms built in the component. The number three also
 * stands in the "OF 3" title, the progress bars and the test for the last step's label; a new step
 * has to change them all.
 */
const STEPS = [
  { title: 'CREATE YOUR\nACCOUNT', subtitle: 'Your login and the number we use for WhatsApp updates.' },
  {
    title: 'YOUR ATHLETE\nPROFILE',
    subtitle: 'This places you in the right division for challenges and duels.',
  },
  { title: 'VERIFY &\nCONFIRM', subtitle: 'Needed for fair play and prize payouts.' },
] as const;

/**
 * Registers a new athlete in three steps on one screen: account, profile, verify. All three
 * forms stay mounted, so what was typed survives moving between steps; fields are checked
 * only when CONTINUE or CREATE MY ACCOUNT is used. The route ends with true after a
 * successful registration (once the welcome dialog has closed).
 */
export function SignUpScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const state = useSignUpScreen();
  // scroll is the ref of the ScrollView below, which lets the hook move the page.
  const { step, busy, error, scroll, _next, _back } = state;

  // All three elements are built on each render whatever the step is; the choice of what is seen
  // falls to their wrappers.
  const steps = [
    <AccountStep key="account" state={state} />,
    <ProfileStep key="profile" state={state} />,
    <VerifyStep key="verify" state={state} />,
  ];
  // The assertion holds while step is 0, 1 or 2. Outside that range header would be undefined and
  // reading its title would throw.
  const header = STEPS[step]!;

  // Step counts from zero: at 1 the bar reads "STEP 2 OF 3", bars 0 and 1 are lit and the button
  // says CONTINUE. Hidden forms are also marked for assistive technology, so a screen reader does
  // not walk through fields of another step. The button sits outside the ScrollView and stays in
  // view however long the form is.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={SignUpIds.page}>
      <BackAppBar onBack={_back} disabled={busy} testID={SignUpIds.back}>
        <Text style={styles.appBarTitle} testID={SignUpIds.title}>{`STEP ${step + 1} OF 3`}</Text>
      </BackAppBar>
      <View style={styles.bars}>
        {[0, 1, 2].map((index) => (
          <ProgressBar key={index} active={index <= step} testID={SignUpIds.progress(index)} />
        ))}
      </View>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View testID={SignUpIds.header}>
          <Text style={styles.stepTitle} accessibilityRole="header" testID={SignUpIds.headerTitle}>
            {header.title}
          </Text>
          <Text style={styles.stepSubtitle} testID={SignUpIds.headerSubtitle}>
            {header.subtitle}
          </Text>
        </View>
        <View style={styles.formTop}>
          {error !== null ? <AuthErrorBanner message={error} testID={SignUpIds.banner} /> : null}
          {steps.map((form, index) => (
            <View
              key={index}
              style={index === step ? null : styles.hidden}
              aria-hidden={index !== step}
              importantForAccessibility={index === step ? 'auto' : 'no-hide-descendants'}
              testID={SignUpIds.step(index)}
            >
              {form}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          label={step === 2 ? 'CREATE MY ACCOUNT' : 'CONTINUE'}
          busy={busy}
          onPress={_next}
          testID={SignUpIds.next}
        />
      </View>
    </View>
  );
}

/**
 * The hidden style takes a form out of the layout without unmounting it, so it uses no height but
 * keeps its component state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBarTitle: {
    marginLeft: 8,
    fontFamily: Fonts.condensed900,
    fontSize: 18,
    letterSpacing: 1,
    color: Palette.white,
  },
  bars: { flexDirection: 'row', gap: 6, paddingHorizontal: 24, paddingBottom: 6 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 28 },
  stepTitle: { fontFamily: Fonts.condensed900, fontSize: 34, lineHeight: 34, color: Palette.white },
  stepSubtitle: {
    marginTop: 8,
    fontFamily: Fonts.inter400,
    fontSize: 13.5,
    lineHeight: 19.6,
    color: Palette.secondaryText,
  },
  formTop: { marginTop: 24 },
  hidden: { display: 'none' },
  bottomBar: {
    paddingHorizontal: 24,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    backgroundColor: Palette.page,
  },
});
