/*
 * Checks the sign-up rules as plain functions, with no screen rendered and no clock read: dates,
 * minimum ages and form values all go in as arguments. Field checks answer null for a pass or the
 * exact message shown, so a reworded message has to change here too. The groups follow the form,
 * from field checks through age and the date picker to the payload, the review texts and the place
 * where a refusal appears. Tables hold the boundary cases, one per row.
 */
import { RegistrationOptions } from '@/models/registration_options';
import { type CalendarDate } from '@/platform/date_picker/types';

import {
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
  isMinorAge,
  missingChoices,
  payloadDate,
  placeRefusal,
  registerPayload,
  sameDayInYear,
  type SignUpValues,
  STEP_OF_FIELD,
  weightClassLabel,
} from './sign_up_rules';

/**
 * Months count from 1 here, unlike in a JavaScript Date: d(2026, 3, 10) is 10 March.
 */
const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('step 0 checks', () => {
  // The name is trimmed and its length tested before its letters, so "  Al " counts as 2 and gets
  // the "full name" message. "Hamza2" is long enough and fails on the digit.
  it.each([
    ['  Al ', 'Enter your full name.'],
    ['', 'Enter your full name.'],
    ['Hamza Qureshi', null],
    ["Mary-Jane O'Neil Jr.", null],
    ['حمزہ قریشی', null],
    // Devanagari and Bengali write vowels as combining marks.
    ['हिंदी नाम', null],
    ['সুমন রায়', null],
    ['Hamza2', 'Use letters only.'],
    ['Hamza_Q', 'Use letters only.'],
    ['Ali 🙂 Khan', 'Use letters only.'],
  ])('name %j gives %j', (value, message) => {
    expect(checkName(value)).toBe(message);
  });

  // Outer spaces are trimmed, inner ones refused. The pattern wants a single @ with text before it
  // and a dot inside the part after it, which "hamza@example" lacks.
  it.each([
    [' hamza@example.com ', null],
    ['a@b.co', null],
    ['hamza@example', 'Enter a valid email address.'],
    ['hamza@@example.com', 'Enter a valid email address.'],
    ['ham za@example.com', 'Enter a valid email address.'],
    ['@example.com', 'Enter a valid email address.'],
    ['', 'Enter a valid email address.'],
  ])('e-mail %j gives %j', (value, message) => {
    expect(checkEmail(value)).toBe(message);
  });

  it.each([
    ['0300 1234567', null],
    ['0300 123456', 'Enter a mobile number like 0300 1234567.'],
    ['', 'Enter a mobile number like 0300 1234567.'],
  ])('mobile %j gives %j', (value, message) => {
    expect(checkPhone(value)).toBe(message);
  });

  // Length is tested first, so "abcdef12" against 10 gets the length message though it mixes
  // letters and digits. The last row counts 1 + 5 + 2 = 8 characters; trimmed, it would have 5 and
  // fail.
  it.each([
    ['abcdef12', 8, null],
    ['abcde12', 8, 'Use at least 8 characters.'],
    ['abcdefgh', 8, 'Use letters and numbers.'],
    ['12345678', 8, 'Use letters and numbers.'],
    ['abcdef12', 10, 'Use at least 10 characters.'],
    // Spaces count: the password is taken as typed.
    [' abc12  ', 8, null],
  ])('password %j with minimum %d gives %j', (value, minimum, message) => {
    expect(checkPassword(value, minimum)).toBe(message);
  });

  it('wants the confirmation to equal the password exactly', () => {
    expect(checkConfirm('Barbell2024', 'Barbell2024')).toBeNull();
    // A trailing space makes a different password, because neither side is trimmed.
    expect(checkConfirm('Barbell2024 ', 'Barbell2024')).toBe("Passwords don't match.");
  });
});

describe('step 1 choices', () => {
  // The result uses `weight_class`, the key of the payload and of STEP_OF_FIELD, although the
  // input property is `weightClass`.
  it('names every missing choice at once, and none for optional area and club', () => {
    expect(missingChoices({ dob: null, gender: null, city: null, weightClass: null })).toEqual({
      dob: 'Select your date of birth.',
      gender: 'Select your gender.',
      city: 'Select your city.',
      weight_class: 'Select your weight class.',
    });
    expect(
      missingChoices({ dob: d(2000, 1, 1), gender: 'Male', city: 'Lahore', weightClass: 'Under 75 KG' }),
    ).toEqual({});
  });
});

