import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { call, signIn } from '../testing/helpers.ts';
import { createWorld } from './index.ts';

// The world `npm start` serves (no test controls) agrees with itself: what a newcomer
// reads on one screen is not contradicted by another. The odd cases the journeys need
// live in the test world only.

/** A stored name as the stand-in generates them: 32 hex digits and an extension. */
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Every media address a world names, wherever it keeps it: "uploads/<name>" texts, and
 * media records that hold the stored name alone (community posts).
 */
function mediaAddresses(root: unknown): string[] {
  const found = new Set<string>();
  const seen = new Set<unknown>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith('uploads/')) found.add(value);
      return;
    }
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const [k, v] of value) {
        visit(k);
        visit(v);
      }
      return;
    }
    if (value instanceof Set || Array.isArray(value)) {
      for (const v of value) visit(v);
      return;
    }
    for (const [key, v] of Object.entries(value)) {
      if (key === 'name' && typeof v === 'string' && STORED_NAME.test(v)) found.add(`uploads/${v}`);
      visit(v);
    }
  };
  visit(root);
  return [...found].sort();
}

async function missingMedia(app: FastifyInstance, addresses: readonly string[]): Promise<string[]> {
  const missing: string[] = [];
  for (const address of addresses) {
    const res = await app.inject({ method: 'GET', url: `/${address}`, headers: { range: 'bytes=0-0' } });
    if (res.statusCode !== 200 && res.statusCode !== 206) missing.push(`${address} (HTTP ${res.statusCode})`);
  }
  return missing;
}

/**
 * The reps a claim states: "18 strict pull-ups", "58 reps in 60 s", "100 swings",
 * "240 kg x 1"; none for a time or a distance ("6 min 40 s", "2 x 80 kg, 50 m in 29 s").
 */
function repsInClaim(claim: string): number {
  const counted = /(\d+)\s+(?:strict\s+)?(?:reps?|pull-ups?|push-ups?|swings?)\b/i.exec(claim);
  if (counted) return Number(counted[1]);
  const sets = /\bx\s*(\d+)\s*$/i.exec(claim);
  return sets ? Number(sets[1]) : 0;
}

async function serverOf(test: boolean): Promise<FastifyInstance> {
  const app = await buildServer({ test });
  after(() => app.close());
  await app.ready();
  return app;
}

describe('the demo world', async () => {
  const demo = await serverOf(false);

  it('reads reps from a claim the way the feed states them', () => {
    const cases: [string, number][] = [
      ['18 strict pull-ups', 18],
      ['58 reps in 60 s', 58],
      ['1 rep', 1],
      ['100 swings, 16 kg, 4 min 02 s', 100],
      ['240 kg x 1', 1],
      ['2 x 80 kg, 50 m in 29 s', 0],
      ['6 min 40 s', 0],
    ];
    for (const [claim, reps] of cases) assert.equal(repsInClaim(claim), reps, claim);
  });

  it('serves every picture, clip and voice note its seed names', async () => {
    const addresses = mediaAddresses(await createWorld(Date.now, { test: false }));
    // Posters, feed clips and thumbnails, duel proofs and the community's photo and voice notes.
    assert.ok(addresses.length >= 10, `only ${addresses.length} media addresses found`);
    assert.deepEqual(await missingMedia(demo, addresses), []);
  });

  it('gives every verified hit a reps badge that agrees with its claim', async () => {
    const { json } = await call(demo, 'GET', '/api/athletes.php?type=feed&limit=12');
    const feed = json.verified_feed as Record<string, unknown>[];
    assert.ok(feed.length > 0);
    const disagreeing = feed
      .filter((item) => item.valid_reps !== repsInClaim(String(item.performance_claim)))
      .map((item) => `${String(item.performance_claim)}: ${String(item.valid_reps)} REPS`);
    assert.deepEqual(disagreeing, []);
  });

  it('gives every voice note in the chats its length', async () => {
    const token = await signIn(demo);
    const { json } = await call(demo, 'GET', '/api/communities.php?community_id=c-lhr-iron', { token });
    const posts = json.posts as Record<string, unknown>[];
    const notes = posts.filter((p) => p.media_type === 'audio');
    assert.ok(notes.length > 0);
    assert.ok(
      notes.every((p) => typeof p.media_duration_ms === 'number' && p.media_duration_ms > 0),
      JSON.stringify(notes),
    );
  });

  it('names the heavyweight class the same in the sign-up options and on the accounts', async () => {
    const { json } = await call(demo, 'GET', '/api/auth.php?options=1');
    const classes = json.weight_classes as { label: string; value: string }[];
    // The account details show the value, the profile editor the label.
    const heavy = classes.find((c) => c.value === 'Heavyweight Raw (90kg+)');
    assert.equal(heavy?.label, 'Heavyweight Raw (90kg+)');
  });

  it('gives the demo athlete a live duel beside his history', async () => {
    const token = await signIn(demo);
    const { json } = await call(demo, 'GET', '/api/duels.php?mine=1', { token });
    const statuses = (json.duels as { status: string }[]).map((d) => d.status);
    assert.ok(statuses.some((s) => s === 'PENDING' || s === 'ACTIVE' || s === 'AWAITING_REVIEW'), statuses.join());
    assert.ok(statuses.some((s) => s === 'COMPLETED'), statuses.join());
  });
});

describe('the test world', async () => {
  const test = await serverOf(true);

  it('keeps the odd cases the journeys need: a missing picture, reps apart from the claim, a note without length', async () => {
    const addresses = mediaAddresses(await createWorld(Date.now, { test: true }));
    assert.ok((await missingMedia(test, addresses)).length >= 2);
    const { json } = await call(test, 'GET', '/api/athletes.php?type=feed&limit=12');
    const feed = json.verified_feed as Record<string, unknown>[];
    assert.ok(feed.some((item) => item.valid_reps !== repsInClaim(String(item.performance_claim))));
    const token = await signIn(test);
    const posts = (await call(test, 'GET', '/api/communities.php?community_id=c-lhr-iron', { token })).json
      .posts as Record<string, unknown>[];
    assert.ok(posts.some((p) => p.media_type === 'audio' && !('media_duration_ms' in p)));
  });
});
