/*
 * Exercises the fault controls by arming a fault over HTTP and then sending ordinary requests to
 * the endpoint it names. Most tests inject requests into one shared app, which is reset before
 * each test. The two tests that expect a dropped connection start their own app on a real port.
 * Held replies follow a fixed order: arm the hold, send the request without awaiting it, poll the
 * held list until it appears, then release it or reset.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, it } from 'node:test';
import { call, reset, signIn, startApp } from '../helpers.ts';

const app = await startApp();
const AUTH = '/api/auth.php';

// Faults outlive the request that armed them. The query test, for one, uses one of its five and
// leaves four, which would answer later requests to that path.
beforeEach(() => reset(app));

/**
 * Arms a fault and fails at once, showing the raw reply, if the control refuses it. Tests that
 * need the fault's id or expect a refusal call the control directly.
 */
async function fault(settings: Record<string, unknown>) {
  const res = await call(app, 'POST', '/__test/fault', { body: settings });
  assert.equal(res.json.success, true, res.raw);
}

describe('faults', () => {
  it('replaces the next replies with a status, a body, an HTML page or Latin-1 bytes', async () => {
    const cases: [Record<string, unknown>, (r: Awaited<ReturnType<typeof call>>) => void][] = [
      [
        { status: 503 },
        (r) => {
          assert.equal(r.status, 503);
          assert.equal(r.json.success, false);
          assert.equal(typeof r.json.message, 'string');
        },
      ],
      [{ status: 500, body: { success: true, cities: [] } }, (r) => assert.deepEqual([r.status, r.json], [500, { success: true, cities: [] }])],
      [{ body: { success: 'true', message: 'Text true' } }, (r) => assert.deepEqual([r.status, r.json.message], [200, 'Text true'])],
      [
        { nonJson: true, status: 502 },
        (r) => {
          assert.equal(r.status, 502);
          assert.match(String(r.headers['content-type']), /^text\/html/);
          assert.match(r.raw, /<html>/);
        },
      ],
    ];
    // Each fault has the default single use, so the one request that follows consumes it and the
    // next case starts with none armed.
    for (const [settings, check] of cases) {
      await fault({ path: AUTH, ...settings });
      check(await call(app, 'GET', `${AUTH}?options=1`));
    }
    // With all four faults used up, the endpoint's own reply must be back.
    assert.deepEqual(Object.keys((await call(app, 'GET', `${AUTH}?options=1`)).json).slice(0, 2), ['success', 'cities']);
  });

  it('sends a Latin-1 body with bytes above 0x7F under an ISO-8859-1 content type', async () => {
    await fault({ path: AUTH, latin1: true });
    // Injects directly because the check needs the undecoded bytes of the reply.
    const res = await app.inject({ method: 'GET', url: `${AUTH}?options=1` });
    assert.equal(res.headers['content-type'], 'application/json; charset=ISO-8859-1');
    const bytes = res.rawPayload;
    // These are é, ü and ñ as single Latin-1 bytes. In UTF-8 each would be a pair starting with
    // 0xC3, such as C3 A9 for é, and none of the three values would occur.
    for (const byte of [0xe9, 0xfc, 0xf1]) assert.ok(bytes.includes(byte), `byte ${byte.toString(16)}`);
    assert.deepEqual(JSON.parse(bytes.toString('latin1')), { success: false, message: 'Café Zürich ñ' });
  });

  it('counts `times` and matches `action` by body action or query key', async () => {
    await fault({ path: AUTH, action: 'login', status: 500, times: 2 });
    await fault({ path: AUTH, action: 'options', body: { success: false, message: 'No options' } });
    // This request has neither a body action nor a query key, so it matches neither fault and uses
    // up no count.
    assert.equal((await call(app, 'GET', AUTH)).status, 401, 'a refresh is no login');
    const login = () => call(app, 'POST', AUTH, { body: { action: 'login', identifier: 'a@b.cd', password: 'x' } });
    assert.equal((await login()).status, 500);
    // Sent between the two failing logins to show that each fault keeps its own count: the options
    // fault is spent here while the login fault still has one use left.
    assert.equal((await call(app, 'GET', `${AUTH}?options=1`)).json.message, 'No options');
    assert.equal((await login()).status, 500);
    assert.equal((await login()).status, 400, 'back to the real refusal');
  });

  it('delays a reply and then answers normally', async () => {
    await fault({ path: AUTH, delayMs: 150 });
    const started = Date.now();
    const res = await call(app, 'GET', `${AUTH}?options=1`);
    // The 10 ms of slack allows for rounding between the timer and the clock.
    assert.ok(Date.now() - started >= 140);
    assert.equal(res.json.success, true);
  });

  it('hangs until a reset closes the connection', async () => {
    // An injected request has no network connection that could be closed, so this test needs a
    // listening server. Port 0 lets the system pick a free port.
    const live = await startApp();
    await live.listen({ port: 0, host: '127.0.0.1' });
    const { port } = live.server.address() as AddressInfo;
    const inject = (method: string, url: string, body?: unknown) =>
      live.inject({ method: method as 'POST', url, ...(body ? { payload: body as Record<string, unknown> } : {}) });
    await inject('POST', '/__test/fault', { path: AUTH, hang: true });
    let answered = false;
    const outcome = new Promise<string>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: `${AUTH}?options=1` }, () => {
        answered = true;
        resolve('answered');
      });
      // A dropped connection arrives as an error event. Resolving with its message lets the test
      // compare the outcome as text instead of catching a rejection.
      req.on('error', (err) => resolve(err.message));
      req.end();
    });
    // Leaves time for the request to reach the server and for a wrongly sent answer to come back.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(answered, false);
    await inject('POST', '/__test/reset');
    assert.equal(await outcome, 'socket hang up');
  });

  it('are dropped by fault/clear and refuse unknown keys', async () => {
    await fault({ path: AUTH, status: 500, times: 5 });
    await call(app, 'POST', '/__test/fault/clear');
    assert.equal((await call(app, 'GET', `${AUTH}?options=1`)).status, 200);
    // The key is misspelt on purpose: an unknown key must be refused, or a test with a typo would
    // run without the fault it meant to set.
    const typo = await call(app, 'POST', '/__test/fault', { body: { path: AUTH, stauts: 500 } });
    assert.equal(typo.json.success, false);
  });
});

