/*
 * Pins how the session athlete is read from JSON, written back and compared. FULL is the valid
 * sample from which the equality cases derive single-field variants, while the key tables run the
 * same reading rules over the count and text fields. Counts need a whole number in text form and
 * otherwise give 0; texts keep their source form, spaces included.
 */
import { type JsonObject, parseJson } from '@/lib/json';

import { sameAthlete, SessionAthlete } from './session_athlete';

/** Parses raw JSON text, so numbers keep their source form as in a real reply. */
const json = (text: string) => parseJson(text) as JsonObject;

const FULL = {
  id: '7',
  name: 'Ali Raza',
  tag: 'TOV-7',
  city: 'Lahore',
  club: 'Iron Den',
  avatar_url: 'uploads/ali.jpg',
  points: 1200,
  coins: 45,
  wins: 3,
  losses: 1,
};

const TEXT_KEYS = ['id', 'name', 'tag', 'city', 'club', 'avatar_url'] as const;
const COUNT_KEYS = ['points', 'coins', 'wins', 'losses'] as const;
/**
 * Maps a JSON key to its property, so one table of cases can serve all the keys; only avatar_url
 * has a different name in the class.
 */
const FIELD_OF: Record<string, keyof SessionAthlete> = {
  id: 'id',
  name: 'name',
  tag: 'tag',
  city: 'city',
  club: 'club',
  avatar_url: 'avatarUrl',
  points: 'points',
  coins: 'coins',
  wins: 'wins',
  losses: 'losses',
};

describe('SessionAthlete', () => {
  it('writes the ten keys in order, counts as JSON numbers, and reads back an equal value', () => {
    const athlete = SessionAthlete.fromJson(json(JSON.stringify(FULL)));
    const text = JSON.stringify(athlete.toJson());
    // Comparing the text rather than the parsed object also fixes the key order and shows that
    // counts are written without quotes.
    expect(text).toBe(
      '{"id":"7","name":"Ali Raza","tag":"TOV-7","city":"Lahore","club":"Iron Den",' +
        '"avatar_url":"uploads/ali.jpg","points":1200,"coins":45,"wins":3,"losses":1}',
    );
    const again = SessionAthlete.fromJson(json(text));
    expect(again.equals(athlete)).toBe(true);
  });

  it.each(Object.keys(FULL))('is unequal when only "%s" differs', (key) => {
    const a = SessionAthlete.fromJson(json(JSON.stringify(FULL)));
    // Neither 99 nor "other" occurs in FULL, so the changed field really differs whichever key is
    // replaced.
    const changed = typeof FULL[key as keyof typeof FULL] === 'number' ? 99 : 'other';
    const b = SessionAthlete.fromJson(json(JSON.stringify({ ...FULL, [key]: changed })));
    expect(a.equals(b)).toBe(false);
    expect(sameAthlete(a, b)).toBe(false);
  });

  it('is equal only to another SessionAthlete with the same fields', () => {
    const a = SessionAthlete.fromJson(json(JSON.stringify(FULL)));
    expect(a.equals(a.copyWith({}))).toBe(true);
    // Spreading copies the field values but not the prototype, so the result is no SessionAthlete
    // and must be unequal despite matching data.
    expect(a.equals({ ...a })).toBe(false);
    expect(sameAthlete(a, null)).toBe(false);
    expect(sameAthlete(null, null)).toBe(true);
  });

  // Points and coins never leave 0-2^31; a value outside reads as not given.
  const ranged = (key: string, value: number) => (key === 'points' || key === 'coins' ? 0 : value);

  // The upper limit is inclusive: 2147483648 (2^31) is kept for all four counts. One more reads as
  // 0 for points and coins but stays 2147483649 for wins and losses, and "-3" splits the same way.
  describe.each(COUNT_KEYS)('the count "%s"', (key) => {
    it.each<[string, number]>([
      ['42', 42],
      ['"42"', 42],
      ['" 42 "', 42],
      ['"-3"', ranged(key, -3)],
      ['2147483648', 2147483648],
      ['2147483649', ranged(key, 2147483649)],
      ['"+8"', 8],
      ['"12.0"', 0],
      ['12.0', 0],
      ['12.5', 0],
      ['"1,000"', 0],
      ['"4 2"', 0],
      ['"abc"', 0],
      ['true', 0],
      ['""', 0],
      ['null', 0],
    ])('reads %s as %d', (raw, expected) => {
      expect(SessionAthlete.fromJson(json(`{"${key}": ${raw}}`))[FIELD_OF[key]!]).toBe(expected);
    });

    it('reads a missing key as 0', () => {
      expect(SessionAthlete.fromJson({})[FIELD_OF[key]!]).toBe(0);
    });
  });

  describe.each(TEXT_KEYS)('the text "%s"', (key) => {
    it.each<[string, string]>([
      ['"Ali"', 'Ali'],
      ['" Ali "', ' Ali '],
      ['12', '12'],
      ['12.0', '12.0'],
      ['null', ''],
    ])('reads %s as %j', (raw, expected) => {
      // The number 12.0 gives the text "12.0", which a plain JavaScript number could not preserve.
      expect(SessionAthlete.fromJson(json(`{"${key}": ${raw}}`))[FIELD_OF[key]!]).toBe(expected);
    });

    it('reads a missing key as the empty text', () => {
      expect(SessionAthlete.fromJson({})[FIELD_OF[key]!]).toBe('');
    });
  });
});
