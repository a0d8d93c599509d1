/*
 * Keeps the state of all three sign-up steps in one place, so values outlive the step that shows
 * them. `_next` checks the step shown and moves on or, on the last one, calls `_submit`, which
 * registers, waits for the welcome and finishes with true, or places the refusal on a step, under
 * a field or in the banner. Refs stand beside `step` and `busy` for handlers that cannot wait for
 * a render. The actions that wait for a dialog, picker or request ask `caller.isShown()` before
 * they touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView } from 'react-native';

import { debugLog } from '@/lib/logger';
import { RegistrationOptions } from '@/models/registration_options';
import { useCaller, useFinishWithResult, usePopGuard } from '@/navigation/caller';
import { type CalendarDate, datePicker } from '@/platform/date_picker';
import { AuthException, AuthService } from '@/services/auth_service';
import { type AuthForm, useAuthForm } from '@/features/account/auth_widgets';

import { chooseOption, showWelcomeDialog } from './sign_up_parts';
import {
  AGREE_TERMS_MESSAGE,
  ageOn,
  divisionFor,
  dobPickRequest,
  firstNameOf,
  isMinorAge,
  missingChoices,
  placeRefusal,
  registerPayload,
  signUpClock,
} from './sign_up_rules';
import { SignUpIds } from './sign_up_screen.ids';

/**
 * Messages by field key, such as `dob` or `agree_terms`; a key is present only while its message
 * stands. Missing choices, the consent and refusals from the service share this one map.
 */
type FieldErrors = Readonly<Record<string, string>>;

/**
 * The sign-up screen's state and actions: the three steps' fields, the step shown, the
 * service's options and its word on each field, and what CONTINUE, back and the pickers do.
 */
export function useSignUpScreen() {
  const caller = useCaller();
  const finish = useFinishWithResult<'SignUpScreen'>();
  const scroll = useRef<ScrollView>(null);

  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The fallback lets the steps render and check input before the service has answered.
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

  // Writes the ref and the state together. With `setStep` alone, the back handling would go on
  // from the old step.
  const moveTo = (next: number): void => {
    stepNow.current = next;
    setStep(next);
  };

  useEffect(() => {
    // Cleared on unmount, so options that arrive late are not set on a screen that is gone.
    let open = true;
    void AuthService.instance.fetchOptions().then((loaded) => {
      if (open) setOptions(loaded);
    });
    return () => {
      open = false;
    };
  }, []);

  // A new step starts at its top, not at the scroll position of the one before.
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
      // Returning the same object lets React skip the update, which matters because this runs on
      // each keystroke of a field with a key.
      if (!(key in errors)) return errors;
      const { [key]: _removed, ...rest } = errors;
      return rest;
    });
  }, []);

  const _fieldError = (key: string): string | undefined => fieldErrors[key];

  const _validateStep = (index: number): boolean => {
    // Run first and its result kept, so the form shows its own messages even when a choice or the
    // consent is missing too.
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
    // Set before the first await: a second press in the same frame still sees the old `busy`
    // state, but not the old ref.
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
      // `finally` runs only after the welcome has closed, so the screen beneath stays busy while
      // it is open.
      await showWelcomeDialog({ firstName, division, athlete });
      if (caller.isShown()) finish(true);
    } catch (failure) {
      if (!(failure instanceof AuthException)) {
        debugLog(`registration failed: ${String(failure)}`);
      } else if (caller.isShown()) {
        // A refused `area` shows the rule: with Lahore it goes under the picker, with Multan,
        // which has no areas, into the banner, and on step 2 in both cases.
        const place = placeRefusal(failure.field, failure.message, {
          hasAreaPicker: areas.length > 0,
          minor: isMinor,
        });
        const fieldError = place.fieldError;
        if (fieldError) setFieldErrors((errors) => ({ ...errors, [fieldError.key]: fieldError.message }));
        if (place.step !== null) moveTo(place.step);
        // Null when the message went under a field, which leaves no banner.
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
    // A second tap while the picker is open is ignored. The flag is released in `finally`, so a
    // picker that fails does not lock the field.
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await datePicker.pickDate(dobPickRequest(signUpClock.today(), options.minAge, dob));
      // Cancelling gives null and keeps the earlier date.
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
    const chosen = await chooseOption(title, choices, selected, optionTestID);
    // Undefined stands both for a menu closed without a choice and for a screen that is gone; the
    // callers stop on either.
    return caller.isShown() ? chosen : undefined;
  };

  const _pickCity = async (): Promise<void> => {
    const chosen = await _chooseFrom('City', options.cities, city, SignUpIds.cityOption);
    if (chosen === undefined) return;
    setCity(chosen);
    // The area belonged to the former city. It is dropped even when the same city is chosen again.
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

  // Builds a change handler that stores the text and, given a key, also removes the message
  // standing under that field.
  const textChange = (set: (text: string) => void, key?: string) => (text: string) => {
    set(text);
    if (key !== undefined) _clearError(key);
  };

  return {
    step,
    busy,
    error,
    options,
    formAccount,
    formProfile,
    formVerify,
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
    dob,
    gender,
    setGender,
    city,
    area,
    club,
    setClub,
    weightClass,
    setWeightClass,
    cnic,
    setCnic,
    guardianName,
    setGuardianName,
    guardianPhone,
    setGuardianPhone,
    agreeTerms,
    setAgreeTerms,
    scroll,
    moveTo,
    age,
    division,
    isMinor,
    areas,
    passwordMin,
    _clearError,
    _fieldError,
    _next,
    _back,
    _pickDob,
    _pickCity,
    _pickArea,
    textChange,
  };
}

/** What the sign-up steps read and call. */
export type SignUpScreenState = ReturnType<typeof useSignUpScreen>;