describe('held replies', () => {
  const held = async () => (await call(app, 'GET', '/__test/fault/held')).json.held as { fault: number; url: string }[];
  // Polls up to 200 times with 5 ms pauses, about a second in all. It does not fail when time runs
  // out; the assertion after it reports the mismatch.
  const until = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('keeps one reply waiting until released, then answers as the endpoint or the fault says', async () => {
    // Both holds match the same action and have one use each. Faults are tried in the order added,
    // so the first request takes this one and the second takes the one with status 503.
    const plain = await call(app, 'POST', '/__test/fault', { body: { path: AUTH, action: 'options', hold: true } });
    const failing = await call(app, 'POST', '/__test/fault', { body: { path: AUTH, action: 'options', hold: true, status: 503 } });
    let settled = 0;
    const first = call(app, 'GET', `${AUTH}?options=1`).finally(() => settled++);
    const second = call(app, 'GET', `${AUTH}?options=2`).finally(() => settled++);
    await until(async () => (await held()).length === 2);
    assert.deepEqual(
      (await held()).map((h) => [h.fault, h.url]),
      [
        [plain.json.id, `${AUTH}?options=1`],
        [failing.json.id, `${AUTH}?options=2`],
      ],
    );
    // Other requests of the endpoint are not held.
    assert.equal((await call(app, 'GET', `${AUTH}?options=3`)).status, 200);
    assert.equal(settled, 0);

    const released = await call(app, 'POST', '/__test/fault/release', { body: { id: failing.json.id } });
    assert.equal(released.json.released, 1);
    assert.equal((await second).status, 503, 'the second, released first, answers first');
    // Only the second request may have settled, since a release by id must leave the other hold
    // waiting.
    assert.equal(settled, 1);
    await call(app, 'POST', '/__test/fault/release', { body: { id: plain.json.id } });
    const answer = await first;
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, true);
    assert.deepEqual(await held(), []);
  });

  it('lets a request through that arrives after its hold was released', async () => {
    const { json } = await call(app, 'POST', '/__test/fault', { body: { path: AUTH, hold: true } });
    // Nothing is waiting yet, so the count is 0, but the release must also disarm the hold.
    // Otherwise the next request would wait without end.
    assert.equal((await call(app, 'POST', '/__test/fault/release', { body: { id: json.id } })).json.released, 0);
    assert.equal((await call(app, 'GET', `${AUTH}?options=1`)).status, 200);
  });

  it('closes a held request without an answer on a reset', async () => {
    const live = await startApp();
    await live.listen({ port: 0, host: '127.0.0.1' });
    const { port } = live.server.address() as AddressInfo;
    await live.inject({ method: 'POST', url: '/__test/fault', payload: { path: AUTH, hold: true } });
    const outcome = new Promise<string>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: `${AUTH}?options=1` }, () => resolve('answered'));
      req.on('error', (err) => resolve(err.message));
      req.end();
    });
    // The reset must come after the request is held. An earlier reset would drop the fault, and
    // the request would be answered normally.
    for (let i = 0; i < 200; i++) {
      const list = (await live.inject({ method: 'GET', url: '/__test/fault/held' })).json().held as unknown[];
      if (list.length === 1) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    await live.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal(await outcome, 'socket hang up');
  });

  it('refuses a hold that also hangs, and a release of no fault', async () => {
    assert.equal((await call(app, 'POST', '/__test/fault', { body: { path: AUTH, hold: true, hang: true } })).status, 400);
    assert.equal((await call(app, 'POST', '/__test/fault/release', { body: { id: 'first' } })).status, 400);
  });
});

