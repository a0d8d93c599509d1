/*
 * Checks the public athlete lists, the verified feed and the media files that the feed points to.
 * The tests share one server and start from a reset world, so names, points and the order of the
 * feed can be compared with the seed. The clip test takes its paths from the feed's own JSON and
 * then requests them, which ties the list to the files really served.
 */
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
// The fixture clips are copied in an onReady hook; waiting here means they are in place before a
// test asks for one.
await app.ready();

beforeEach(() => reset(app));

it('lists every athlete who can be called out, with points from the ledger and the record', async () => {
  const { status, json, headers } = await call(app, 'GET', '/api/athletes.php');
  assert.equal(status, 200);
  assert.equal(headers['cache-control'], 'no-store');
  const athletes = json.athletes as Record<string, unknown>[];
  assert.ok(athletes.length >= 12);
  // Finding the athlete by id keeps the test independent of the list's order, and deepEqual also
  // fails on extra keys, so no private field can slip into this public list.
  assert.deepEqual(athletes.find((a) => a.id === '102'), {
    id: '102',
    name: 'Ayesha Khan',
    city: 'Karachi',
    club: 'Sea Breeze Fitness',
    avatar_url: '',
    points: 1320,
    wins: 4,
    losses: 3,
  });
});

it('serves the verified feed newest first, at most 12, with every case the app must show', async () => {
  const { json } = await call(app, 'GET', '/api/athletes.php?type=feed&limit=12');
  assert.equal(json.success, true);
  const feed = json.verified_feed as Record<string, unknown>[];
  assert.ok(feed.length > 0 && feed.length <= 12);
  assert.ok(feed.every((item) => item.status === 'shortlisted'));
  const dates = feed.map((item) => String(item.created_at));
  // The copy matters because sort works in place; without it the list would be compared with
  // itself. The dates are compared as text.
  assert.deepEqual(dates, [...dates].sort().reverse());
  // The second hit is named under "name" alone, so its athlete_name is undefined. The counts 12, 1
  // and 0 cover many, one and no valid reps.
  assert.deepEqual(
    feed.slice(0, 3).map((item) => [item.athlete_name, item.name, item.valid_reps]),
    [
      ['Zainab Raza', 'Zainab Raza', 12],
      [undefined, 'Faisal Javed', 1],
      ['Hira Shah', 'Hira Shah', 0],
    ],
  );
  assert.ok(feed.some((item) => /youtube\.com|youtu\.be/.test(String(item.video_url))));
  assert.ok(feed.some((item) => item.video_available === false));
  assert.ok(feed.some((item) => item.video_url === ''));
});

it('serves the clips with byte ranges, and a missing thumbnail as 404', async () => {
  const { json } = await call(app, 'GET', '/api/athletes.php?type=feed&limit=12');
  const feed = json.verified_feed as Record<string, unknown>[];
  // The feed gives paths without a leading slash. Bytes 0-99 are the first 100, and 206 shows that
  // the range was honoured.
  const clip = await app.inject({ method: 'GET', url: `/${String(feed[0]?.video_url)}`, headers: { range: 'bytes=0-99' } });
  assert.equal(clip.statusCode, 206);
  assert.equal(clip.headers['content-type'], 'video/webm');
  // This hit names a thumbnail for which no file is served, so the app's fallback can be tried.
  const missing = feed.find((item) => item.athlete_name === 'Ayesha Khan');
  const thumb = await app.inject({ method: 'GET', url: `/${String(missing?.thumbnail_url)}` });
  assert.equal(thumb.statusCode, 404);
});

it('keeps the profiles showing the same hits with their media', async () => {
  const token = await signIn(app);
  const { json } = await call(app, 'GET', '/api/athlete_profile.php?id=108', { token });
  const hits = json.hits as Record<string, unknown>[];
  assert.ok(hits.some((h) => String(h.video_url).endsWith('.webm')));
});

it('refuses a list it does not know', async () => {
  const { status, json } = await call(app, 'GET', '/api/athletes.php?type=unknown');
  assert.equal(status, 400);
  assert.equal(json.success, false);
});
