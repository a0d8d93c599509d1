/*
 * Renders the last sign-up step as a controlled form: values, setters, errors and navigation come
 * from the state object, and the component holds no state of its own. Each text field passes one
 * key to the form, to the change handler and to the error lookup, so an edit and its message stay
 * tied to the same field. Below the inputs, the review reads back values held in that state, and
 * EDIT calls moveTo(0) to change them. The consent row flips a flag and clears its error. Nothing
 * is submitted from here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { MaterialIcons } from '@/widgets/icon';
import { AuthTextField, CnicInputFormatter, VmMobileInputFormatter } from '@/features/account/auth_widgets';

import { FieldError, ReviewRow } from './sign_up_parts';
import {
  checkCnic,
  checkGuardianName,
  checkGuardianPhone,
  cityLine,
  weightClassLabel,
} from './sign_up_rules';
import { SignUpIds } from './sign_up_screen.ids';
import { type SignUpScreenState } from './use_sign_up_screen';

/**
 * Used both as the visible text and as the checkbox's accessibility label, so a screen reader
 * speaks exactly the wording that is shown. Keep the two uses on this one constant.
 */
const CONSENT =
  'I confirm my details are true and I accept the competition rules: single-take videos with no edits, full body in frame, and referee decisions are final.';

/** Step 3: identity number, a guardian for a minor, the review and the consent. */
export function VerifyStep({ state }: { state: SignUpScreenState }): React.JSX.Element {
  // isMinor and division arrive already worked out, so this step makes no age decision itself.
  // Only the number inside the guardian note is read from options, as guardianRequiredUnder.
  const {
    options,
    formVerify,
    name,
    email,
    phone,
    gender,
    city,
    area,
    weightClass,
    cnic,
    setCnic,
    guardianName,
    setGuardianName,
    guardianPhone,
    setGuardianPhone,
    agreeTerms,
    setAgreeTerms,
    moveTo,
    division,
    isMinor,
    _clearError,
    _fieldError,
    textChange,
  } = state;
  // The identity field keeps the key 'cnic_bform' whether its label says B-Form or CNIC, so its
  // value and error do not depend on isMinor. The guardian inputs are mounted only for a minor,
  // but their text lives in the state object, so hiding them does not erase it. The guardian phone
  // validator is wrapped in a closure because it also needs the applicant's own phone from the
  // current render. Trimming in the review affects only what is displayed, and a null gender
  // becomes an empty string.
  return (
    <View>
      <AuthTextField
        form={formVerify}
        name="cnic_bform"
        value={cnic}
        onChangeText={textChange(setCnic, 'cnic_bform')}
        label={isMinor ? 'B-Form number (optional)' : 'CNIC number (optional)'}
        icon="credit-card"
        hint="35202-1234567-1"
        helper="Needed before you can receive prize money. You can add it later in your profile."
        keyboardType="number-pad"
        inputFormatters={[CnicInputFormatter]}
        validator={checkCnic}
        errorText={_fieldError('cnic_bform')}
        testID={SignUpIds.cnic}
      />
      {isMinor ? (
        <>
          <View style={styles.note} testID={SignUpIds.guardianNote}>
            <MaterialIcons name="family-restroom" size={20} color={Palette.lime} />
            <Text style={styles.noteText}>
              {`You are under ${options.guardianRequiredUnder}, so a parent or guardian must be registered with your account. They will be contacted about prizes and events.`}
            </Text>
          </View>
          <AuthTextField
            form={formVerify}
            name="guardian_name"
            value={guardianName}
            onChangeText={textChange(setGuardianName, 'guardian_name')}
            label="Parent / guardian's full name"
            icon="person-outline"
            textCapitalization="words"
            validator={checkGuardianName}
            errorText={_fieldError('guardian_name')}
            testID={SignUpIds.guardianName}
          />
          <AuthTextField
            form={formVerify}
            name="guardian_phone"
            value={guardianPhone}
            onChangeText={textChange(setGuardianPhone, 'guardian_phone')}
            label="Parent / guardian's mobile"
            icon="phone-iphone"
            hint="0300 1234567"
            keyboardType="phone-pad"
            inputFormatters={[VmMobileInputFormatter]}
            validator={(value) => checkGuardianPhone(value, phone)}
            errorText={_fieldError('guardian_phone')}
            testID={SignUpIds.guardianPhone}
          />
        </>
      ) : null}
      <View style={styles.review}>
        <View style={styles.reviewHeader}>
          <Text style={styles.reviewTitle}>REVIEW YOUR DETAILS</Text>
          <Pressable
            onPress={() => moveTo(0)}
            hitSlop={8}
            style={styles.editButton}
            accessibilityRole="button"
            testID={SignUpIds.reviewEdit}
          >
            <Text style={styles.editText}>EDIT</Text>
          </Pressable>
        </View>
        <ReviewRow label="Name" value={name.trim()} testID={SignUpIds.reviewRow('name')} />
        <ReviewRow label="Email" value={email.trim()} testID={SignUpIds.reviewRow('email')} />
        <ReviewRow label="Mobile" value={phone.trim()} testID={SignUpIds.reviewRow('mobile')} />
        <ReviewRow label="Division" value={division} testID={SignUpIds.reviewRow('division')} />
        <ReviewRow label="Gender" value={gender ?? ''} testID={SignUpIds.reviewRow('gender')} />
        <ReviewRow label="City" value={cityLine(city, area)} testID={SignUpIds.reviewRow('city')} />
        <ReviewRow
          label="Weight class"
          value={weightClassLabel(options, weightClass)}
          testID={SignUpIds.reviewRow('weight')}
        />
      </View>
      <Pressable
        onPress={() => {
          // The updater form flips whatever value is current when React applies it, so two presses
          // handled before a render cancel out instead of both setting the same value.
          setAgreeTerms((agreed) => !agreed);
          // The message goes away on either change, ticking or unticking. It has its own line
          // under the row because consent is not an AuthTextField with an errorText of its own.
          _clearError('agree_terms');
        }}
        style={styles.consentRow}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreeTerms }}
        // react-native-web ignores accessibilityState; the browser reads aria-checked.
        aria-checked={agreeTerms}
        accessibilityLabel={CONSENT}
        testID={SignUpIds.consentRow}
      >
        <Pressable
          onPress={() => {
            // The box is a Pressable inside the pressable row, and the innermost one takes the
            // touch, so a tap here flips the flag once. It therefore has to do the row's whole job
            // itself. With agreeTerms false, the press sets true, and the next render draws the
            // lime box with its check.
            setAgreeTerms(!agreeTerms);
            // Repeated from the row's handler, since that handler does not run for a tap on the
            // box. A change to what consent does must be made in both.
            _clearError('agree_terms');
          }}
          hitSlop={6}
          style={[styles.checkbox, agreeTerms ? styles.checkboxOn : styles.checkboxOff]}
          testID={SignUpIds.consentBox}
        >
          {agreeTerms ? <MaterialIcons name="check" size={16} color={Palette.black} /> : null}
        </Pressable>
        <Text style={styles.consentText}>{CONSENT}</Text>
      </Pressable>
      <FieldError message={_fieldError('agree_terms')} testID={SignUpIds.consentError} />
    </View>
  );
}

