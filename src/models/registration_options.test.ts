/*
 * Drives AuthService against a fake transport to pin what sign-up options and support contact come
 * out of a given reply. Options are all or nothing: a failed request, a reply without a true
 * "success" or a malformed list gives the complete built-in set, while a well-formed reply
 * replaces the lists even with empty ones. Support is more lenient and turns whatever it cannot
 * read into empty texts. The last block checks the requests themselves, which both calls send to
 * the same address.
 */
import { type HttpResult } from '@/lib/http';
import { AuthService } from '@/services/auth_service';
import { FakeTransport, failure, jsonReply, MemoryStore, textReply, timeout } from '@/testing/fake_transport';

import { type RegistrationOptions, type SupportContact } from './registration_options';

/**
 * Spelled out here rather than taken from RegistrationOptions.fallback, so an accidental change to
 * the built-in list fails a test. The order counts too, since toEqual compares arrays element by
 * element.
 */
const BUILT_IN_CITIES = [
  'Lahore',
  'Karachi',
  'Islamabad',
  'Rawalpindi',
  'Peshawar',
  'Gujranwala',
  'Faisalabad',
  'Multan',
  'Sialkot',
  'Quetta',
  'Abbottabad',
  'Hyderabad',
  'Bahawalpur',
  'Sargodha',
  'Mardan',
  'Other',
];

/**
 * A flat picture of the options for toEqual. The numbers stand in the order password minimum,
 * minimum age, guardian age.
 */
interface Plain {
  cities: readonly string[];
  locations: Record<string, readonly string[]>;
  weightClasses: readonly { label: string; value: string }[];
  numbers: [number, number, number];
}

