/**
 * @jest-environment ./src/testing/zone_environment.js
 */
import { MyEntry } from '@/models/athlete_model';
import { RegistrationOptions } from '@/models/registration_options';
import { Palette } from '@/theme/app_theme';

import {
  displayDate,
  editChanges,
  type EditForm,
  hitsOfTab,
  idChip,
  noHitsText,
  placeLine,
  refusalPlace,
} from './profile_rules';

/**
 * Lahore alone is given areas, and the lightweight class has a label that differs from its value,
 * so the cases below can tell a match by value from a match by label.
 */
const withAreas = RegistrationOptions.fromJson({
  cities: ['Lahore', 'Karachi', 'Other'],
  locations: [{ name: 'Lahore', areas: ['Gulberg', 'DHA'] }],
  weight_classes: [
    { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
    { label: 'Heavyweight Raw (90 KG+)', value: 'Heavyweight Raw (90kg+)' },
  ],
});

/**
 * Each default is one that withAreas accepts and the identity is blank, so whatever a case
 * overrides is the sole cause of its different result. The spread comes last, and an explicit null
 * such as area: null replaces the default too.
 */
const form = (over: Partial<EditForm> = {}): EditForm => ({
  bio: 'Deadlifter',
  club: 'Iron Temple',
  identity: '',
  city: 'Lahore',
  area: 'Gulberg',
  weight: 'Under 75 KG',
  ...over,
});

describe('placeLine', () => {
  // The %j in the title prints strings as JSON, so an empty part reads as "" in the report instead
  // of vanishing.
  it.each([
    ['Lahore', 'Iron Temple', 'Lahore  •  Iron Temple'],
    ['', 'Iron Temple', 'Iron Temple'],
    ['Lahore', '', 'Lahore'],
    ['', '', ''],
  ])('city %j and club %j read %j', (city, club, line) => {
    expect(placeLine(city, club)).toBe(line);
  });
});

describe('idChip', () => {
  // The match is exact and case-sensitive: "VERIFIED" and the unlisted "none" both fall through to
  // the same chip as an empty status.
  it.each([
    ['verified', 'verified-user', 'ID verified', Palette.green],
    ['pending', 'badge', 'ID in review', Palette.secondaryText],
    ['rejected', 'badge', 'ID not accepted', Palette.secondaryText],
    ['', 'badge', 'Add ID', Palette.secondaryText],
    ['none', 'badge', 'Add ID', Palette.secondaryText],
    ['VERIFIED', 'badge', 'Add ID', Palette.secondaryText],
  ])('"%s" shows the %s icon with %j', (status, icon, label, color) => {
    expect(idChip(status)).toEqual({ icon, label, color });
  });
});

describe('the hits tabs', () => {
  // The index becomes part of the name, so the two shortlisted entries are Hit 1 and Hit 3, and a
  // lost or swapped entry shows up by name.
  const entries = ['pending', 'shortlisted', 'rejected', 'shortlisted'].map((status, i) =>
    MyEntry.fromJson({ challenge_name: `Hit ${i}`, status }),
  );

  it('All hits keeps every entry in order; Verified only the shortlisted', () => {
    expect(hitsOfTab(entries, false)).toEqual(entries);
    expect(hitsOfTab(entries, true).map((e) => e.challengeName)).toEqual(['Hit 1', 'Hit 3']);
  });

  it('Verified with no shortlisted entry reads its own empty text although other hits exist', () => {
    // The slice leaves just Hit 0, which is pending, so the verified tab is empty while the other
    // tab would still have a hit.
    expect(hitsOfTab(entries.slice(0, 1), true)).toEqual([]);
    expect(noHitsText(true)).toBe('No verified hits yet. Hits appear here once a referee approves them.');
    expect(noHitsText(false)).toBe('No hits yet. Record a challenge attempt and it shows up here.');
  });
});

describe('editChanges', () => {
  // The map is spread into an array of pairs because comparing arrays also checks the order in
  // which the changes were set.
  const entries = (f: EditForm, options = withAreas, idLocked = false) => [
    ...editChanges(f, options, idLocked).entries(),
  ];

  // A row holds the title, the overrides on the default form, whether the identity is locked, and
  // the pairs expected in order. In the Gotham case the area "Docks" goes missing together with
  // its city, because editChanges sets the area inside the city's branch.
  it.each<[string, Partial<EditForm>, boolean, [string, string][]]>([
    [
      'everything, in order, with the typed identity',
      { identity: ' 35202-1234567-1 ' },
      false,
      [
        ['bio', 'Deadlifter'],
        ['club', 'Iron Temple'],
        ['city', 'Lahore'],
        ['area', 'Gulberg'],
        ['weight_class', 'Under 75 KG'],
        ['cnic_bform', '35202-1234567-1'],
      ],
    ],
    [
      'no identity number once verified, even one typed',
      { identity: '35202-1234567-1' },
      true,
      [
        ['bio', 'Deadlifter'],
        ['club', 'Iron Temple'],
        ['city', 'Lahore'],
        ['area', 'Gulberg'],
        ['weight_class', 'Under 75 KG'],
      ],
    ],
    [
      'no identity number for an empty or blank field',
      { identity: '   ' },
      false,
      [
        ['bio', 'Deadlifter'],
        ['club', 'Iron Temple'],
        ['city', 'Lahore'],
        ['area', 'Gulberg'],
        ['weight_class', 'Under 75 KG'],
      ],
    ],
    [
      'no city and no area for a city outside the options',
      { city: 'Gotham', area: 'Docks' },
      false,
      [
        ['bio', 'Deadlifter'],
        ['club', 'Iron Temple'],
        ['weight_class', 'Under 75 KG'],
      ],
    ],
    [
      'an empty area for a city picked without one',
      { city: 'Karachi', area: null },
      false,
      [
        ['bio', 'Deadlifter'],
        ['club', 'Iron Temple'],
        ['city', 'Karachi'],
        ['area', ''],
        ['weight_class', 'Under 75 KG'],
      ],
    ],
    [
      'no weight class for one that is no class of the options (a label is not a value)',
      { weight: 'Under 75 KG (Lightweight)' },
      false,
      [
        ['bio', 'Deadlifter'],
        ['club', 'Iron Temple'],
        ['city', 'Lahore'],
        ['area', 'Gulberg'],
      ],
    ],
    [
      'a trimmed club and an emptied bio',
      { club: '  Iron Temple Gym \n', bio: '   ' },
      false,
      [
        ['bio', ''],
        ['club', 'Iron Temple Gym'],
        ['city', 'Lahore'],
        ['area', 'Gulberg'],
        ['weight_class', 'Under 75 KG'],
      ],
    ],
  ])('sends %s', (_case, over, idLocked, expected) => {
    expect(entries(form(over), withAreas, idLocked)).toEqual(expected);
  });

  it('works on the built-in options until the service answers', () => {
    // This rests on the fallback options listing Peshawar as a city and "Under 75 KG" as a class
    // value; without either, its key would be absent. The null area still yields an "area" key,
    // and the blank identity yields none.
    const sent = editChanges(form({ city: 'Peshawar', area: null, weight: 'Under 75 KG' }), RegistrationOptions.fallback, false);
    expect([...sent.keys()]).toEqual(['bio', 'club', 'city', 'area', 'weight_class']);
  });
});

describe('refusalPlace', () => {
  // With the area drop-down shown and the identity unlocked, neither of the sheet's two conditions
  // sends a known field to the banner.
  const open = { areaShown: true, idLocked: false };
  // The last two rows name fields that went to their own place above; the sheet's state alone
  // moves them to the banner.
  it.each<[string | null, { areaShown: boolean; idLocked: boolean }, string]>([
    ['club', open, 'club'],
    ['city', open, 'city'],
    ['area', open, 'area'],
    ['weight_class', open, 'weight_class'],
    ['bio', open, 'bio'],
    ['cnic_bform', open, 'cnic_bform'],
    [null, open, 'banner'],
    ['password', open, 'banner'],
    ['area', { areaShown: false, idLocked: false }, 'banner'],
    ['cnic_bform', { areaShown: true, idLocked: true }, 'banner'],
  ])('a refusal naming %j shows at %s', (field, sheet, place) => {
    expect(refusalPlace(field, sheet)).toBe(place);
  });
});

describe('displayDate', () => {
  // A text without a zone is a time on the phone's own calendar; a text with "Z" or an offset
  // is an instant shown by its UTC date. Both hold whatever the phone's zone is: the table runs
  // on Asia/Karachi (UTC+5) and on America/Los_Angeles (UTC-8 in March), where instants near
  // midnight UTC would move a day if they were read on the local calendar.
  const zones = ['Asia/Karachi', 'America/Los_Angeles'];
  // Two rows change day through their offset: 01:00 at +03:00 is 22:00 UTC on 4 March, and 23:30
  // at -05:00 is 04:30 UTC on 6 March. An impossible day such as 30 February must give an empty
  // text and not roll over into March.
  const rows: [string, string][] = [
    ['2024-03-05 10:00:00', '5 Mar 2024'],
    ['2024-03-05T10:00:00', '5 Mar 2024'],
    ['2024-03-05 23:30:00', '5 Mar 2024'],
    ['2024-03-05 00:30:00', '5 Mar 2024'],
    ['2024-03-04T22:30:00Z', '4 Mar 2024'],
    ['2024-03-05T01:00:00+03:00', '4 Mar 2024'],
    ['2024-03-05T23:30:00-05:00', '6 Mar 2024'],
    ['2024-03-05T12:00:00z', '5 Mar 2024'],
    ['2024-03-05', '5 Mar 2024'],
    ['2024-12-31', '31 Dec 2024'],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30', ''],
    ['2024-13-01 10:00:00', ''],
  ];
  // The cast is needed because the type of globalThis has no setTimeZone. It is read while the
  // tests are being collected, so the test environment must have put it there before this block
  // runs.
  const { setTimeZone } = globalThis as unknown as { setTimeZone: (zone: string) => void };

  describe.each(zones)('on %s', (zone) => {
    it.each(rows)('%j shows %j', (text, shown) => {
      // The zone is set inside the test because describe bodies all run before the first test
      // does; set there, the last zone would hold for both tables.
      setTimeZone(zone);
      expect(displayDate(text)).toBe(shown);
    });
  });

  it('runs its zones for real (the offset differs between them)', () => {
    const offsets = zones.map((zone) => {
      setTimeZone(zone);
      // Months count from 0, so 2 is March, and the 5th falls before daylight saving starts in Los
      // Angeles. The offset is UTC minus local time in minutes: UTC+5 gives -300 and UTC-8 gives
      // 480.
      return new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset();
    });
    expect(offsets).toEqual([-300, 480]);
  });
});
