/*
 * Tests the public athlete profile and the follow endpoint against one shared app, reset before
 * each test so that the fixed counts hold. Guests call without a token, signed-in athletes with
 * the one signIn returns, and the tests compare how is_me and i_follow change with the caller. The
 * follow steps change state with a POST and then read the profile, so the two endpoints are
 * checked against each other.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const PROFILE = '/api/athlete_profile.php';
const FOLLOWS = '/api/follows.php';

beforeEach(() => reset(app));

type Obj = Record<string, unknown>;

/**
 * Keys a hit must carry. The test checks their presence and not their values, so a null or empty
 * value still passes.
 */
const ENTRY_KEYS = [
  'challenge_name',
  'performance_claim',
  'status',
  'status_label',
  'judge_score',
  'judge_notes',
  'points_awarded',
  'coins_awarded',
  'image_url',
  'video_url',
  'thumbnail_url',
  'cheers_count',
  'video_available',
];

describe('athlete profile', () => {
  it('shows a guest the public profile with verified hits only and no relation', async () => {
    const { json } = await call(app, 'GET', `${PROFILE}?id=101`);
    assert.equal(json.success, true);
    const athlete = json.athlete as Obj;
    assert.equal(athlete.tag, 'hamza_lifts');
    assert.equal(athlete.is_verified, '1');
    assert.equal(athlete.division, 'Elite Division (18+)');
    // JSON cannot carry undefined, so this holds only when the key was left out of the answer; a
    // null would fail.
    assert.equal(athlete.email, undefined, 'no private details');
    assert.equal(athlete.phone, undefined, 'no private details');
    assert.deepEqual(json.stats, { hits: 1, followers: 4, following: 3, points: 1840, national_rank: 3, wins: 7, losses: 2 });
    const hits = json.hits as Obj[];
    assert.equal(hits.length, 1);
    for (const key of ENTRY_KEYS) assert.ok(key in hits[0]!, key);
    assert.equal(hits[0]!.status, 'shortlisted');
    assert.equal(json.is_me, false);
    assert.equal(json.i_follow, false);
  });

  it('tells a signed-in athlete whether it is them and whether they follow', async () => {
    const token = await signIn(app); // Hamza follows Bilal (103), not Sana (104)
    // Each row holds an id, the expected is_me and the expected i_follow; one's own profile
    // reports false for following.
    const cases: [string, boolean, boolean][] = [
      ['101', true, false],
      ['103', false, true],
      ['104', false, false],
    ];
    for (const [id, isMe, iFollow] of cases) {
      const { json } = await call(app, 'GET', `${PROFILE}?id=${id}`, { token });
      assert.deepEqual([json.is_me, json.i_follow], [isMe, iFollow], id);
    }
  });

  it('refuses an unknown id with a message', async () => {
    // The second URL has no id at all and gets the same answer as an unknown one.
    for (const url of [`${PROFILE}?id=999`, PROFILE]) {
      const { json } = await call(app, 'GET', url);
      assert.deepEqual(json, { success: false, message: 'Athlete not found.' });
    }
  });
});

describe('follows', () => {
  it('lists followers and following, latest first, with text flags relative to the caller', async () => {
    const guest = await call(app, 'GET', `${FOLLOWS}?athlete_id=101&list=followers`);
    const rows = guest.json.athletes as Obj[];
    assert.deepEqual(
      rows.map((r) => r.id),
      ['111', '106', '103', '102'],
    );
    // Index 2 is Bilal, third in the list. Here i_follow is text, '0' for a guest, where the
    // profile sends a boolean.
    assert.deepEqual(rows[2], {
      id: '103',
      name: 'Bilal Ahmed',
      tag: 'bilal_pro',
      city: 'Islamabad',
      avatar_url: '',
      is_verified: '1',
      i_follow: '0',
    });

    const token = await signIn(app);
    const mine = await call(app, 'GET', `${FOLLOWS}?athlete_id=101&list=followers`, { token });
    // Same order as above, 111, 106, 103, 102: Hamza follows the last two.
    assert.deepEqual(
      (mine.json.athletes as Obj[]).map((r) => r.i_follow),
      ['0', '0', '1', '1'],
    );
    const following = await call(app, 'GET', `${FOLLOWS}?athlete_id=104&list=following`);
    assert.deepEqual(
      (following.json.athletes as Obj[]).map((r) => r.id),
      ['103'],
    );
  });

  it('follows and unfollows with the new count, idempotently, and the profile agrees', async () => {
    const token = await signIn(app, SEED_LOGINS.otherCity);
    // The count starts at 4. A repeated follow stays at 5 and a repeated unfollow at 4, so a
    // resent request does not count twice.
    const steps: ['follow' | 'unfollow', number, boolean][] = [
      ['follow', 5, true],
      ['follow', 5, true],
      ['unfollow', 4, false],
      ['unfollow', 4, false],
    ];
    for (const [action, followers, following] of steps) {
      const { json } = await call(app, 'POST', FOLLOWS, { token, body: { action, athlete_id: '101' } });
      assert.deepEqual(json, { success: true, followers, following }, action);
      const profile = await call(app, 'GET', `${PROFILE}?id=101`, { token });
      assert.equal((profile.json.stats as Obj).followers, followers);
      assert.equal(profile.json.i_follow, following);
    }
  });

  it('refuses a guest, following oneself, an unknown athlete and an unknown list', async () => {
    const guest = await call(app, 'POST', FOLLOWS, { body: { action: 'follow', athlete_id: '101' } });
    assert.equal(guest.status, 401);
    assert.deepEqual(guest.json, { success: false, message: 'Sign in to follow athletes.' });

    const token = await signIn(app);
    // signIn without a login gives Hamza, who is athlete 101, so here he tries to follow himself.
    const self = await call(app, 'POST', FOLLOWS, { token, body: { action: 'follow', athlete_id: '101' } });
    assert.deepEqual(self.json, { success: false, message: "You can't follow yourself." });
    const ghost = await call(app, 'POST', FOLLOWS, { token, body: { action: 'follow', athlete_id: '999' } });
    assert.equal(ghost.json.success, false);
    const list = await call(app, 'GET', `${FOLLOWS}?athlete_id=101&list=fans`);
    assert.equal(list.json.success, false);
  });
});