const BUILT_IN: Plain = {
  cities: BUILT_IN_CITIES,
  locations: {},
  weightClasses: [
    { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
    { label: '75\u201390 KG Middleweight', value: '75-90 KG Middleweight' },
    { label: 'Heavyweight Raw (90kg+)', value: 'Heavyweight Raw (90kg+)' },
  ],
  numbers: [8, 10, 18],
};

/**
 * What a successful reply without any keys gives: the lists are empty, yet the numbers equal the
 * built-in ones because each missing number takes its own default.
 */
const EMPTY: Plain = { cities: [], locations: {}, weightClasses: [], numbers: [8, 10, 18] };

/**
 * Turns the locations Map into a plain object so that expected values can be written as literals;
 * the order of its keys does not affect toEqual.
 */
function plain(options: RegistrationOptions): Plain {
  return {
    cities: options.cities,
    locations: Object.fromEntries(options.locations),
    weightClasses: options.weightClasses,
    numbers: [options.passwordMin, options.minAge, options.guardianRequiredUnder],
  };
}

/**
 * Queues the replies before the service exists and hands back the transport and the secure store,
 * so a test can inspect the requests or plant a token.
 */
function service(...replies: HttpResult[]) {
  const http = new FakeTransport();
  http.enqueue(...replies);
  const secure = new MemoryStore();
  const auth = new AuthService({ http, store: new MemoryStore(), secure });
  return { http, auth, secure };
}

async function optionsFor(reply: HttpResult): Promise<RegistrationOptions> {
  return service(reply).auth.fetchOptions();
}

describe('fetchOptions', () => {
  it.each<[string, HttpResult, Plain]>([
    ['offline gives the built-in options', failure(), BUILT_IN],
    ['a time-out gives the built-in options', timeout(), BUILT_IN],
    ['a non-JSON reply gives the built-in options', textReply('<html>', 500), BUILT_IN],
    [
      '"success" false gives the built-in options',
      jsonReply({ success: false, cities: ['Gilgit'] }),
      BUILT_IN,
    ],
    [
      '"success" as a text gives the built-in options',
      jsonReply({ success: 'true', cities: ['Gilgit'] }),
      BUILT_IN,
    ],
    ['"success" true with no keys gives empty lists', jsonReply({ success: true }), EMPTY],
    [
      'the numbers are read as whole numbers from their text form',
      jsonReply('{"success": true, "password_min": "10", "min_age": " 12 ", "guardian_required_under": 16}'),
      { ...EMPTY, numbers: [10, 12, 16] },
    ],
    [
      'numbers that are not whole give their defaults',
      jsonReply(
        '{"success": true, "password_min": 9.5, "min_age": "12.0", "guardian_required_under": "1,8"}',
      ),
      EMPTY,
    ],
    [
      'cities keep the server order, each as its text form',
      jsonReply({ success: true, cities: ['Multan', 'Gilgit', 7] }),
      { ...EMPTY, cities: ['Multan', 'Gilgit', '7'] },
    ],
    [
      '"cities" that is not an array gives the whole default',
      jsonReply({ success: true, cities: 'Lahore', weight_classes: [{ label: 'L', value: 'V' }] }),
      BUILT_IN,
    ],
    [
      '"locations" that is not an array gives the whole default',
      jsonReply({ success: true, cities: ['Lahore'], locations: { Lahore: ['DHA'] } }),
      BUILT_IN,
    ],
    [
      '"areas" that is not an array gives the whole default',
      jsonReply({ success: true, cities: ['Lahore'], locations: [{ name: 'Lahore', areas: 'DHA' }] }),
      BUILT_IN,
    ],
    [
      '"weight_classes" that is not an array gives the whole default',
      jsonReply({ success: true, cities: ['Lahore'], weight_classes: { label: 'L' } }),
      BUILT_IN,
    ],
    [
      'a weight class that is not an object gives the whole default',
      jsonReply({ success: true, cities: ['Lahore'], weight_classes: [{ label: 'L', value: 'V' }, 'Heavy'] }),
      BUILT_IN,
    ],
    [
      'weight classes keep their order; a missing label or value gives the text null',
      jsonReply({ success: true, weight_classes: [{ label: 'Light', value: 'light' }, { label: 90 }] }),
      {
        ...EMPTY,
        weightClasses: [
          { label: 'Light', value: 'light' },
          { label: '90', value: 'null' },
        ],
      },
    ],
    [
      'locations skip non-objects; a later name replaces an earlier one; no name gives null',
      jsonReply({
        success: true,
        locations: [
          'Lahore',
          { name: 'Lahore', areas: ['DHA', 'Gulberg'] },
          { name: 'Karachi' },
          { name: 'Lahore', areas: ['Johar Town', 5] },
          { areas: ['Somewhere'] },
        ],
      }),
      { ...EMPTY, locations: { Lahore: ['Johar Town', '5'], Karachi: [], null: ['Somewhere'] } },
    ],
  ])('%s', async (_name, reply, expected) => {
    // Numbers fail one by one but lists fail together: 9.5, "12.0" and "1,8" give 8, 10 and 18
    // with the rest of the reply kept, whereas a text among the weight classes discards the valid
    // city as well. In the locations case the bare text is skipped, the second Lahore entry
    // replaces the first instead of merging with it, and the entry without a name lands under
    // "null".
    expect(plain(await optionsFor(reply))).toEqual(expected);
  });

  it('answers the areas of a city, and an unmodifiable empty list for an unknown city or none', async () => {
    const options = await optionsFor(
      jsonReply({
        success: true,
        cities: ['Lahore', 'Multan'],
        locations: [{ name: 'Lahore', areas: ['DHA'] }],
      }),
    );
    expect(options.areasOf('Lahore')).toEqual(['DHA']);
    // Multan is an offered city without a locations entry, and "lahore" misses because the lookup
    // is case-sensitive.
    for (const city of ['Multan', 'lahore', null, undefined]) {
      const areas = options.areasOf(city);
      expect(areas).toEqual([]);
      // The empty list is one shared constant, so a caller able to push into it would change the
      // answer for every other unknown city.
      expect(Object.isFrozen(areas)).toBe(true);
    }
    expect((await optionsFor(failure())).areasOf('Lahore')).toEqual([]);
  });
});

describe('fetchSupport', () => {
  const EMPTY_CONTACT = { whatsapp: '', whatsappDisplay: '', email: '' };

  // Typing the expected value by keyof SupportContact makes a field added to the class a compile
  // error here until each case states it.
  it.each<[string, HttpResult, Record<keyof SupportContact, string>]>([
    [
      'reads the "support" object without "success"',
      jsonReply({
        support: {
          whatsapp: '923001234567',
          whatsapp_display: '+92 300 1234567',
          email: 'help@toruvan.example',
        },
      }),
      { whatsapp: '923001234567', whatsappDisplay: '+92 300 1234567', email: 'help@toruvan.example' },
    ],
    [
      'reads it with "success" false too, as text forms, missing and null giving empty texts',
      jsonReply('{"success": false, "support": {"whatsapp": 923001234567, "email": null}}'),
      { whatsapp: '923001234567', whatsappDisplay: '', email: '' },
    ],
    [
      'gives empty texts when "support" is not an object',
      jsonReply({ success: true, support: ['x'] }),
      EMPTY_CONTACT,
    ],
    ['gives empty texts without "support"', jsonReply({ success: true }), EMPTY_CONTACT],
    ['gives empty texts offline', failure(), EMPTY_CONTACT],
    ['gives empty texts on a time-out', timeout(), EMPTY_CONTACT],
    ['gives empty texts on a non-JSON reply', textReply('<html>'), EMPTY_CONTACT],
  ])('%s', async (_name, reply, expected) => {
    const contact = await service(reply).auth.fetchSupport();
    // Fields are copied by name into a plain object, so the comparison covers just these three
    // texts.
    expect({
      whatsapp: contact.whatsapp,
      whatsappDisplay: contact.whatsappDisplay,
      email: contact.email,
    }).toEqual(expected);
  });
});

describe('the options request', () => {
  it('is its own GET of the options for each call, with only "Accept" even while a token is held', async () => {
    const { http, auth, secure } = service(jsonReply({ success: true }), jsonReply({ success: true }));
    // The token has to be stored before restore runs, otherwise the header check below would pass
    // simply because no token was held.
    secure.data.set('tov_auth_token', 'tok');
    await auth.restore();
    await auth.fetchOptions();
    await auth.fetchSupport();
    // Two requests for two calls means that restore sent nothing and that fetchSupport did not
    // reuse the reply already fetched for the options.
    expect(http.requests).toHaveLength(2);
    for (const request of http.requests) {
      expect(request.method).toBe('GET');
      expect(request.url).toMatch(/\/api\/auth\.php\?options=1$/);
      expect(request.timeoutMs).toBe(15_000);
      // Comparing the whole headers object makes any extra header fail, including one carrying the
      // restored token.
      expect(request.headers).toEqual({ Accept: 'application/json' });
    }
  });
});