describe('step 2 checks', () => {
  // Only digits are counted. None at all passes, as the number is optional; 5 + 7 = 12 is refused
  // and 5 + 7 + 1 = 13 accepted.
  it.each([
    ['', null],
    ['35202-1234567-1', null],
    ['35202-1234567', 'A CNIC / B-Form number has 13 digits.'],
    ['3', 'A CNIC / B-Form number has 13 digits.'],
  ])('identity number %j gives %j', (value, message) => {
    expect(checkCnic(value)).toBe(message);
  });

  // Three characters after trimming is the lowest length that passes.
  it.each([
    ['  Ab ', "Enter your parent or guardian's name."],
    ['Abu', null],
  ])('guardian name %j gives %j', (value, message) => {
    expect(checkGuardianName(value)).toBe(message);
  });

  // The number's form is checked before the comparison, so a number one digit short gets the
  // format message. The comparison strips everything but digits, so a dash in place of a space
  // doesn't make a number different.
  it.each([
    ['0300 7654321', '0300 1234567', null],
    ['0300 765432', '0300 1234567', 'Enter a mobile number like 0300 1234567.'],
    // Both come out of the formatter as the same digits.
    ['0300 1234567', '0300 1234567', 'Must be different from your own number.'],
    ['0300-1234567', '0300 1234567', 'Must be different from your own number.'],
  ])('guardian mobile %j with own %j gives %j', (value, own, message) => {
    expect(checkGuardianPhone(value, own)).toBe(message);
  });
});

describe('age, division and minor', () => {
  // A fixed day keeps the expected ages true whenever the tests run.
  const today = d(2026, 3, 10);

  // The year difference is 18 in every row, and one is taken off while the birthday is still
  // ahead. The day counts only within the same month: for 28 February, day 10 is below 28, yet
  // March is already past February.
  it.each([
    ['a birthday today', d(2008, 3, 10), 18],
    ['a birthday tomorrow', d(2008, 3, 11), 17],
    ['a birthday yesterday', d(2008, 3, 9), 18],
    ['a birthday next month', d(2008, 4, 1), 17],
    ['a birthday last month', d(2008, 2, 28), 18],
  ])('%s gives completed years', (_label, dob, age) => {
    expect(ageOn(dob, today)).toBe(age);
  });

  // In a common year the birthday counts from 1 March: on 28 February 2026 the sum is 18 - 1 = 17,
  // a day later 18.
  it.each([
    ['a common year, the day before', d(2008, 2, 29), d(2026, 2, 28), 17],
    ['a common year, the day after', d(2008, 2, 29), d(2026, 3, 1), 18],
    ['a leap year, on the day', d(2008, 2, 29), d(2028, 2, 29), 20],
    ['a leap year, the day before', d(2008, 2, 29), d(2028, 2, 28), 19],
  ])('born on 29 February, today in %s', (_label, dob, on, age) => {
    expect(ageOn(dob, on)).toBe(age);
  });

  it('has no age without a date of birth', () => {
    expect(ageOn(null, today)).toBeNull();
    expect(divisionFor(null)).toBe('');
  });

  // 12 and 18 are the last ages of their divisions, so each limit is tested on both sides.
  it.each([
    [10, 'Junior Division (10–12)'],
    [12, 'Junior Division (10–12)'],
    [13, 'Youth Division (13–18)'],
    [18, 'Youth Division (13–18)'],
    [19, 'Elite Division (18+)'],
    [45, 'Elite Division (18+)'],
  ])('age %d is in %s', (age, division) => {
    expect(divisionFor(age)).toBe(division);
  });

  // The comparison is strict, so reaching the guardian age ends being a minor. A null age is
  // treated as 99 and stays above both usual limits.
  it.each([
    [17, 18, true],
    [18, 18, false],
    [null, 18, false],
    [19, 21, true],
  ])('age %j with guardian age %d is a minor: %s', (age, guardianAge, minor) => {
    expect(isMinorAge(age, guardianAge)).toBe(minor);
  });
});