describe('faults for one query', () => {
  it('take only the requests whose query has every given value', async () => {
    const FOLLOWS = '/api/follows.php';
    await fault({ path: FOLLOWS, query: { list: 'followers', athlete_id: '101' }, status: 500, times: 5 });
    const statuses = [];
    // The first query matches only athlete_id and the second only list, so both reach the
    // endpoint. The third matches both values, though its keys come in the other order.
    for (const q of ['athlete_id=101&list=following', 'athlete_id=103&list=followers', 'athlete_id=101&list=followers']) {
      statuses.push((await call(app, 'GET', `${FOLLOWS}?${q}`)).status);
    }
    assert.deepEqual(statuses, [200, 200, 500]);
    // An empty object, a value that is not a text, an array and a plain string are all refused as
    // a query condition.
    for (const query of [{}, { list: 1 }, ['list'], 'list=followers']) {
      const res = await call(app, 'POST', '/__test/fault', { body: { path: FOLLOWS, query } });
      assert.equal(res.status, 400, JSON.stringify(query));
    }
  });
});

describe('faults after the endpoint acted', () => {
  const WALLET = '/api/wallet.php';
  const coins = async (token: string) => (await call(app, 'GET', WALLET, { token })).json.coins as number;

  it('hold or delay the reply of a request whose work is already done', async () => {
    const token = await signIn(app);
    const before = await coins(token);
    // With `after`, the endpoint does its work first and only the reply is held, as when a client
    // loses an answer to a claim that went through.
    const { json } = await call(app, 'POST', '/__test/fault', { body: { path: WALLET, action: 'watch_earn', hold: true, after: true } });
    let settled = false;
    const claim = call(app, 'POST', WALLET, { token, body: { action: 'watch_earn' } }).finally(() => (settled = true));
    for (let i = 0; i < 200; i++) {
      if (((await call(app, 'GET', '/__test/fault/held')).json.held as unknown[]).length === 1) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    // This read gets through because the hold matches only watch_earn and its single use is
    // already taken.
    assert.equal(await coins(token), before + 50, 'the coins are credited while the reply waits');
    assert.equal(settled, false);
    await call(app, 'POST', '/__test/fault/release', { body: { id: json.id } });
    const answer = await claim;
    assert.deepEqual([answer.status, answer.json.coins], [200, before + 50]);

    await fault({ path: WALLET, action: 'watch_earn', delayMs: 150, after: true });
    const started = Date.now();
    const delayed = await call(app, 'POST', WALLET, { token, body: { action: 'watch_earn' } });
    assert.ok(Date.now() - started >= 140);
    // The second claim adds another 50 to the first, hence 100 above the starting balance.
    assert.equal(delayed.json.coins, before + 100);
  });

  it('refuse anything but a hold or a delay', async () => {
    // `after` alone has nothing to apply, and settings that replace or withhold the answer are
    // refused even alongside a hold or a delay.
    for (const extra of [{}, { hang: true }, { status: 500, hold: true }, { nonJson: true, delayMs: 5 }, { body: {}, hold: true }]) {
      const res = await call(app, 'POST', '/__test/fault', { body: { path: WALLET, after: true, ...extra } });
      assert.equal(res.status, 400, JSON.stringify(extra));
    }
  });
});
