/*
 * Checks how JSON from the gifts service becomes gift, popularity and leaderboard objects, mostly
 * through tables that pair a snippet with the value expected from it. Snippets are written as text
 * and go through the app's own JSON parser before a `fromJson` method sees them, so the way a
 * number was written still counts. The cases separate input that falls back to a default, such as
 * an unknown tier, from input that makes the whole read throw.
 */
import { type JsonObject, parseJson } from '@/lib/json';
import { MalformedReplyError } from '@/models/athlete_model';

import { BUILT_IN_GIFTS, Gift, GiftCount, GiftTier, PopBoard, Popularity } from './gift_model';

describe('GiftTier', () => {
  it('lists the tiers in rising order with their labels and colours', () => {
    expect(GiftTier.values.map((t) => [t.name, t.index, t.label, t.color])).toEqual([
      ['common', 0, 'COMMON', '#A7B0C2'],
      ['rare', 1, 'RARE', '#3FC8FF'],
      ['epic', 2, 'EPIC', '#FF4D5E'],
      ['legendary', 3, 'LEGENDARY', '#FFC83D'],
    ]);
  });

  it.each([
    ['rare', GiftTier.rare],
    ['EPIC', GiftTier.epic],
    ['Legendary', GiftTier.legendary],
    ['common', GiftTier.common],
    ['', GiftTier.common],
    ['null', GiftTier.common],
    ['mythic', GiftTier.common],
    [' rare', GiftTier.common],
  ])('parses "%s"', (text, tier) => {
    // `toBe` compares by identity, so parsing has to hand back the shared static member and not an
    // equal copy. Parsing lower-cases but does not trim, which is why " rare" ends as common.
    expect(GiftTier.parse(text)).toBe(tier);
  });
});

const read = (text: string) => parseJson(text) as JsonObject;

describe('Gift', () => {
  it.each([
    ['{"tier": "EPIC"}', GiftTier.epic],
    ['{"tier": "Rare"}', GiftTier.rare],
    ['{"tier": "mythic"}', GiftTier.common],
    ['{}', GiftTier.common],
    ['{"tier": null}', GiftTier.common],
  ])('%s has the tier %s', (json, tier) => {
    // A missing or null tier first becomes the word "null", which matches no tier name and so ends
    // as common.
    expect(Gift.fromJson(read(json)).tier).toBe(tier);
  });

  it.each([
    [0, 5, 0],
    [3, 4, 33],
    [8, 9, 13],
    [8, 7, -13],
    [100, 110, 10],
    [10000, 14000, 40],
    [2, 1, -50],
    [-5, 10, 0],
  ])('coins %d and popularity %d give a bonus of %d %%', (coins, popularity, bonus) => {
    // Price 8 and popularity 9 give 100 / 8 = 12.5, rounded away from zero to 13; popularity 7
    // gives -12.5 and so -13, where `Math.round` would give -12. A price of -5 returns 0 before
    // any division, as a price of 0 does.
    expect(new Gift('g', 'G', GiftTier.common, coins, popularity, 0).bonusPercent).toBe(bonus);
  });

  it('reads a gift, absent id as "null" and absent name as empty', () => {
    // The quoted "20" reads as 20, while 20.0 reads as 0 because its written form is not a whole
    // number.
    expect(Gift.fromJson(read('{"coins": "20", "popularity": 20.0, "daily_free": 2}'))).toMatchObject({
      id: 'null',
      name: '',
      coins: 20,
      popularity: 0,
      dailyFree: 2,
    });
  });

  it('the built-in catalogue lists the ten gifts with their bonuses', () => {
    // The last column is computed, not stored: the kettlebell gives (280 - 250) * 100 / 250 = 12.
    // The fist bump adds 5 points but costs nothing, so it shows 0.
    expect(BUILT_IN_GIFTS.map((g) => [g.id, g.tier.name, g.coins, g.bonusPercent])).toEqual([
      ['fist', 'common', 0, 0],
      ['chalk', 'common', 20, 0],
      ['shake', 'common', 50, 0],
      ['dumbbell', 'rare', 100, 10],
      ['kettlebell', 'rare', 250, 12],
      ['plate', 'rare', 500, 15],
      ['barbell', 'epic', 1000, 20],
      ['atlas', 'epic', 2500, 25],
      ['goldkb', 'legendary', 5000, 30],
      ['belt', 'legendary', 10000, 40],
    ]);
  });
});

