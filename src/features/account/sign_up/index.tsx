import { MaterialIcons } from '@/widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/lib/logger';
import { showBottomSheet, showDialog } from '@/widgets/overlays';
import { RegistrationOptions } from '@/models/registration_options';
import { useCaller, useFinishWithResult, usePopGuard } from '@/navigation/caller';
import { type CalendarDate, datePicker } from '@/platform/date_picker';
import { AuthException, AuthService } from '@/services/auth_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';
import {
  authInputDecoration,
  AuthErrorBanner,
  AuthEyeButton,
  type AuthForm,
  AuthPrimaryButton,
  AuthTextField,
  CnicInputFormatter,
  useAuthForm,
  VmMobileInputFormatter,
} from '@/features/account/auth_widgets';

import {
  _WelcomeDialog,
  ChoiceTile,
  FieldError,
  OptionMenu,
  PickerBox,
  ProgressBar,
  ReviewRow,
  RuleLine,
  SectionLabel,
} from './sign_up_parts';
import {
  AGREE_TERMS_MESSAGE,
  ageOn,
  checkCnic,
  checkConfirm,
  checkEmail,
  checkGuardianName,
  checkGuardianPhone,
  checkName,
  checkPassword,
  checkPhone,
  cityLine,
  displayDate,
  divisionFor,
  dobPickRequest,
  firstNameOf,
  hasLettersAndNumbers,
  isMinorAge,
  missingChoices,
  placeRefusal,
  registerPayload,
  signUpClock,
  weightClassLabel,
} from './sign_up_rules';
import { SignUpIds } from './sign_up_screen.ids';

const STEPS = [
  { title: 'CREATE YOUR\nACCOUNT', subtitle: 'Your login and the number we use for WhatsApp updates.' },
  {
    title: 'YOUR ATHLETE\nPROFILE',
    subtitle: 'This places you in the right division for challenges and duels.',
  },
  { title: 'VERIFY &\nCONFIRM', subtitle: 'Needed for fair play and prize payouts.' },
] as const;

const CONSENT =
  'I confirm my details are true and I accept the competition rules: single-take videos with no edits, full body in frame, and referee decisions are final.';

type FieldErrors = Readonly<Record<string, string>>;

/**
 * Registers a new athlete in three steps on one screen: account, profile, verify. All three
 * forms stay mounted, so what was typed survives moving between steps; fields are checked
 * only when CONTINUE or CREATE MY ACCOUNT is used. The route ends with true after a
 * successful registration (once the welcome dialog has closed).
 */