/**
 * The checkbox has a fixed 22 by 22 size, and React Native draws borders inside it, so switching
 * between the bordered and the filled look does not shift the text. The flex: 1 on noteText and
 * consentText makes long sentences wrap beside the icon or box instead of running past the edge.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    marginBottom: 14,
    borderRadius: Radii.button,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  noteText: {
    flex: 1,
    fontFamily: Fonts.inter400,
    fontSize: 12.5,
    lineHeight: 18,
    color: Palette.secondaryText,
  },
  review: {
    marginTop: 4,
    marginBottom: 16,
    padding: 16,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  reviewHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  reviewTitle: { fontFamily: Fonts.condensed900, fontSize: 14, letterSpacing: 0.8, color: Palette.white },
  editButton: { paddingHorizontal: 6, paddingVertical: 4 },
  editText: { fontFamily: Fonts.condensed900, fontSize: 14, letterSpacing: 0.8, color: Palette.lime },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: Radii.badge,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  checkboxOn: { backgroundColor: Palette.lime },
  checkboxOff: { borderWidth: 1.5, borderColor: Palette.mutedText },
  consentText: {
    flex: 1,
    fontFamily: Fonts.inter400,
    fontSize: 12.5,
    lineHeight: 18,
    color: Palette.secondaryText,
  },
});