describe('the date-of-birth picker', () => {
  // From 2026 the years are 2026 - 80 = 1946, 2026 - 10 = 2016 and 2026 - 20 = 2006. Only the last
  // day keeps today's day and month.
  it('runs from 1 January 80 years back to today the minimum age back, opening 20 years back', () => {
    expect(dobPickRequest(d(2026, 3, 10), 10, null)).toEqual({
      first: d(1946, 1, 1),
      last: d(2016, 3, 10),
      initial: d(2006, 1, 1),
      title: 'DATE OF BIRTH',
    });
  });

  it('opens on the chosen date', () => {
    expect(dobPickRequest(d(2026, 3, 10), 10, d(2001, 7, 4)).initial).toEqual(d(2001, 7, 4));
  });

  // The default opening day, 1 January 2006, lies after the last day, 10 March 2001, and is pulled
  // back to it.
  it('keeps the initial date within the range when the minimum age is above 20', () => {
    const request = dobPickRequest(d(2026, 3, 10), 25, null);
    expect(request.last).toEqual(d(2001, 3, 10));
    expect(request.initial).toEqual(request.last);
  });

  // 90 years back ends in 1936, before the usual start of 1946. The first day moves to the last,
  // and the opening day is then held there too.
  it('uses the last day for both ends when the first would lie after it', () => {
    const request = dobPickRequest(d(2026, 3, 10), 90, null);
    expect(request.first).toEqual(d(1936, 3, 10));
    expect(request.last).toEqual(d(1936, 3, 10));
    expect(request.initial).toEqual(d(1936, 3, 10));
  });

  // 2014 has no 29 February. Rolling over to 1 March would offer a birth date that is still only 9
  // years old today; 28 February gives 10. 2016 is a leap year and keeps the 29th.
  it('takes 28 February for a 29 February in a common year, so the minimum age still holds', () => {
    const today = d(2024, 2, 29);
    const request = dobPickRequest(today, 10, null);
    expect(request.last).toEqual(d(2014, 2, 28));
    expect(ageOn(request.last, today)).toBe(10);
    expect(dobPickRequest(today, 8, null).last).toEqual(d(2016, 2, 29));
  });

  // 2000 is a leap year and 1900 is not, as a century year must divide by 400.
  it.each([
    [d(2024, 2, 29), 2023, d(2023, 2, 28)],
    [d(2024, 2, 29), 2000, d(2000, 2, 29)],
    [d(2024, 2, 29), 1900, d(1900, 2, 28)],
    [d(2024, 12, 31), 2023, d(2023, 12, 31)],
  ])('%j in %d is %j', (date, year, expected) => {
    expect(sameDayInYear(date, year)).toEqual(expected);
  });

  it('shows DD/MM/YYYY and sends YYYY-MM-DD', () => {
    expect(displayDate(d(2008, 3, 5))).toBe('05/03/2008');
    expect(payloadDate(d(2008, 3, 5))).toBe('2008-03-05');
    expect(payloadDate(d(987, 11, 25))).toBe('0987-11-25');
  });
});

