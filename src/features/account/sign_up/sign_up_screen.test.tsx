/*
 * Drives the whole sign-up as a user would, in the rendered account stack, against a scripted
 * service endpoint, a mocked date picker and a fixed day. A test opens the screen with
 * `openSignUp`, passes step 1 with `fillAccount` and step 2 with `fillProfile`, then looks at the
 * screen, at the answer the caller heard and at the register bodies the endpoint received. The
 * fill helpers must run in that order, because each one ends by pressing CONTINUE on the step it
 * filled. A test that needs another service reply sets it on `auth` before the screen opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type HttpResult } from '@/lib/http';
import { OverlayIds } from '@/widgets/overlays.ids';
import { pushForResult } from '@/navigation/caller';
import { datePicker } from '@/platform/date_picker';
import { AuthService } from '@/services/auth_service';
import { jsonReply } from '@/testing/fake_transport';
import { deferred } from '@/testing/session_fixtures';

import {
  callingScreen,
  chooseFrom,
  fakeAuthEndpoint,
  type FakeAuthEndpoint,
  flush,
  OPTIONS_REPLY,
  pressBack,
  refusal,
  renderAccountStack,
  resetAccountWorld,
  routeNames,
  sessionReply,
  tap,
  typeInto,
} from '@/testing/account_test_harness';
import { signUpClock } from './sign_up_rules';
import { SignUpIds } from './sign_up_screen.ids';

// The phone's date picker is not in the test runtime; a stand-in answers for it.
jest.mock('@/platform/date_picker', () => ({ datePicker: { pickDate: jest.fn() } }));

/**
 * The ages below hang on this day, and months count from 1. Someone born on 11 March 2013 is still
 * 12, on 11 March 2009 still 16, and on 10 March 2008 turns 18 today.
 */
const TODAY = { year: 2026, month: 3, day: 10 };
/**
 * The same function that the mock factory above put into `datePicker`, now with mock types, so an
 * answer queued here is what the screen's date field receives.
 */
const pickDate = jest.mocked(datePicker.pickDate);

/**
 * Made anew for each test, so the posts recorded by one test are not counted in the next.
 */
let auth: FakeAuthEndpoint;

beforeEach(() => {
  // The step bars animate their colour; on fake timers the harness plays each animation
  // to its end inside act() (see `flush`), so no frame lands outside it.
  jest.useFakeTimers();
  // The hook calls `today` through the `signUpClock` object on each render, which is why replacing
  // the method on that object is enough to fix the date.
  jest.spyOn(signUpClock, 'today').mockReturnValue(TODAY);
  // Drops answers queued but not used, and the recorded calls. Without it `mock.calls[1]` in the
  // picker test could point at a call from another test.
  pickDate.mockReset();
  auth = fakeAuthEndpoint();
  // Registration succeeds unless a test replaces this reply.
  auth.on('register', () => sessionReply('501'));
});

