/*
 * Checks the public challenge catalogue, the upload of a video attempt and the test controls that
 * judge attempts, slow an upload or fill the catalogue. Uploads are hand-built multipart bodies
 * injected into the app, and their effects are then read back through the catalogue, the profile,
 * the wallet and a test route listing what was received. Tests start from a reset app and mostly
 * vary one valid set of fields, so that a refusal has a single cause. End times are compared with
 * the app's own clock, which the tests can move.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { FEATURED_ENDS_IN_MS } from '../seed/challenges.ts';
import { advanceClock, call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const CATALOGUE = '/api/challenges.php';
const SUBMIT = '/api/submit.php';
const CLIP = await readFile(new URL('../../fixtures/media/attempt_clip.webm', import.meta.url));

beforeEach(() => reset(app));

type Challenge = Record<string, unknown>;

async function catalogue(): Promise<Challenge[]> {
  const res = await call(app, 'GET', CATALOGUE);
  assert.equal(res.status, 200);
  assert.equal(res.json.success, true);
  return res.json.challenges as Challenge[];
}

/**
 * Writes the fields in the order of the object's keys and the file last; a test below compares
 * that order. Passing null leaves the video part out.
 */
function multipart(fields: Record<string, string>, file: Buffer | null = CLIP) {
  const boundary = '----toruvan-attempt-boundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    // The declared type says nothing about the content, so a video has to be recognised by other
    // means.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="video_file"; filename="attempt.webm"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  // The closing boundary ends in two extra dashes; without it a parser would take the body as cut
  // short.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A null token sends no Authorization header at all, which is how the test without a session asks.
 */
async function submit(token: string | null, fields: Record<string, string>, file: Buffer | null = CLIP) {
  const { payload, headers } = multipart(fields, file);
  const res = await app.inject({
    method: 'POST',
    url: SUBMIT,
    payload,
    headers: { ...headers, accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, json: JSON.parse(res.payload) as Record<string, unknown> };
}

/**
 * The spaces around the claim are deliberate: the recorded claim is expected to be "21 reps".
 */
const pullUps = {
  challenge_name: 'Pull-Up Ladder',
  performance_claim: ' 21 reps ',
  discipline: 'Calisthenics',
  video_source_type: 'file',
};

describe('the catalogue', () => {
  it('answers every key, whole numbers, "Z" times from the reset and the featured flag as 1', async () => {
    const list = await catalogue();
    // Object.keys keeps insertion order and deepEqual compares it, so this list must match
    // challengeJson in both names and order. A field added there fails here until it is listed.
    const keys = [
      'id', 'slug', 'title', 'badge_label', 'discipline', 'window_label', 'description', 'rules',
      'target_benchmark', 'benchmark_holder', 'bounty_points', 'bounty_coins', 'bounty_cash_vmr',
      'bounty_hardware', 'entries_count', 'ends_at', 'is_featured', 'frequency', 'image_url',
    ];
    for (const c of list) {
      assert.deepEqual(Object.keys(c), keys);
      for (const k of ['id', 'bounty_points', 'bounty_coins', 'entries_count', 'is_featured']) {
        // Number.isInteger is false for true and for "1", so the flag must be a real 1 or 0.
        assert.ok(Number.isInteger(c[k]), `${String(c.title)} ${k}`);
      }
      for (const rule of c.rules as Challenge[]) assert.deepEqual(Object.keys(rule), ['title', 'sub']);
    }
    const featured = list.filter((c) => c.is_featured === 1);
    assert.deepEqual(featured.map((c) => c.title), ['Pull-Up Ladder']);
    const endsAt = featured[0]!.ends_at as string;
    assert.match(endsAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const clock = await call(app, 'GET', '/__test/clock');
    const left = Date.parse(endsAt) - (clock.json.now as number);
    // The remaining time is a little under the constant, because the fraction of a second is cut
    // off and some time has passed since the reset. A minute of slack covers both.
    assert.ok(left <= FEATURED_ENDS_IN_MS && left > FEATURED_ENDS_IN_MS - 60_000, String(left));
  });

  it('holds what the screens show: an ended one, one without an end, one without a poster, three disciplines', async () => {
    const list = await catalogue();
    // Ended is judged by the app's clock, not by the machine's.
    const now = (await call(app, 'GET', '/__test/clock')).json.now as number;
    assert.ok(list.some((c) => typeof c.ends_at === 'string' && Date.parse(c.ends_at) < now));
    assert.ok(list.some((c) => c.ends_at === null));
    assert.ok(list.some((c) => c.image_url === ''));
    // Duplicates are dropped and the rest sorted, so the order of the catalogue does not matter
    // here.
    assert.deepEqual([...new Set(list.map((c) => c.discipline))].sort(), ['Calisthenics', 'Conditioning', 'Powerlifting']);
    assert.ok(list.some((c) => c.frequency === 'daily') && list.some((c) => c.frequency === 'monthly'));
    assert.ok(list.some((c) => c.bounty_cash_vmr === '-') && list.some((c) => String(c.bounty_cash_vmr).startsWith('VMR')));
  });

  it('serves the posters it names, and 404s the one that is gone', async () => {
    const list = await catalogue();
    const served = [];
    for (const c of list) {
      // An empty image_url means there is no poster, and requesting it would ask for the root
      // path.
      if (c.image_url === '') continue;
      const res = await app.inject({ method: 'GET', url: `/${String(c.image_url)}` });
      served.push([c.title, res.statusCode]);
      if (res.statusCode === 200) {
        assert.equal(res.headers['content-type'], 'image/jpeg');
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      }
    }
    // Comparing the whole list of failures names any other poster that stops being served.
    assert.deepEqual(
      served.filter(([, status]) => status !== 200),
      [['Kettlebell Swings', 404]],
    );
  });
});

describe('an attempt upload', () => {
  it('refuses without a live session', async () => {
    const res = await submit(null, pullUps);
    assert.equal(res.status, 401);
    assert.equal(res.json.message, 'Sign in to submit.');
  });

  it('records a pending entry with its code, counts it and shows it among the hits', async () => {
    const token = await signIn(app);
    // Read first so that the check below is for one more entry, whatever number the seed starts
    // with.
    const before = (await catalogue()).find((c) => c.title === 'Pull-Up Ladder')!.entries_count as number;
    const res = await submit(token, pullUps);
    assert.equal(res.status, 200);
    assert.equal(res.json.success, true);
    assert.match(res.json.reg_code as string, /^TOV-[A-Z0-9]{6}$/);
    assert.equal(res.json.category_label, 'Calisthenics • This week');
    assert.equal((await catalogue()).find((c) => c.title === 'Pull-Up Ladder')!.entries_count, before + 1);
    const received = await call(app, 'GET', '/__test/challenges/submissions');
    assert.deepEqual((received.json.submissions as Record<string, unknown>[]).map((s) => [s.reg_code, s.claim, s.parts]), [
      [res.json.reg_code, '21 reps', ['challenge_name', 'performance_claim', 'discipline', 'video_source_type', 'video_file']],
    ]);
    const profile = await call(app, 'GET', '/api/profile.php', { token });
    const hits = JSON.stringify(profile.json);
    // Either the code or the claim anywhere in the profile is enough; the slice keeps a failure
    // message short.
    assert.ok(hits.includes(res.json.reg_code as string) || hits.includes('21 reps'), hits.slice(0, 400));
  });


  // Each row becomes its own test. The ended challenge is sent with its own discipline, since a
  // mismatch would answer 404, as in the first row, and hide the 409. Its title is spelled with a
  // curly apostrophe.
  for (const [label, fields, status] of [
    ['a challenge of another discipline', { ...pullUps, discipline: 'Powerlifting' }, 404],
    ['an ended challenge', { ...pullUps, challenge_name: 'Farmer\u2019s Walk 50 m', discipline: 'Conditioning' }, 409],
    ['an empty claim', { ...pullUps, performance_claim: '   ' }, 400],
    ['a claim of 121 characters', { ...pullUps, performance_claim: 'x'.repeat(121) }, 400],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const token = await signIn(app);
      const res = await submit(token, fields);
      assert.equal(res.status, status);
      assert.equal(res.json.success, false);
      assert.equal(typeof res.json.message, 'string');
    });
  }

  it('takes a claim of exactly 120 characters', async () => {
    const token = await signIn(app);
    // With the 121 characters refused above, this pins the limit at 120 inclusive.
    assert.equal((await submit(token, { ...pullUps, performance_claim: 'y'.repeat(120) })).status, 200);
  });

  it('refuses a file that is not a video', async () => {
    const token = await signIn(app);
    // The part is still named attempt.webm, so the refusal shows that the file name does not
    // decide.
    const res = await submit(token, pullUps, Buffer.from('<!doctype html><p>hi</p>'));
    assert.equal(res.status, 415);
  });

  it('closes a challenge the moment its end passes', async () => {
    const token = await signIn(app);
    // Signing in comes first, so the session has to outlive the jump; otherwise the answer would
    // be 401 instead of 409.
    await advanceClock(app, FEATURED_ENDS_IN_MS + 1000);
    assert.equal((await submit(token, pullUps)).status, 409);
  });
});

describe('the referee controls', () => {
  it('verifying credits the bounty once; rejecting credits nothing', async () => {
    const token = await signIn(app);
    const balance = async () => (await call(app, 'GET', '/api/wallet.php', { token })).json;
    const start = await balance();
    const first = await submit(token, pullUps);
    const second = await submit(token, pullUps);
    // Inside the arrow function, verdict is the string argument and hides the function's own name.
    const verdict = (reg_code: unknown, verdict: string) =>
      call(app, 'POST', '/__test/challenges/verdict', { body: { reg_code, verdict } });
    assert.equal((await verdict(first.json.reg_code, 'verify')).status, 200);
    // An attempt already judged is no longer found, so it cannot be paid twice.
    assert.equal((await verdict(first.json.reg_code, 'verify')).status, 404);
    assert.equal((await verdict(second.json.reg_code, 'reject')).status, 200);
    const end = await balance();
    // One bounty is 250 points and 50 coins; crediting the repeat or the rejected attempt as well
    // would give 500 and 100.
    assert.equal((end.points as number) - (start.points as number), 250);
    assert.equal((end.coins as number) - (start.coins as number), 50);
  });

  it('reads a slowed upload no faster than the rate it was given', async () => {
    const token = await signIn(app, SEED_LOGINS.rival);
    await call(app, 'POST', '/__test/challenges/slow-upload', { body: { bytesPerSecond: 200_000 } });
    // The zeros go after the clip, so its opening bytes still mark it as a video.
    const big = Buffer.concat([CLIP, Buffer.alloc(300_000)]);
    const { payload, headers } = multipart(pullUps, big);
    const started = Date.now();
    // Port 0 picks a free port, and the upload goes over a real connection. At 200,000 bytes a
    // second the 300,000 bytes of padding alone need 1.5 seconds, so the one-second floor below
    // leaves room.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${address}${SUBMIT}`, {
      method: 'POST',
      body: payload,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    assert.equal(res.status, 200);
    assert.ok(Date.now() - started >= 1000, `took ${Date.now() - started} ms`);
  });

  it('fills the catalogue for the benchmark', async () => {
    await call(app, 'POST', '/__test/challenges/bulk', { body: { count: 5000 } });
    // The count is the size of the whole catalogue afterwards, not a number added to the seeded
    // challenges.
    assert.equal((await catalogue()).length, 5000);
  });
});