describe('the register payload', () => {
  // The spaces around name, email, phone and club must go, while those around the password must
  // stay. The guardian fields are filled on purpose of the adult case: they must not reach its
  // payload.
  const adult: SignUpValues = {
    name: '  Hamza Qureshi ',
    email: ' Hamza.Q@Example.com ',
    phone: '0300 1234567 ',
    password: ' Barbell2024 ',
    dob: d(1999, 3, 5),
    gender: 'Male',
    city: 'Lahore',
    area: null,
    club: '  Iron Temple ',
    weightClass: '75-90 KG Middleweight',
    cnic: '',
    guardianName: 'Leftover',
    guardianPhone: '0300 7654321',
  };

  it('sends an adult the fields in order, without area or guardian keys', () => {
    const payload = registerPayload(adult, false);
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(payload)).toEqual([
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
      'agree_terms',
    ]);
    expect(payload).toEqual({
      name: 'Hamza Qureshi',
      email: 'Hamza.Q@Example.com',
      phone: '0300 1234567',
      password: ' Barbell2024 ',
      dob: '1999-03-05',
      gender: 'Male',
      city: 'Lahore',
      club: 'Iron Temple',
      weight_class: '75-90 KG Middleweight',
      cnic_bform: '',
      agree_terms: true,
    });
    // The consent must leave as a JSON boolean, not as the text "true".
    expect(JSON.stringify(payload)).toContain('"agree_terms":true');
  });

  it('sends a minor the area and the guardian, each in its place', () => {
    // The second argument alone decides on the guardian keys; the filled fields would not add
    // them.
    const payload = registerPayload(
      {
        ...adult,
        area: 'Gulberg',
        cnic: '35202-1234567-1 ',
        guardianName: ' Tariq Qureshi ',
        guardianPhone: '0300 7654321 ',
      },
      true,
    );
    expect(Object.keys(payload)).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'dob',
      'gender',
      'city',
      'area',
      'club',
      'weight_class',
      'cnic_bform',
      'guardian_name',
      'guardian_phone',
      'agree_terms',
    ]);
    // toMatchObject looks only at the keys listed here. The identity number is trimmed but keeps
    // its dashes.
    expect(payload).toMatchObject({
      area: 'Gulberg',
      cnic_bform: '35202-1234567-1',
      guardian_name: 'Tariq Qureshi',
      guardian_phone: '0300 7654321',
      agree_terms: true,
    });
  });
});

describe('the review', () => {
  it.each([
    ['Hamza Ali Qureshi', 'Hamza'],
    ['  Ayesha  ', 'Ayesha'],
  ])('greets %j as %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  // The last case has no city and gives an empty text, not "null".
  it('puts the area before the city', () => {
    expect(cityLine('Lahore', 'Gulberg')).toBe('Gulberg, Lahore');
    expect(cityLine('Lahore', null)).toBe('Lahore');
    expect(cityLine(null, null)).toBe('');
  });

  // Value and label differ only in the dash, a hyphen against an en dash, so returning the value
  // by mistake would fail here. An unknown or null value gives an empty text.
  it('shows the label of the chosen weight class, not its value', () => {
    const options = RegistrationOptions.fallback;
    expect(weightClassLabel(options, '75-90 KG Middleweight')).toBe('75–90 KG Middleweight');
    expect(weightClassLabel(options, 'gone')).toBe('');
    expect(weightClassLabel(options, null)).toBe('');
  });
});

describe('where a refusal is shown', () => {
  // With both flags true no field counts as hidden, so the banner stays null for known fields.
  const shown = { hasAreaPicker: true, minor: true };

  // The rows come from the table itself, so a field added there is tested without a new row.
  it.each(Object.entries(STEP_OF_FIELD))(
    '%s returns to step %d with the message under the field',
    (field, step) => {
      expect(placeRefusal(field, 'No.', shown)).toEqual({
        step,
        fieldError: { key: field, message: 'No.' },
        banner: null,
      });
    },
  );

  // "toString" exists on every plain object by inheritance; a bare lookup in the table would find
  // it, so the rule has to ask for own keys.
  it.each([[null], ['confirm'], ['identifier'], ['toString']])(
    '%j goes to the banner on this step',
    (field) => {
      expect(placeRefusal(field, 'No.', shown)).toEqual({ step: null, fieldError: null, banner: 'No.' });
    },
  );

  // The step and the field message are still set for a hidden field; the banner comes on top of
  // them. Each flag affects its own fields only.
  it.each([
    ['area', { hasAreaPicker: false, minor: true }, 1],
    ['guardian_name', { hasAreaPicker: true, minor: false }, 2],
    ['guardian_phone', { hasAreaPicker: true, minor: false }, 2],
  ])('%s, not shown right now, goes to its field and the banner', (field, place, step) => {
    expect(placeRefusal(field, 'No.', place)).toEqual({
      step,
      fieldError: { key: field, message: 'No.' },
      banner: 'No.',
    });
  });
});