// The account world is reset while the fake timers and the fixed day are still in place; real
// timers come back last.
afterEach(() => {
  resetAccountWorld();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `getByTestId` throws when the field is missing, while the `queryByTestId` in `errorOf` gives
 * null, so the tests can also assert that no message is shown.
 */
const input = (base: string) => screen.getByTestId(`${base}.input`);
const errorOf = (base: string) => screen.queryByTestId(`${base}.error`);
const stepTitle = () => screen.getByTestId(SignUpIds.title);

/** Opens sign-up from the calling screen and records what it answers. */
async function openSignUp(): Promise<{ heard: boolean[] }> {
  renderAccountStack();
  await flush();
  // Stays empty for as long as sign-up is open, so `[]` means "not answered yet" and differs from
  // an answer of false.
  const heard: boolean[] = [];
  await act(async () => {
    // The promise settles only when the screen closes. Awaiting it here would block the test
    // before it could touch the screen, so the answer is collected in `heard` instead.
    void pushForResult(callingScreen(), 'SignUpScreen', {}, false).then((answer) => heard.push(answer));
  });
  await flush();
  return { heard };
}

/**
 * The confirmation takes the same value as the password, so an override of the password still
 * matches. Typing replaces what a field held, which lets a test call this after it has already
 * typed something wrong.
 */
async function fillAccount(overrides: Partial<Record<'name' | 'email' | 'phone' | 'password', string>> = {}) {
  const values = {
    name: 'Zain Ahmed Malik',
    email: 'zain.malik@example.com',
    phone: '0333 5551234',
    password: 'Squat2026',
    ...overrides,
  };
  typeInto(SignUpIds.name, values.name);
  typeInto(SignUpIds.email, values.email);
  typeInto(SignUpIds.phone, values.phone);
  typeInto(SignUpIds.password, values.password);
  typeInto(SignUpIds.confirm, values.password);
  await tap(SignUpIds.next);
}

/**
 * `city` and `area` are positions in the open menus. Pass null as `area` for a city without areas,
 * such as position 2 (Multan), because there is no area picker to tap then. The defaults give a
 * 27-year-old man from Gulberg, Lahore.
 */
async function fillProfile(dob = { year: 1998, month: 5, day: 17 }, city = 0, area: number | null = 0) {
  // Queued before the tap, since the tap itself calls the picker. After the reset in `beforeEach`
  // an unqueued call gives undefined, and the screen would take that as no date chosen.
  pickDate.mockResolvedValueOnce(dob);
  await tap(SignUpIds.dob);
  await tap(SignUpIds.genderMale);
  await chooseFrom(SignUpIds.city, SignUpIds.cityOption(city));
  if (area !== null) await chooseFrom(SignUpIds.area, SignUpIds.areaOption(area));
  // The spaces are deliberate: the payload test expects plain "Iron Temple".
  typeInto(SignUpIds.club, '  Iron Temple ');
  await tap(SignUpIds.weightClass(1));
  await tap(SignUpIds.next);
}

/**
 * Narrowed by action, so any other post to the endpoint does not disturb the counts and
 * comparisons.
 */
function registerBodies(): Record<string, unknown>[] {
  return auth.posts().filter((body) => body.action === 'register');
}

describe('moving between the steps', () => {
  it('checks the account step only when CONTINUE is used, then moves on', async () => {
    await openSignUp();
    expect(stepTitle()).toHaveTextContent('STEP 1 OF 3');
    // One letter is not accepted as a name, yet no message may appear until CONTINUE runs the
    // check.
    typeInto(SignUpIds.name, 'Z');
    expect(errorOf(SignUpIds.name)).toBeNull();
    await tap(SignUpIds.next);
    expect(stepTitle()).toHaveTextContent('STEP 1 OF 3');
    expect(errorOf(SignUpIds.name)).toHaveTextContent('Enter your full name.');
    expect(errorOf(SignUpIds.email)).toHaveTextContent('Enter a valid email address.');
    expect(errorOf(SignUpIds.phone)).toHaveTextContent('Enter a mobile number like 0300 1234567.');
    expect(errorOf(SignUpIds.password)).toHaveTextContent('Use at least 8 characters.');

    await fillAccount();
    expect(stepTitle()).toHaveTextContent('STEP 2 OF 3');
    expect(screen.getByTestId(SignUpIds.headerTitle)).toHaveTextContent('YOUR ATHLETE\nPROFILE');
  });

  it('CONTINUE on the profile step with nothing chosen names all four choices at once', async () => {
    await openSignUp();
    await fillAccount();
    // The age line depends on a date of birth, and none has been chosen yet.
    expect(screen.queryByTestId(SignUpIds.ageLine)).toBeNull();
    await tap(SignUpIds.next);
    expect(stepTitle()).toHaveTextContent('STEP 2 OF 3');
    expect(errorOf(SignUpIds.dob)).toHaveTextContent('Select your date of birth.');
    expect(screen.getByTestId(SignUpIds.genderError)).toHaveTextContent('Select your gender.');
    expect(errorOf(SignUpIds.city)).toHaveTextContent('Select your city.');
    expect(screen.getByTestId(SignUpIds.weightError)).toHaveTextContent('Select your weight class.');

    // Each choice clears its own message.
    await tap(SignUpIds.genderFemale);
    expect(screen.queryByTestId(SignUpIds.genderError)).toBeNull();
    // Clearing is by key: choosing a gender removes only the gender message, and the one for the
    // date stays until a date is picked.
    expect(errorOf(SignUpIds.dob)).not.toBeNull();
  });

  it('keeps every typed value and choice going back from step 3 to step 1 and forward again', async () => {
    await openSignUp();
    await fillAccount();
    await fillProfile();
    expect(stepTitle()).toHaveTextContent('STEP 3 OF 3');
    // Thirteen bare digits go in; the field groups them 5-7-1, so the value read back at the end
    // is 35202-1234567-1.
    typeInto(SignUpIds.cnic, '3520212345671');

    await tap(SignUpIds.back);
    await tap(SignUpIds.back);
    expect(stepTitle()).toHaveTextContent('STEP 1 OF 3');
    expect(input(SignUpIds.name).props.value).toBe('Zain Ahmed Malik');
    expect(input(SignUpIds.phone).props.value).toBe('0333 5551234');

    // CONTINUE checks step 1 again on the way forward. It passes without retyping only because the
    // kept values, the confirmation included, are still complete.
    await tap(SignUpIds.next);
    expect(screen.getByTestId(SignUpIds.dobValue)).toHaveTextContent('17/05/1998');
    expect(screen.getByTestId(SignUpIds.cityValue)).toHaveTextContent('Lahore');
    expect(screen.getByTestId(SignUpIds.areaValue)).toHaveTextContent('Gulberg');
    await tap(SignUpIds.next);
    expect(input(SignUpIds.cnic).props.value).toBe('35202-1234567-1');
  });

  it('EDIT goes to step 1 without checking anything', async () => {
    await openSignUp();
    await fillAccount();
    await fillProfile();
    // EDIT jumps over step 2 while the consent on step 3 is still unticked, so a check of the step
    // being left would have stopped it.
    await tap(SignUpIds.reviewEdit);
    expect(stepTitle()).toHaveTextContent('STEP 1 OF 3');
    expect(errorOf(SignUpIds.name)).toBeNull();
  });

  it('the back button goes one step back on later steps and closes the screen on the first', async () => {
    const { heard } = await openSignUp();
    await fillAccount();
    await pressBack();
    expect(stepTitle()).toHaveTextContent('STEP 1 OF 3');
    // The first press is used up by the step change, so the route stays on the stack; only the
    // second press, on step 1, removes it.
    expect(routeNames()).toEqual(['SplashScreen', 'SignUpScreen']);
    await pressBack();
    expect(routeNames()).toEqual(['SplashScreen']);
    // Leaving from step 1 never reaches `finish(true)`, and the caller hears the false that
    // `openSignUp` handed to `pushForResult`.
    expect(heard).toEqual([false]);
  });
});

describe('the frame', () => {
  // The style may be a nested array, so it is flattened before the colour is read.
  const barColour = (index: number) =>
    (
      StyleSheet.flatten(screen.getByTestId(SignUpIds.progress(index)).props.style) as {
        backgroundColor: string;
      }
    ).backgroundColor;
  // Written as rgba() strings because that is the form in which the animated style holds the
  // colour once the animation has ended.
  const LIME = 'rgba(212, 254, 0, 1)';
  const BORDER = 'rgba(36, 42, 54, 1)';

  it('lights the bars up to the step shown, once their colour change has run', async () => {
    await openSignUp();
    expect([0, 1, 2].map(barColour)).toEqual([LIME, BORDER, BORDER]);
    await fillAccount();
    expect([0, 1, 2].map(barColour)).toEqual([LIME, LIME, BORDER]);
    await tap(SignUpIds.back);
    expect([0, 1, 2].map(barColour)).toEqual([LIME, BORDER, BORDER]);
  });
});

describe('the account step', () => {
  it('formats the mobile number as it is typed', async () => {
    await openSignUp();
    // The country prefix +92 turns into the leading 0 of the local form, with a space after the
    // fourth digit.
    typeInto(SignUpIds.phone, '+92 333 5551234');
    expect(input(SignUpIds.phone).props.value).toBe('0333 5551234');
  });

  it('follows the minimum from the service in the rule line and the check', async () => {
    // Set before the screen opens, because the options are fetched once, on mount.
    auth.on('options', () => jsonReply({ ...OPTIONS_REPLY, password_min: 10 }));
    await openSignUp();
    expect(screen.getByTestId(SignUpIds.ruleLength)).toHaveTextContent('10+ characters', { exact: false });
    // Nine characters with letters and digits: long enough for a minimum of 8 but not for 10. The
    // length rule therefore stays unticked while the mix rule is ticked, which shows that the two
    // are judged apart.
    typeInto(SignUpIds.password, 'Squat2026');
    expect(screen.getByTestId(SignUpIds.ruleLength)).toHaveProp('accessibilityState', { checked: false });
    expect(screen.getByTestId(SignUpIds.ruleMix)).toHaveProp('accessibilityState', { checked: true });
    await tap(SignUpIds.next);
    expect(errorOf(SignUpIds.password)).toHaveTextContent('Use at least 10 characters.');
  });

  it('the eye shows and hides both password fields together', async () => {
    await openSignUp();
    expect(input(SignUpIds.password).props.secureTextEntry).toBe(true);
    expect(input(SignUpIds.confirm).props.secureTextEntry).toBe(true);
    await tap(SignUpIds.passwordEye);
    expect(input(SignUpIds.password).props.secureTextEntry).toBe(false);
    expect(input(SignUpIds.confirm).props.secureTextEntry).toBe(false);
  });

  it('the done key on the confirmation works as CONTINUE', async () => {
    await openSignUp();
    typeInto(SignUpIds.name, 'Zain Ahmed Malik');
    typeInto(SignUpIds.email, 'zain.malik@example.com');
    typeInto(SignUpIds.phone, '0333 5551234');
    typeInto(SignUpIds.password, 'Squat2026');
    typeInto(SignUpIds.confirm, 'Squat2027');
    // The key press is fired directly rather than through `tap`, so the updates it causes have to
    // be flushed by hand.
    fireEvent(input(SignUpIds.confirm), 'submitEditing');
    await flush();
    expect(errorOf(SignUpIds.confirm)).toHaveTextContent("Passwords don't match.");
    typeInto(SignUpIds.confirm, 'Squat2026');
    fireEvent(input(SignUpIds.confirm), 'submitEditing');
    await flush();
    expect(stepTitle()).toHaveTextContent('STEP 2 OF 3');
  });
});

describe('the profile step', () => {
  it('tells accessibility which tile of each choice is checked', async () => {
    await openSignUp();
    await fillAccount();
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
    expect(checked(SignUpIds.genderMale)).toBe(false);
    await tap(SignUpIds.genderFemale);
    // Gender and weight class are separate choices: ticking a tile in one group must leave the
    // other group as it is.
    await tap(SignUpIds.weightClass(1));
    expect([SignUpIds.genderMale, SignUpIds.genderFemale].map(checked)).toEqual([false, true]);
    expect([SignUpIds.weightClass(0), SignUpIds.weightClass(1)].map(checked)).toEqual([false, true]);
  });

  it('asks the picker for the range the minimum age allows and shows age and division', async () => {
    await openSignUp();
    await fillAccount();
    // One day short of a 13th birthday on the fixed day. Subtracting the years alone would give 13
    // and the wrong division.
    pickDate.mockResolvedValueOnce({ year: 2013, month: 3, day: 11 });
    await tap(SignUpIds.dob);
    // The last day offered lies exactly ten years before the fixed day, so the youngest athlete
    // who can be picked turns 10 today. With no date chosen yet the picker opens on 1 January
    // 2006.
    expect(pickDate).toHaveBeenCalledWith({
      initial: { year: 2006, month: 1, day: 1 },
      first: { year: 1946, month: 1, day: 1 },
      last: { year: 2016, month: 3, day: 10 },
      title: 'DATE OF BIRTH',
    });
    expect(screen.getByTestId(SignUpIds.dobValue)).toHaveTextContent('11/03/2013');
    // Compared as the raw child, since `toHaveTextContent` folds runs of spaces by default and
    // would not notice if the double spaces around the bullet were lost.
    expect(screen.getByTestId(SignUpIds.ageText).props.children).toBe(
      'Age 12  \u2022  Junior Division (10\u201312)',
    );

    // The picker opens on the chosen date next time; cancelling keeps it.
    pickDate.mockResolvedValueOnce(null);
    await tap(SignUpIds.dob);
    expect(pickDate.mock.calls[1]![0].initial).toEqual({ year: 2013, month: 3, day: 11 });
    expect(screen.getByTestId(SignUpIds.dobValue)).toHaveTextContent('11/03/2013');
  });

  it('the club field keeps the keyboard action "next"', async () => {
    await openSignUp();
    await fillAccount();
    expect(input(SignUpIds.club).props.returnKeyType).toBe('next');
  });

  it('choosing another city drops the area; a city without areas has no area picker', async () => {
    await openSignUp();
    await fillAccount();
    // Without a city there are no areas to offer, so the picker is not rendered at all.
    expect(screen.queryByTestId(SignUpIds.area)).toBeNull();
    await chooseFrom(SignUpIds.city, SignUpIds.cityOption(0));
    expect(screen.getByTestId(SignUpIds.area)).toHaveTextContent('Area in Lahore (optional)', {
      exact: false,
    });
    await chooseFrom(SignUpIds.area, SignUpIds.areaOption(1));
    expect(screen.getByTestId(SignUpIds.areaValue)).toHaveTextContent('DHA');

    await chooseFrom(SignUpIds.city, SignUpIds.cityOption(1));
    expect(screen.getByTestId(SignUpIds.area)).toHaveTextContent('Area in Karachi (optional)', {
      exact: false,
    });
    // DHA belongs to Lahore. The pattern `/^$/` demands an empty value, where a plain string could
    // not tell "cleared" from "contains nothing odd" so strictly.
    expect(screen.getByTestId(SignUpIds.areaValue)).toHaveTextContent(/^$/);

    await chooseFrom(SignUpIds.city, SignUpIds.cityOption(2));
    expect(screen.queryByTestId(SignUpIds.area)).toBeNull();
  });

  it('lists the cities of the options in their order, in a menu that closes on a tap outside', async () => {
    await openSignUp();
    await fillAccount();
    await tap(SignUpIds.city);
    const sheet = screen.getByTestId(OverlayIds.sheet);
    // `getByTestId` throws on a missing entry, so the lookups themselves prove that each city of
    // the options has its row in the sheet.
    expect(
      OPTIONS_REPLY.cities.map((_, i) => within(sheet).getByTestId(SignUpIds.cityOption(i))),
    ).toHaveLength(3);
    expect(within(sheet).getByTestId(SignUpIds.cityOption(2))).toHaveTextContent('Multan');
    await tap(OverlayIds.sheetBarrier);
    expect(screen.queryByTestId(OverlayIds.sheet)).toBeNull();
    // A menu closed without a choice gives no value, and the city stays unset.
    expect(screen.getByTestId(SignUpIds.cityValue)).toHaveTextContent(/^$/);
  });
});

describe('the verify step and the submission', () => {
  it('sends an adult the exact payload, greets the first name and closes with true after the welcome', async () => {
    const { heard } = await openSignUp();
    // The outer spaces must be gone from the payload, and must not upset the first name in the
    // greeting either.
    await fillAccount({ name: '  Zain Ahmed Malik ' });
    await fillProfile();
    expect(screen.getByTestId(`${SignUpIds.cnic}.input`)).toHaveProp(
      'accessibilityLabel',
      'CNIC number (optional)',
    );
    expect(screen.queryByTestId(SignUpIds.guardianNote)).toBeNull();
    expect(screen.getByTestId(`${SignUpIds.reviewRow('city')}.value`)).toHaveTextContent('Gulberg, Lahore');
    expect(screen.getByTestId(`${SignUpIds.reviewRow('weight')}.value`)).toHaveTextContent(
      '75–90 KG Middleweight',
    );
    expect(screen.getByTestId(`${SignUpIds.reviewRow('division')}.value`)).toHaveTextContent(
      'Elite Division (18+)',
    );

    // The consent is the only thing missing here, and it alone has to keep the request from being
    // sent.
    await tap(SignUpIds.next);
    expect(screen.getByTestId(SignUpIds.consentError)).toHaveTextContent(
      'Please accept the competition rules to continue.',
    );
    expect(registerBodies()).toEqual([]);
    const consent = () => screen.getByTestId(SignUpIds.consentRow).props.accessibilityState?.checked;
    expect(consent()).toBe(false);
    await tap(SignUpIds.consentRow);
    expect(consent()).toBe(true);
    expect(screen.queryByTestId(SignUpIds.consentError)).toBeNull();
    await tap(SignUpIds.next);

    // An exact comparison: an adult sends no guardian keys, while an empty CNIC is still sent as
    // an empty string. The weight class goes out with a plain hyphen, although the review row
    // shows it with an en dash.
    expect(registerBodies()).toEqual([
      {
        action: 'register',
        name: 'Zain Ahmed Malik',
        email: 'zain.malik@example.com',
        phone: '0333 5551234',
        password: 'Squat2026',
        dob: '1998-05-17',
        gender: 'Male',
        city: 'Lahore',
        area: 'Gulberg',
        club: 'Iron Temple',
        weight_class: '75-90 KG Middleweight',
        cnic_bform: '',
        agree_terms: true,
      },
    ]);
    expect(screen.getByTestId(SignUpIds.welcomeTitle)).toHaveTextContent('WELCOME, ZAIN!');
    expect(screen.getByTestId(SignUpIds.welcomeText)).toHaveTextContent(
      'Your athlete account is ready.\nElite Division (18+)',
    );
    expect(screen.getByTestId(SignUpIds.welcomeChip)).toHaveTextContent('@zain_lifts0 PTS  •  50 COINS');
    // The account exists by now, but the caller hears nothing until the welcome is closed, because
    // the screen waits for the dialog before it finishes.
    expect(heard).toEqual([]);

    // A tap outside does not close the welcome.
    await tap(OverlayIds.dialogBarrier);
    expect(screen.getByTestId(SignUpIds.welcome)).toBeTruthy();
    await tap(SignUpIds.welcomeGo);
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(AuthService.instance.isSignedIn).toBe(true);
  });

  it('closing the welcome with the back button also closes the screen with true', async () => {
    const { heard } = await openSignUp();
    await fillAccount();
    await fillProfile();
    await tap(SignUpIds.consentBox);
    await tap(SignUpIds.next);
    expect(screen.getByTestId(SignUpIds.welcome)).toBeTruthy();
    // The press closes the dialog, not the sign-up. The wait in the submission then ends and the
    // screen finishes with true, just as it does after the welcome's own button.
    await pressBack();
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('a minor registers a guardian: label, note, checks and the two guardian keys', async () => {
    await openSignUp();
    await fillAccount();
    // Age 16 on the fixed day, with Multan as the city and therefore no area.
    await fillProfile({ year: 2009, month: 3, day: 11 }, 2, null);
    expect(input(SignUpIds.cnic)).toHaveProp('accessibilityLabel', 'B-Form number (optional)');
    expect(screen.getByTestId(SignUpIds.guardianNote)).toHaveTextContent(
      'You are under 18, so a parent or guardian must be registered with your account. They will be contacted about prizes and events.',
      { exact: false },
    );
    // Three bad values at once: twelve digits instead of thirteen, a name that is too short, and
    // the athlete's own number in its +92 form. The last is caught only because both numbers are
    // brought to the same form before they are compared.
    typeInto(SignUpIds.cnic, '352021234567');
    typeInto(SignUpIds.guardianName, 'Ab');
    typeInto(SignUpIds.guardianPhone, '+92 333 5551234');
    expect(input(SignUpIds.guardianPhone).props.returnKeyType).toBe('next');
    await tap(SignUpIds.consentBox);
    await tap(SignUpIds.next);
    expect(errorOf(SignUpIds.cnic)).toHaveTextContent('A CNIC / B-Form number has 13 digits.');
    expect(errorOf(SignUpIds.guardianName)).toHaveTextContent("Enter your parent or guardian's name.");
    expect(errorOf(SignUpIds.guardianPhone)).toHaveTextContent('Must be different from your own number.');
    expect(registerBodies()).toEqual([]);

    typeInto(SignUpIds.cnic, '3520212345671');
    typeInto(SignUpIds.guardianName, ' Tariq Malik ');
    typeInto(SignUpIds.guardianPhone, '03007654321');
    await tap(SignUpIds.next);
    const [body] = registerBodies();
    // Both the set of keys and their order are checked. There is no `area` key, since Multan has
    // no areas, and the guardian keys come just before `agree_terms`.
    expect(Object.keys(body!)).toEqual([
      'action',
      'name',
      'email',
      'phone',
      'password',
      'dob',
      'gender',
      'city',
      'club',
      'weight_class',
      'cnic_bform',
      'guardian_name',
      'guardian_phone',
      'agree_terms',
    ]);
    expect(body).toMatchObject({
      dob: '2009-03-11',
      city: 'Multan',
      cnic_bform: '35202-1234567-1',
      guardian_name: 'Tariq Malik',
      guardian_phone: '0300 7654321',
      agree_terms: true,
    });
    expect(screen.getByTestId(SignUpIds.welcomeText)).toHaveTextContent(
      'Your athlete account is ready.\nYouth Division (13–18)',
    );
  });

  it('an athlete of exactly the guardian age is no minor and sends no guardian keys', async () => {
    await openSignUp();
    await fillAccount();
    // The 18th birthday falls on the fixed day, and the limit is "under 18", so no guardian is
    // asked for. Born one day later, the athlete would still be 17 and a minor.
    await fillProfile({ year: 2008, month: 3, day: 10 }, 2, null);
    expect(input(SignUpIds.cnic)).toHaveProp('accessibilityLabel', 'CNIC number (optional)');
    expect(screen.queryByTestId(`${SignUpIds.guardianName}.input`)).toBeNull();
    await tap(SignUpIds.consentBox);
    await tap(SignUpIds.next);
    expect(Object.keys(registerBodies()[0]!)).not.toContain('guardian_name');
  });

  it('nothing leaves or changes the step while the request runs', async () => {
    // Keeps the request open until the test resolves it, which holds the screen in its busy state
    // while the buttons are tried.
    const reply = deferred<HttpResult>();
    auth.on('register', () => reply.promise);
    const { heard } = await openSignUp();
    await fillAccount();
    await fillProfile();
    await tap(SignUpIds.consentBox);
    await tap(SignUpIds.next);
    expect(screen.getByTestId(SignUpIds.next)).toBeDisabled();
    expect(screen.getByTestId(SignUpIds.back)).toBeDisabled();

    // The system back does not pass through the disabled arrow, so it has to be stopped by the pop
    // guard.
    await pressBack();
    await tap(SignUpIds.back);
    await tap(SignUpIds.next);
    expect(stepTitle()).toHaveTextContent('STEP 3 OF 3');
    expect(routeNames()).toEqual(['SplashScreen', 'SignUpScreen']);
    expect(registerBodies()).toHaveLength(1);

    // Answered with a refusal, because a success would open the welcome; this way the test can see
    // that the step becomes usable again.
    await act(async () => reply.resolve(refusal('Sign-in failed.')));
    await flush();
    expect(screen.getByTestId(SignUpIds.next)).toBeEnabled();
    expect(heard).toEqual([]);
  });
});

describe('a refused registration', () => {
  // Runs the whole form up to the refused submission. The undefined birthday makes `fillProfile`
  // use its default adult, so no guardian fields stand in the way.
  async function submitRefused(reply: HttpResult, { area = 0 as number | null, city = 0 } = {}) {
    auth.on('register', () => reply);
    await openSignUp();
    await fillAccount();
    await fillProfile(undefined, city, area);
    await tap(SignUpIds.consentBox);
    await tap(SignUpIds.next);
  }

  it('naming the e-mail returns to step 1 with the message under the field; typing there removes it', async () => {
    await submitRefused(refusal('An account with this email already exists. Sign in instead.', 'email', 409));
    expect(stepTitle()).toHaveTextContent('STEP 1 OF 3');
    expect(errorOf(SignUpIds.email)).toHaveTextContent(
      'An account with this email already exists. Sign in instead.',
    );
    expect(screen.queryByTestId(SignUpIds.banner)).toBeNull();
    // A refusal must not cost the user what was typed; only the message is added.
    expect(input(SignUpIds.email).props.value).toBe('zain.malik@example.com');
    typeInto(SignUpIds.email, 'zain.malik2@example.com');
    expect(errorOf(SignUpIds.email)).toBeNull();
  });

  // Three refusals that cannot be put under a field. "confirm" is an input on step 1, yet a
  // refusal naming it is shown in the banner like one without a field.
  it.each([
    ['no field', refusal('Registration is closed today.')],
    ['a field the form does not have', refusal('Registration is closed today.', 'confirm')],
    ['a reply that is not JSON', { kind: 'notJson', status: 502, text: '<html>' } as HttpResult],
  ])('with %s stays on step 3 and shows the message in the banner', async (_label, reply) => {
    await submitRefused(reply);
    expect(stepTitle()).toHaveTextContent('STEP 3 OF 3');
    const expected =
      reply.kind === 'notJson'
        ? 'The server sent an unexpected reply (502).'
        : 'Registration is closed today.';
    expect(screen.getByTestId(SignUpIds.bannerText)).toHaveTextContent(expected);
    expect(screen.getByTestId(SignUpIds.next)).toBeEnabled();
  });

  it('naming an area while the city has no area picker goes to step 2 and shows it in the banner', async () => {
    // The step that owns areas is still shown, but without a picker there is no place for the
    // message under a field, so it moves to the banner.
    await submitRefused(refusal('Select an area of Multan.', 'area'), { city: 2, area: null });
    expect(stepTitle()).toHaveTextContent('STEP 2 OF 3');
    expect(screen.queryByTestId(SignUpIds.area)).toBeNull();
    expect(screen.getByTestId(SignUpIds.bannerText)).toHaveTextContent('Select an area of Multan.');
  });

  it('naming a shown area puts it under the area picker only', async () => {
    await submitRefused(refusal('Select an area of Lahore.', 'area'));
    expect(stepTitle()).toHaveTextContent('STEP 2 OF 3');
    expect(errorOf(SignUpIds.area)).toHaveTextContent('Select an area of Lahore.');
    // The message must appear once: under the picker, and not in the banner as well.
    expect(screen.queryByTestId(SignUpIds.banner)).toBeNull();
  });

  it('the banner goes when the step changes', async () => {
    await submitRefused(refusal('Registration is closed today.'));
    await tap(SignUpIds.back);
    expect(screen.queryByTestId(SignUpIds.banner)).toBeNull();
  });
});