export function SignUpScreen(): React.JSX.Element {
  const caller = useCaller();
  const finish = useFinishWithResult<'SignUpScreen'>();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);

  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [options, setOptions] = useState<RegistrationOptions>(RegistrationOptions.fallback);
  const formAccount = useAuthForm();
  const formProfile = useAuthForm();
  const formVerify = useAuthForm();
  const formKeys: readonly AuthForm[] = [formAccount, formProfile, formVerify];

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscure, setObscure] = useState(true);
  const [dob, setDob] = useState<CalendarDate | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const [area, setArea] = useState<string | null>(null);
  const [club, setClub] = useState('');
  const [weightClass, setWeightClass] = useState<string | null>(null);
  const [cnic, setCnic] = useState('');
  const [guardianName, setGuardianName] = useState('');
  const [guardianPhone, setGuardianPhone] = useState('');
  const [agreeTerms, setAgreeTerms] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Read synchronously by the back handling and by actions that may repeat within a frame.
  const busyNow = useRef(false);
  const stepNow = useRef(0);
  const picking = useRef(false);

  const moveTo = (next: number): void => {
    stepNow.current = next;
    setStep(next);
  };

  useEffect(() => {
    let open = true;
    void AuthService.instance.fetchOptions().then((loaded) => {
      if (open) setOptions(loaded);
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  // Computed afresh at each use from today's date.
  const age = ageOn(dob, signUpClock.today());
  const division = divisionFor(age);
  const isMinor = isMinorAge(age, options.guardianRequiredUnder);
  const areas = options.areasOf(city);
  const passwordMin = options.passwordMin;

  const _clearError = useCallback((key: string) => {
    setFieldErrors((errors) => {
      if (!(key in errors)) return errors;
      const { [key]: _removed, ...rest } = errors;
      return rest;
    });
  }, []);

  const _fieldError = (key: string): string | undefined => fieldErrors[key];

  const _validateStep = (index: number): boolean => {
    const formPassed = formKeys[index]!.validate();
    if (index === 1) {
      const missing = missingChoices({ dob, gender, city, weightClass });
      if (Object.keys(missing).length > 0) {
        setFieldErrors((errors) => ({ ...errors, ...missing }));
        return false;
      }
    }
    if (index === 2 && !agreeTerms) {
      setFieldErrors((errors) => ({ ...errors, agree_terms: AGREE_TERMS_MESSAGE }));
      return false;
    }
    return formPassed;
  };

  const _submit = async (): Promise<void> => {
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const payload = registerPayload(
      {
        name,
        email,
        phone,
        password,
        dob,
        gender,
        city,
        area,
        club,
        weightClass,
        cnic,
        guardianName,
        guardianPhone,
      },
      isMinor,
    );
    try {
      await AuthService.instance.register(payload);
      if (!caller.isShown()) return;
      const athlete = AuthService.instance.athlete.value;
      const firstName = firstNameOf(name);
      // A tap outside does not close it; back does, and counts as closing.
      await showDialog<void>(
        (close) => (
          <_WelcomeDialog
            firstName={firstName}
            division={division}
            athlete={athlete}
            onClose={() => close()}
          />
        ),
        { barrierDismissible: false },
      );
      if (caller.isShown()) finish(true);
    } catch (failure) {
      if (!(failure instanceof AuthException)) {
        debugLog(`registration failed: ${String(failure)}`);
      } else if (caller.isShown()) {
        const place = placeRefusal(failure.field, failure.message, {
          hasAreaPicker: areas.length > 0,
          minor: isMinor,
        });
        const fieldError = place.fieldError;
        if (fieldError) setFieldErrors((errors) => ({ ...errors, [fieldError.key]: fieldError.message }));
        if (place.step !== null) moveTo(place.step);
        setError(place.banner);
      }
    } finally {
      busyNow.current = false;
      if (caller.isShown()) setBusy(false);
    }
  };

  const _next = (): void => {
    Keyboard.dismiss();
    if (busyNow.current) return;
    if (!_validateStep(step)) return;
    if (step === 2) {
      void _submit();
      return;
    }
    moveTo(step + 1);
    setError(null);
  };

  const _back = (): void => {
    if (busyNow.current) return;
    if (stepNow.current > 0) {
      moveTo(stepNow.current - 1);
      setError(null);
      return;
    }
    caller.navigation.goBack();
  };

  // Android's back and the arrow alike: one step back on steps 2 and 3, nothing while busy.
  usePopGuard(() => {
    if (busyNow.current) return false;
    if (stepNow.current > 0) {
      moveTo(stepNow.current - 1);
      setError(null);
      return false;
    }
    return true;
  });

  const _pickDob = async (): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await datePicker.pickDate(dobPickRequest(signUpClock.today(), options.minAge, dob));
      if (picked && caller.isShown()) {
        setDob(picked);
        _clearError('dob');
      }
    } finally {
      picking.current = false;
    }
  };

  const _chooseFrom = async (
    title: string,
    choices: readonly string[],
    selected: string | null,
    optionTestID: (index: number) => string,
  ): Promise<string | undefined> => {
    Keyboard.dismiss();
    const result = await showBottomSheet<string>((close) => (
      <OptionMenu
        title={title}
        options={choices}
        selected={selected}
        onChoose={close}
        optionTestID={optionTestID}
      />
    ));
    return caller.isShown() ? result.value : undefined;
  };

  const _pickCity = async (): Promise<void> => {
    const chosen = await _chooseFrom('City', options.cities, city, SignUpIds.cityOption);
    if (chosen === undefined) return;
    setCity(chosen);
    setArea(null);
    _clearError('city');
  };

  const _pickArea = async (): Promise<void> => {
    if (city === null) return;
    const chosen = await _chooseFrom(`Area in ${city}`, areas, area, SignUpIds.areaOption);
    if (chosen === undefined) return;
    setArea(chosen);
    _clearError('area');
  };

  const textChange = (set: (text: string) => void, key?: string) => (text: string) => {
    set(text);
    if (key !== undefined) _clearError(key);
  };

  const eye = (
    <AuthEyeButton obscured={obscure} onToggle={() => setObscure((o) => !o)} testID={SignUpIds.passwordEye} />
  );

  const accountStep = (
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

  const profileStep = (
    <View>
      <PickerBox
        decoration={authInputDecoration('Date of birth', 'cake', _fieldError('dob'), {
          suffix: <MaterialIcons name="calendar-today" size={18} color={Palette.mutedText} />,
        })}
        value={dob === null ? '' : displayDate(dob)}
        onPress={() => void _pickDob()}
        testID={SignUpIds.dob}
        valueTestID={SignUpIds.dobValue}
      />
      {dob !== null ? (
        <View style={styles.ageLine} testID={SignUpIds.ageLine}>
          <MaterialIcons name="military-tech" size={18} color={Palette.lime} />
          <Text style={styles.ageText} testID={SignUpIds.ageText}>
            {`Age ${age ?? ''}  \u2022  ${division}`}
          </Text>
        </View>
      ) : null}
      <SectionLabel text="GENDER" />
      <View style={styles.tileRow}>
        <ChoiceTile
          text="Male"
          icon="male"
          selected={gender === 'Male'}
          onTap={() => {
            setGender('Male');
            _clearError('gender');
          }}
          testID={SignUpIds.genderMale}
        />
        <ChoiceTile
          text="Female"
          icon="female"
          selected={gender === 'Female'}
          onTap={() => {
            setGender('Female');
            _clearError('gender');
          }}
          testID={SignUpIds.genderFemale}
        />
      </View>
      <FieldError message={_fieldError('gender')} testID={SignUpIds.genderError} />
      <PickerBox
        decoration={authInputDecoration('City', 'location-city', _fieldError('city'), {
          suffix: <MaterialIcons name="expand-more" size={22} color={Palette.mutedText} />,
        })}
        value={city ?? ''}
        onPress={() => void _pickCity()}
        testID={SignUpIds.city}
        valueTestID={SignUpIds.cityValue}
      />
      {areas.length > 0 && city !== null ? (
        <PickerBox
          key={`area:${city}`}
          decoration={authInputDecoration(`Area in ${city} (optional)`, 'place', _fieldError('area'), {
            suffix: <MaterialIcons name="expand-more" size={22} color={Palette.mutedText} />,
          })}
          value={area ?? ''}
          onPress={() => void _pickArea()}
          testID={SignUpIds.area}
          valueTestID={SignUpIds.areaValue}
        />
      ) : null}
      <AuthTextField
        form={formProfile}
        name="club"
        value={club}
        onChangeText={setClub}
        label="Gym / club (optional)"
        icon="fitness-center"
        hint="e.g. Iron Temple Gym"
        textCapitalization="words"
        errorText={_fieldError('club')}
        testID={SignUpIds.club}
      />
      <SectionLabel text="WEIGHT CLASS" />
      {options.weightClasses.map((entry, index) => (
        <ChoiceTile
          key={`${index}:${entry.value}`}
          text={entry.label}
          icon="monitor-weight"
          alignStart
          selected={weightClass === entry.value}
          onTap={() => {
            setWeightClass(entry.value);
            _clearError('weight_class');
          }}
          testID={SignUpIds.weightClass(index)}
        />
      ))}
      <FieldError message={_fieldError('weight_class')} testID={SignUpIds.weightError} />
    </View>
  );

  const verifyStep = (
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
          setAgreeTerms((agreed) => !agreed);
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
            setAgreeTerms(!agreeTerms);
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

  const steps = [accountStep, profileStep, verifyStep];
  const header = STEPS[step]!;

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
        <AuthPrimaryButton
          label={step === 2 ? 'CREATE MY ACCOUNT' : 'CONTINUE'}
          busy={busy}
          onPressed={_next}
          testID={SignUpIds.next}
        />
      </View>
    </View>
  );
}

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
  rules: { flexDirection: 'row', gap: 14, marginTop: -6, marginBottom: 14, paddingHorizontal: 4 },
  ageLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -4, marginBottom: 16 },
  ageText: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.lime },
  tileRow: { flexDirection: 'row', gap: 10 },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    marginBottom: 14,
    borderRadius: 12,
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
    borderRadius: 14,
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
    borderRadius: 6,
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
  bottomBar: {
    paddingHorizontal: 24,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    backgroundColor: Palette.page,
  },
});
