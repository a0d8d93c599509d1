/*
 * Checks that numbers a model accepts only within a range are read when valid and replaced by a
 * fallback when outside it. A row of FIELDS pairs a reader, which builds a small reply and returns
 * one property of the resulting model, with a valid literal and the expected fallback; its kind
 * picks the rejected literals from OUTSIDE. The block at the end crosses the two tables, so
 * covering another field takes just one more row. Values stay raw JSON text until parseJson,
 * because 9007199254740993 (2^53 + 1) would already be rounded if written as a JavaScript number.
 */
import { type JsonObject, parseJson } from '@/lib/json';

import { Athlete, MyEntry } from './athlete_model';
import { BoardMe, BoardRow } from './board_model';
import { TovChallenge } from './challenge_model';
import { CommunityList, DEFAULT_MIN_POINTS } from './community_model';
import { Duel } from './duel_model';
import { Gift } from './gift_model';
import { ChatMessage } from './message_model';
import { Rival } from './rival_model';
import { SessionAthlete } from './session_athlete';
import { RedeemedVoucher, RewardItem } from './wallet_model';

/** A reply object holding `raw` (JSON as the service wrote it) under `key`. */
const reply = (key: string, raw: string): JsonObject => parseJson(`{"${key}": ${raw}}`) as JsonObject;

/**
 * The kind of a row selects its list in OUTSIDE, whose Record type refuses to compile while a kind
 * has no list. Several literals sit just past a limit: 2147483649 is 2^31 + 1, and 100.01 is
 * barely above a score of 100.
 */
type Kind = 'count' | 'score' | 'latitude' | 'longitude';

/** Values no real field of the kind holds; each reads as the field's fallback. */
const OUTSIDE: Record<Kind, string[]> = {
  count: ['-1', '"-40"', '2147483649', '9007199254740993'],
  score: ['-0.5', '100.01', '9007199254740993', '1.2e29'],
  latitude: ['90.0001', '-91', '1.2e29', '"-1e300"'],
  longitude: ['180.0001', '-181', '1.2e29'],
};

// [field, kind, read, a real value as written, what it reads as, the field's fallback]
const FIELDS: [string, Kind, (raw: string) => number | null, string, number, number | null][] = [
  ['an entry\'s judge score', 'score', (raw) => MyEntry.fromJson(reply('judge_score', raw)).judgeScore, '"8.5"', 8.5, 0],
  ['an entry\'s points', 'count', (raw) => MyEntry.fromJson(reply('points_awarded', raw)).pointsAwarded, '120', 120, 0],
  ['an entry\'s coins', 'count', (raw) => MyEntry.fromJson(reply('coins_awarded', raw)).coinsAwarded, '15', 15, 0],
  ['an entry\'s cheers', 'count', (raw) => MyEntry.fromJson(reply('cheers_count', raw)).cheersCount, '"7"', 7, 0],
  ['an athlete\'s points', 'count', (raw) => Athlete.fromApi(reply('points', raw)).points, '1840', 1840, 0],
  ['a member\'s latitude', 'latitude', (raw) => Athlete.fromApi(reply('lat', raw)).lat, '31.52', 31.52, null],
  ['a member\'s longitude', 'longitude', (raw) => Athlete.fromApi(reply('lng', raw)).lng, '"-74.36"', -74.36, null],
  ['the session athlete\'s points', 'count', (raw) => SessionAthlete.fromJson(reply('points', raw)).points, '1840', 1840, 0],
  ['the session athlete\'s coins', 'count', (raw) => SessionAthlete.fromJson(reply('coins', raw)).coins, '320', 320, 0],
  ['a rival\'s points', 'count', (raw) => Rival.fromJson(reply('points', raw)).points, '"900"', 900, 0],
  ['a contact member\'s points', 'count', (raw) => Rival.fromContactJson(reply('points', raw)).points, '900', 900, 0],
  ['a duel\'s stake', 'count', (raw) => Duel.fromJson(reply('stake_points', raw), 0).stakePoints, '100', 100, 0],
  ['a challenger\'s reps', 'count', (raw) => Duel.fromJson(reply('challenger_reps', raw), 0).challenger.reps, '42', 42, 0],
  ['an opponent\'s reps', 'count', (raw) => Duel.fromJson(reply('opponent_reps', raw), 0).opponent.reps, '0', 0, 0],
  ['a board row\'s best reps', 'count', (raw) => BoardRow.fromJson(reply('best_reps', raw)).bestReps, '55', 55, 0],
  ['a board row\'s points', 'count', (raw) => BoardRow.fromJson(reply('score', raw)).score, '1840', 1840, 0],
  ['one\'s own points on a board', 'count', (raw) => BoardMe.fromJson(reply('score', raw)).score, '"1840"', 1840, 0],
  ['a gift\'s price', 'count', (raw) => Gift.fromJson(reply('coins', raw)).coins, '20', 20, 0],
  ['a bounty\'s points', 'count', (raw) => TovChallenge.fromJson(reply('bounty_points', raw)).bountyPoints, '250', 250, 0],
  ['a bounty\'s coins', 'count', (raw) => TovChallenge.fromJson(reply('bounty_coins', raw)).bountyCoins, '50', 50, 0],
  ['a reward\'s price', 'count', (raw) => RewardItem.fromJson(reply('coins_cost', raw)).coinsCost, '200', 200, 0],
  ['a voucher\'s price', 'count', (raw) => RedeemedVoucher.fromJson(reply('coins_cost', raw), 0).coinsCost, '200', 200, 0],
  [
    'a callout message\'s wager',
    'count',
    (raw) => ChatMessage.fromJson(parseJson(`{"challenge": {"wager": ${raw}}}`) as JsonObject, 0).wager,
    '300',
    300,
    0,
  ],
  [
    'the points a community request needs',
    'count',
    (raw) => CommunityList.fromJson(reply('min_points', raw)).minPoints,
    '800',
    800,
    DEFAULT_MIN_POINTS,
  ],
];

// Tuple elements arrive by position, so these parameters must keep the column order of FIELDS. The
// judge score row, for example, yields one test for its real value and four from the score list.
describe.each(FIELDS)('%s', (_field, kind, read, real, value, fallback) => {
  it(`reads ${real} as ${value}`, () => {
    expect(read(real)).toBe(value);
  });

  it.each(OUTSIDE[kind])(`reads %s, outside the range, as ${String(fallback)}`, (raw) => {
    // Falling back is not clamping: a score of 100.01 must give 0 rather than 100. A latitude of
    // -91 must give null, since 0 would be a real place on the equator.
    expect(read(raw)).toBe(fallback);
  });
});