describe('Popularity', () => {
  const FULL = `{
    "total": 1250, "week": "40", "week_rank": 3, "all_time_rank": 9,
    "titles": [{"id": "rising", "label": "Rising Star", "tier": "rare", "about": "x"}],
    "next_level": {"id": "iron", "label": "Iron Fan", "tier": "epic", "min": 2000},
    "gifts": [{"gift_id": "fist", "qty": 4}],
    "supporters": [{"id": 5, "name": "Sana", "tag": "s", "avatar_url": "uploads/a.jpg", "points": 80}],
    "recent": [{"gift_id": "fist", "qty": 1, "popularity": 5, "sender_id": 5, "sender_name": "Sana", "created_at": "2026-03-01 10:00:00"}]
  }`;

  it('reads every held field', () => {
    const p = Popularity.fromJson(read(FULL));
    expect([p.total, p.week, p.weekRank, p.nextLevelMin]).toEqual([1250, 40, 3, 2000]);
    expect(p.titles.map((t) => [t.id, t.label, t.tier])).toEqual([['rising', 'Rising Star', GiftTier.rare]]);
    expect(p.nextLevel).toMatchObject({ id: 'iron', tier: GiftTier.epic });
    expect(p.gifts).toEqual([new GiftCount('fist', 4)]);
    expect(p.supporters[0]).toMatchObject({ id: '5', name: 'Sana', points: 80 });
    expect(p.supporters[0]!.avatarNetworkUrl).toMatch(/\/uploads\/a\.jpg$/);
  });

  it.each([
    ['absent', '{}', null],
    ['null', '{"week_rank": null}', null],
    ['a word', '{"week_rank": "top"}', 0],
    ['a number', '{"week_rank": 12}', 12],
  ])('a weekly rank %s reads as %s', (_case, json, rank) => {
    // Absence is tested before the number is parsed, so null stays distinct from 0, which stands
    // for a rank that was sent but could not be read.
    expect(Popularity.fromJson(read(json)).weekRank).toBe(rank);
  });

  it('without a next-level object there is no next level and its minimum is 0', () => {
    const p = Popularity.fromJson(read('{"next_level": "iron"}'));
    expect([p.nextLevel, p.nextLevelMin]).toEqual([null, 0]);
  });

  it.each(['titles', 'gifts', 'supporters', 'recent'])('a "%s" that is not a list of objects fails the read', (key) => {
    // "recent" is in the table although no field keeps it: its shape alone can fail the read. Null
    // counts as absent and passes.
    expect(() => Popularity.fromJson(read(`{"${key}": {"a": 1}}`))).toThrow(MalformedReplyError);
    expect(() => Popularity.fromJson(read(`{"${key}": [1]}`))).toThrow(MalformedReplyError);
    expect(Popularity.fromJson(read(`{"${key}": null}`))).toBeInstanceOf(Popularity);
  });
});

describe('PopBoard', () => {
  it.each([
    ['"1"', true],
    ['1', true],
    ['true', false],
    ['"yes"', false],
    ['null', false],
  ])('"is_verified" %s marks a row verified: %s', (value, verified) => {
    // The value is spliced in as raw JSON, so the quotes in the table decide whether a text or a
    // number arrives.
    const board = PopBoard.fromJson(read(`{"rows": [{"rank": 1, "id": 2, "is_verified": ${value}}]}`));
    expect(board.rows[0]!.isVerified).toBe(verified);
  });

  it.each([
    ['absent', '{}', [false, null, 0]],
    ['with points only', '{"me": {"points": 20}}', [true, null, 20]],
    ['with a rank', '{"me": {"rank": "4", "points": 20}}', [true, 4, 20]],
    ['not an object', '{"me": 7}', [false, null, 0]],
  ])('"me" %s', (_case, json, [hasMe, myRank, myPoints]) => {
    const board = PopBoard.fromJson(read(json));
    // `hasMe` tells a line without a rank from no line at all, since both leave `myRank` null.
    expect([board.hasMe, board.myRank, board.myPoints]).toEqual([hasMe, myRank, myPoints]);
  });

  it('reads a row with its optional title, and the end of the week', () => {
    const board = PopBoard.fromJson(
      read(`{"rows": [
        {"rank": 1, "id": 9, "name": "Ali", "city": "Lahore", "avatar_url": "", "points": "300", "title": "Legend", "title_tier": "LEGENDARY"},
        {"rank": 2, "id": 10, "points": 5}
      ], "week_ends": "2026-03-09T00:00:00+05:00"}`),
    );
    expect(board.rows[0]).toMatchObject({ id: '9', name: 'Ali', points: 300, title: 'Legend' });
    expect(board.rows[0]!.titleTier).toBe(GiftTier.legendary);
    expect(board.rows[0]!.avatarNetworkUrl).toBeNull();
    expect([board.rows[1]!.title, board.rows[1]!.titleTier, board.rows[1]!.name]).toEqual([null, null, '']);
    // Midnight on 9 March at +05:00 is 19:00 UTC on 8 March; `Date.UTC` counts months from 0, so 2
    // is March.
    expect(board.weekEnds).toBe(Date.UTC(2026, 2, 8, 19, 0, 0));
  });

  it('an unreadable end of the week is none, and rows that are not objects fail the read', () => {
    expect(PopBoard.fromJson(read('{"week_ends": "soon"}')).weekEnds).toBeNull();
    expect(() => PopBoard.fromJson(read('{"rows": "none"}'))).toThrow(MalformedReplyError);
  });
});
