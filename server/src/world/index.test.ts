/*
 * Exercises the world registry through the real domain modules rather than mocks. Importing a
 * module registers its spec once per process, while createWorld builds new domain instances from
 * those specs on each call. Tests can therefore change a world freely without cleaning up, but
 * exact balances tie them to the seed data. Clocks are constant functions, so no time passes
 * within a test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { createWorld, domainNames, forgetAthlete, registerDomain } from './index.ts';

const AYESHA = SEED_LOGINS.rival.id;

describe('world', () => {
  it('finds every domain module of its folder by itself', async () => {
    // The returned world is unused; the call matters because it imports the folder, which fills
    // the registry read below.
    await createWorld(() => 0, { test: true });
    // Checks for inclusion rather than equality, so adding another domain does not break this
    // test.
    for (const name of ['accounts', 'contacts', 'follows', 'messages', 'profiles', 'push', 'resets', 'sessions', 'throttle', 'wallet']) {
      assert.ok(domainNames().includes(name), name);
    }
    // The duplicate is rejected before the registry is written, so the real accounts spec survives
    // for later tests.
    assert.throws(() => registerDomain({ name: 'accounts', create: () => ({ forget() {} }) as never }), /registered twice/);
  });

  it('builds each world afresh from the seed', async () => {
    const one = await createWorld(() => 1_000, { test: true });
    const two = await createWorld(() => 1_000, { test: true });
    // Only coins are posted: 150 + 5 gives 155 here, while points stay at 1320 and the second
    // world keeps 150.
    one.wallet.post(AYESHA, { coins: 5, reason: 'test' });
    one.follows.unfollow('101', '102');
    assert.deepEqual(one.wallet.balance(AYESHA), { points: 1320, coins: 155 });
    assert.deepEqual(two.wallet.balance(AYESHA), { points: 1320, coins: 150 });
    assert.ok(two.follows.isFollowing('101', '102'));
    assert.equal(one.wallet.history(AYESHA).at(-1)?.at, 1_000, 'postings are dated by the world clock');
  });

  it('forgets a deleted athlete in every domain and keeps everyone else', async () => {
    const world = await createWorld(() => 5_000, { test: true });
    const token = world.sessions.start(AYESHA);
    const hamzaToken = world.sessions.start('101');
    world.push.bind('device-a', AYESHA, 'android');
    world.push.queue('device-a', { kind: 'foreground', data: { sender_id: '101' } });
    world.push.bind('device-h', '101', 'android');
    // Messages keeps this as an offset from the stored unread count. With one stored unread the
    // offset would be 3, and would still show after deletion unless forget dropped it too.
    world.messages.setUnread(AYESHA, 4);
    world.resets.issue(AYESHA);
    const guesses = { identifier: `athlete:${AYESHA}`, address: '10.0.0.1' };
    for (let i = 0; i < 10; i++) world.throttle.fail('sign-in', guesses);
    // Gives the athlete an entry to lose by copying one of 101's under a new id; 101 must have a
    // seeded entry.
    world.profiles.entries.push({ ...world.profiles.entriesOf('101')[0]!, id: '9100', athleteId: AYESHA });

    forgetAthlete(world, AYESHA);

    assert.equal(world.accounts.get(AYESHA), undefined);
    assert.equal(world.sessions.athleteOf(token), null);
    assert.deepEqual(world.push.tokensOf(AYESHA), []);
    assert.deepEqual(world.push.take('device-a'), []);
    assert.equal(world.messages.unreadOf(AYESHA), 0);
    assert.equal(world.resets.pendingFor(AYESHA), undefined);
    assert.equal(world.resets.lastIssued(AYESHA), undefined);
    assert.deepEqual(world.wallet.balance(AYESHA), { points: 0, coins: 0 });
    assert.deepEqual(world.wallet.history(AYESHA), []);
    assert.deepEqual(world.profiles.entriesOf(AYESHA), []);
    assert.ok(!world.follows.followersOf('101').includes(AYESHA));
    assert.deepEqual(world.follows.followingOf(AYESHA), []);
    // A different address leaves the identifier as the only link to the ten failures.
    assert.ok(world.throttle.waitFor('sign-in', { ...guesses, address: '10.0.0.2' }) === 0, 'a new account of that id starts clean');

    assert.equal(world.sessions.athleteOf(hamzaToken)?.id, '101');
    assert.deepEqual(world.push.tokensOf('101'), ['device-h']);
    assert.deepEqual(world.wallet.balance('101'), { points: 1840, coins: 320 });
  });

  it('keeps issued reset codes readable only in a test world', async () => {
    const test = await createWorld(() => 0, { test: true });
    const demo = await createWorld(() => 0, { test: false });
    assert.equal(test.resets.lastIssued('101'), undefined);
    const code = test.resets.issue('101');
    demo.resets.issue('101');
    assert.equal(test.resets.lastIssued('101'), code);
    assert.equal(demo.resets.lastIssued('101'), undefined);
  });
});
