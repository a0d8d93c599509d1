/*
 * Runs hand-made request lists through the idle verdict and its poll matching, with no browser or
 * clock. The requests carry no times, so only their number, tab and window length decide the
 * outcome.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { idleVerdict, pollOf } from './bench_idle.mjs';

/**
 * The host never affects matching, but `new URL` needs an absolute address.
 */
const O = 'http://127.0.0.1:1';
const get = (path) => ({ method: 'GET', url: `${O}${path}` });
const unread = get('/api/messages.php?unread=1');
const duels = get('/api/duels.php?mine=1');

describe('the idle verdict', () => {
  it('passes the unread poll at its period on any tab', () => {
    // The limit is 120000 / 30000 + 1 = 5, so four pass.
    const v = idleVerdict([unread, unread, unread, unread], { tab: 'home', durationMs: 120_000 });
    assert.equal(v.pass, true);
    // Polls of other tabs get no entry here, not even a zero.
    assert.deepEqual(v.counts, { 'unread count': 4 });
  });

  it('fails a poll that runs more often than its period allows', () => {
    // Six is one over the limit of five.
    const v = idleVerdict(Array(6).fill(unread), { tab: 'home', durationMs: 120_000 });
    assert.equal(v.pass, false);
    assert.deepEqual(v.tooOften, ['unread count']);
  });

  it('fails any request that is no poll of the tab shown, naming it', () => {
    const map = get('/api/communities.php?near=1');
    const v = idleVerdict([unread, map], { tab: 'home', durationMs: 120_000 });
    assert.equal(v.pass, false);
    assert.deepEqual(v.unexpected, [map]);
    // The duels poll belongs to its own segment only.
    assert.equal(idleVerdict([duels], { tab: 'home' }).pass, false);
    // The default window allows floor(120000 / 45000) + 1 = 3, so three is the most that passes.
    assert.equal(idleVerdict([duels, duels, duels], { tab: 'duels' }).pass, true);
    // Each duels load reloads the session for the list's stats row, on that segment only.
    const session = get('/api/auth.php');
    // The two polls are counted separately, two against three each.
    assert.equal(idleVerdict([duels, session, duels, session], { tab: 'duels' }).pass, true);
    assert.equal(idleVerdict([session], { tab: 'home' }).pass, false);
  });

  it('matches by method, path and query, not by a prefix', () => {
    assert.equal(pollOf({ method: 'POST', url: `${O}/api/messages.php?unread=1` }, 'home'), null);
    // Same method and path, but without `unread=1` it matches no poll.
    assert.equal(pollOf(get('/api/messages.php?inbox=1'), 'home'), null);
    assert.equal(pollOf(unread, 'home')?.name, 'unread count');
  });
});
