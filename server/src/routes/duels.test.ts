/*
 * Plays duels through /api/duels.php from callout to verdict, following the stake as it leaves and
 * returns to the athletes' points. Hamza and Ayesha are the two sides, with fresh tokens for each
 * test. JSON actions go through call, proofs through a hand-built multipart request, and the
 * /__test/ routes move the clock, set points and act as the referee. Most money checks read a
 * balance just before a step and compare it just after, so the order of those reads matters.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SEED_LOGINS } from '../seed/logins.ts';
import { advanceClock, call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
await app.ready();
const DUELS = '/api/duels.php';
const HAMZA = SEED_LOGINS.athlete.id;
const AYESHA = SEED_LOGINS.rival.id;
const CLIP = readFileSync(fileURLToPath(new URL('../../fixtures/feed/clip_a.webm', import.meta.url)));

/**
 * Builds the form body by hand: a boundary line opens each part, a blank line ends its headers,
 * and the boundary with two trailing dashes closes the body. The text fields are written ahead of
 * the file, the order the endpoint expects for a field such as request_id.
 */
function multipart(fields: Record<string, string>, file: Buffer | null = CLIP) {
  const boundary = '----toruvan-proof-boundary';
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="video_file"; filename="proof.webm"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Sends a proof as a form, since the handler takes submit_video on its multipart branch. Form
 * fields travel as text, so reps is a string here and a test can send '12.5' or an empty value
 * unchanged.
 */
async function upload(token: string, duelId: number, reps: string) {
  const { payload, headers } = multipart({ action: 'submit_video', duel_id: String(duelId), reps });
  const res = await app.inject({ method: 'POST', url: DUELS, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return { status: res.statusCode, json: JSON.parse(res.payload) as Record<string, unknown> };
}

/**
 * Reads the balance the account endpoint reports. A held stake shows up here as missing points.
 */
async function points(token: string): Promise<number> {
  const { json } = await call(app, 'GET', '/api/auth.php', { token });
  return (json.athlete as { points: number }).points;
}

/**
 * The list comes newest first, so after a callout the tests find that duel at index 0.
 */
async function mine(token: string) {
  const { json } = await call(app, 'GET', `${DUELS}?mine=1`, { token });
  return json.duels as Record<string, unknown>[];
}

/**
 * The defaults make a callout that is accepted, and body is spread last. A test can therefore
 * spoil one field and know that this field caused the refusal.
 */
async function callout(token: string, body: Record<string, unknown> = {}) {
  return call(app, 'POST', DUELS, {
    token,
    body: { action: 'create', opponent_id: AYESHA, discipline: 'Plank Hold', stake_points: 300, battle_note: 'Bring it', ...body },
  });
}

let hamza: string;
let ayesha: string;

// Signing in comes after the reset, so both tokens are issued by the world the test goes on to
// use.
beforeEach(async () => {
  await reset(app);
  // Windows are counted on the stand's clock; held still, they read exactly.
  await call(app, 'POST', '/__test/clock', { body: { frozen: true } });
  hamza = await signIn(app);
  ayesha = await signIn(app, SEED_LOGINS.rival);
});

it('refuses every duel request without a live session', async () => {
  assert.equal((await call(app, 'GET', `${DUELS}?mine=1`)).status, 401);
  assert.equal((await call(app, 'POST', DUELS, { body: { action: 'accept', duel_id: 401 } })).status, 401);
});

it('lists the caller’s duels newest first with every key the app reads', async () => {
  const duels = await mine(hamza);
  assert.deepEqual(
    duels.map((d) => d.id),
    [402, 401],
  );
  // Duel 401 is finished, so its countdown is null; a number appears there while a duel is ACTIVE.
  const won = duels.find((d) => d.id === 401)!;
  assert.equal(won.status, 'COMPLETED');
  assert.equal(won.winner_id, HAMZA);
  assert.equal(won.challenger_name, 'Hamza Qureshi');
  assert.equal(won.proof_seconds_left, null);
  assert.match(String(won.challenger_video_url), /^uploads\/[0-9a-f]{32}\.webm$/);
});

describe('callouts', () => {
  it('holds the stake in escrow and shows the callout to both sides', async () => {
    // The stake leaves the challenger's points when the callout is made, before the opponent has
    // answered.
    const before = await points(hamza);
    const { json } = await callout(hamza);
    assert.equal(json.success, true);
    assert.equal(await points(hamza), before - 300);
    const [sent] = await mine(hamza);
    assert.equal(sent?.status, 'PENDING');
    assert.equal(sent?.battle_note, 'Bring it');
    assert.equal((await mine(ayesha))[0]?.id, sent?.id);
  });

  // Each row overrides one default of callout. 49 and 141 sit one past their limits, and 1841 is
  // under the 5000 cap, so it meets the points limit instead. The handler passes stake_points on
  // unconverted, which is why '300' as text and 300.5 are refused rather than rounded or parsed.
  for (const [what, body] of [
    ['a stake below 50', { stake_points: 49 }],
    ['a stake above the points', { stake_points: 1841 }],
    ['a stake as text', { stake_points: '300' }],
    ['a fractional stake', { stake_points: 300.5 }],
    ['an unknown discipline', { discipline: 'Arm Wrestling' }],
    ['the caller as opponent', { opponent_id: HAMZA }],
    ['an athlete who does not exist', { opponent_id: '999' }],
    ['a note of 141 characters', { battle_note: 'x'.repeat(141) }],
  ] as const) {
    it(`refuses ${what}, holding nothing`, async () => {
      const before = await points(hamza);
      const { json } = await callout(hamza, body);
      assert.equal(json.success, false);
      assert.equal(typeof json.message, 'string');
      assert.equal(await points(hamza), before);
    });
  }

  it('caps the stake at 5000', async () => {
    // The limit is the smaller of the points and 5000. With 8000 points the balance no longer
    // decides, so 5001 can fail on the cap alone.
    await call(app, 'POST', '/__test/points', { body: { athlete: HAMZA, points: 8000 } });
    assert.equal((await callout(hamza, { stake_points: 5001 })).json.success, false);
    assert.equal((await callout(hamza, { stake_points: 5000 })).json.success, true);
  });
});

describe('answers', () => {
  it('lets only the opponent answer, once; accepting holds the stake and opens an hour', async () => {
    const { json } = await callout(hamza);
    const id = json.duel_id as number;
    // The challenger gets 403 for answering his own callout. The 409 further down is a different
    // rule: Ayesha may answer, but the duel has left PENDING.
    assert.equal((await call(app, 'POST', DUELS, { token: hamza, body: { action: 'accept', duel_id: id } })).status, 403);
    const before = await points(ayesha);
    const accepted = await call(app, 'POST', DUELS, { token: ayesha, body: { action: 'accept', duel_id: id } });
    assert.equal(accepted.json.success, true);
    assert.equal(await points(ayesha), before - 300);
    const [duel] = await mine(ayesha);
    assert.equal(duel?.status, 'ACTIVE');
    // Exactly 3600 because the clock is frozen; a running clock could already have taken a second
    // off.
    assert.equal(duel?.proof_seconds_left, 3600);
    assert.equal((await call(app, 'POST', DUELS, { token: ayesha, body: { action: 'decline', duel_id: id } })).status, 409);
  });

  it('refuses an accept without the points, and a decline refunds the challenger without a message', async () => {
    const { json } = await callout(hamza);
    const id = json.duel_id as number;
    // 30 points cannot cover the 300 stake. The refused accept must leave the duel PENDING, or the
    // decline that follows would be refused too.
    await call(app, 'POST', '/__test/points', { body: { athlete: AYESHA, points: 30 } });
    assert.equal((await call(app, 'POST', DUELS, { token: ayesha, body: { action: 'accept', duel_id: id } })).json.success, false);
    // Read while the 300 is still held, so the refund appears as before + 300.
    const before = await points(hamza);
    const declined = await call(app, 'POST', DUELS, { token: ayesha, body: { action: 'decline', duel_id: id } });
    assert.deepEqual(declined.json, { success: true });
    assert.equal(await points(hamza), before + 300);
    assert.equal((await mine(hamza))[0]?.status, 'DECLINED');
  });
});

describe('proofs and the verdict', () => {
  // Returns a duel that is ACTIVE with 300 held from each side, so balances read after this call
  // already lack the stake.
  async function running(): Promise<number> {
    const id = (await callout(hamza)).json.duel_id as number;
    await call(app, 'POST', DUELS, { token: ayesha, body: { action: 'accept', duel_id: id } });
    return id;
  }

  it('takes one proof per side, then waits for the referee, who pays the winner twice the stake', async () => {
    const id = await running();
    assert.equal((await upload(hamza, id, '25')).status, 200);
    // The second upload must not replace the first: the stored reps stay 25, not 26.
    assert.equal((await upload(hamza, id, '26')).json.message, 'Your proof is already in.');
    assert.equal((await mine(hamza))[0]?.challenger_reps, 25);
    assert.equal((await upload(ayesha, id, '20')).status, 200);
    assert.equal((await mine(hamza))[0]?.status, 'AWAITING_REVIEW');
    // Both stakes are already held at this point. The winner receives 2 × 300 = 600, which is a
    // net gain of 300 over his points before the duel.
    const before = await points(hamza);
    await call(app, 'POST', '/__test/duel/decide', { body: { id, winner: HAMZA, verdict: 'Steadier hold.' } });
    const [done] = await mine(hamza);
    assert.equal(done?.status, 'COMPLETED');
    assert.equal(done?.verdict_summary, 'Steadier hold.');
    assert.equal(await points(hamza), before + 600);
  });

  // The handler accepts one to four digits and turns anything else into -1, so all four values
  // reach submitProof as -1. Its refusal makes the handler delete the file it has already
  // received.
  for (const reps of ['-1', '12.5', '10000', '']) {
    it(`refuses reps ${JSON.stringify(reps)} and keeps no file`, async () => {
      const id = await running();
      const { status } = await upload(hamza, id, reps);
      assert.equal(status, 400);
      assert.equal((await mine(hamza))[0]?.challenger_video_url, '');
    });
  }

  it('counts the window down on the stand clock and cancels an unfinished duel, refunding both', async () => {
    const id = await running();
    // The clock moves in milliseconds: 600,000 is 600 s, and 3600 - 600 leaves 3000.
    await advanceClock(app, 600_000);
    assert.equal((await mine(hamza))[0]?.proof_seconds_left, 3000);
    await upload(hamza, id, '25');
    // Taken after both stakes are held, so each side should read 300 more once the duel is
    // cancelled, including Hamza, who did send a proof.
    const h = await points(hamza);
    const a = await points(ayesha);
    // Brings the total to 3,600,001 ms, one millisecond past the hour.
    await advanceClock(app, 3_000_001);
    assert.equal((await upload(ayesha, id, '20')).json.message, 'The proof window has closed.');
    const [cancelled] = await mine(hamza);
    assert.equal(cancelled?.status, 'CANCELLED');
    assert.equal(await points(hamza), h + 300);
    assert.equal(await points(ayesha), a + 300);
  });

  it('lets the controls drive the other side: a callout, an upload, an expiry', async () => {
    const made = await call(app, 'POST', '/__test/duel/callout', { body: { from: AYESHA, to: HAMZA, stake: 300 } });
    const id = (made.json.duel as { id: number }).id;
    assert.equal((await mine(hamza))[0]?.status, 'PENDING');
    await call(app, 'POST', DUELS, { token: hamza, body: { action: 'accept', duel_id: id } });
    await call(app, 'POST', '/__test/duel/upload', { body: { id, by: AYESHA, reps: 30 } });
    // Ayesha's proof is in but Hamza's is not, so expiry cancels the duel rather than sending it
    // to the referee.
    await call(app, 'POST', '/__test/duel/expire', { body: { id } });
    assert.equal((await mine(hamza))[0]?.status, 'CANCELLED');
  });
});
