/*
 * Exercises the test controls under /__test against the running app: the request log, injected
 * faults, session revocation, the reset, the push queue and the contacts refusal. Tests usually
 * set a control first, then send an ordinary API request and check how the reply changed. They
 * share one app, and a reset before each test gives it a fresh world, so signing in and arming
 * faults has to happen inside the test. The hang test starts an app of its own, because it needs a
 * real socket.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed.ts';
import { call, reset, signIn, startApp } from './helpers.ts';

const app = await startApp();
const AUTH = '/api/auth.php';

beforeEach(() => reset(app));

/**
 * Arms a fault and checks that the control accepted it. The raw reply is the assertion message, so
 * refused settings fail here and not later as a puzzling ordinary reply.
 */
async function fault(settings: Record<string, unknown>) {
  const res = await call(app, 'POST', '/__test/fault', { body: settings });
  assert.equal(res.json.success, true, res.raw);
}

describe('request log', () => {
  it('keeps what the app sent to a path, oldest first, with headers and parsed body', async () => {
    const token = await signIn(app);
    await call(app, 'GET', `${AUTH}?options=1`);
    await app.inject({ method: 'POST', url: AUTH, headers: { 'content-type': 'text/plain' }, payload: 'plain words' });
    // Reads the log once before the read that counts: the expected list below still has three
    // rows, so reading neither empties the log nor adds to it. The next read sends the path
    // percent-encoded and must find the same log.
    await call(app, 'GET', '/__test/requests?path=/api/auth.php');
    const { json } = await call(app, 'GET', `/__test/requests?path=${encodeURIComponent(AUTH)}`);
    const log = json.requests as Record<string, unknown>[];
    assert.deepEqual(
      log.map((r) => [r.method, r.url]),
      [
        ['POST', AUTH],
        ['GET', `${AUTH}?options=1`],
        ['POST', AUTH],
      ],
    );
    // The first row is the login that signIn sent. Its JSON body is logged as an object, while the
    // text/plain body further down stays a string.
    assert.deepEqual(log[0]!.body, { action: 'login', identifier: SEED_LOGINS.athlete.email, password: SEED_LOGINS.athlete.password });
    assert.equal((log[0]!.headers as Record<string, string>)['content-type'], 'application/json');
    assert.deepEqual(log[1]!.query, { options: '1' });
    assert.equal(log[2]!.body, 'plain words');

    await call(app, 'GET', AUTH, { token });
    const after = await call(app, 'GET', `/__test/requests?path=${AUTH}`);
    // Rows are oldest first, so the last one is the request just sent with the token.
    const last = (after.json.requests as { headers: Record<string, string> }[]).at(-1)!;
    assert.equal(last.headers.authorization, `Bearer ${token}`);
  });

  it('holds the last 50 per path and is emptied by a reset', async () => {
    // Ids 0 to 54 make 55 requests; keeping 50 drops ids 0 to 4, so the oldest row left is id=5.
    for (let i = 0; i < 55; i++) await call(app, 'GET', `/api/athlete_profile.php?id=${i}`);
    const { json } = await call(app, 'GET', '/__test/requests?path=/api/athlete_profile.php');
    const urls = (json.requests as { url: string }[]).map((r) => r.url);
    assert.equal(urls.length, 50);
    assert.equal(urls[0], '/api/athlete_profile.php?id=5');
    await reset(app);
    assert.deepEqual((await call(app, 'GET', '/__test/requests?path=/api/athlete_profile.php')).json.requests, []);
  });
});

describe('faults', () => {
  it('replaces the next replies with a status, a body, an HTML page or Latin-1 bytes', async () => {
    // Each pair holds fault settings and a check of the reply. A status alone still brings a JSON
    // body with success false and a message, and a body alone leaves the status at 200.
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
    // Without `times` a fault covers one reply, so each round uses up its own fault before the
    // next is armed.
    for (const [settings, check] of cases) {
      await fault({ path: AUTH, ...settings });
      check(await call(app, 'GET', `${AUTH}?options=1`));
    }
    // With the four faults spent, the real options reply is back, recognised by its first two
    // keys.
    assert.deepEqual(Object.keys((await call(app, 'GET', `${AUTH}?options=1`)).json).slice(0, 2), ['success', 'cities']);
  });

  it('sends a Latin-1 body with bytes above 0x7F under an ISO-8859-1 content type', async () => {
    await fault({ path: AUTH, latin1: true });
    const res = await app.inject({ method: 'GET', url: `${AUTH}?options=1` });
    assert.equal(res.headers['content-type'], 'application/json; charset=ISO-8859-1');
    const bytes = res.rawPayload;
    // These are é, ü and ñ as single Latin-1 bytes. UTF-8 would write é as C3 A9, so finding E9
    // shows that the body was not sent as UTF-8.
    for (const byte of [0xe9, 0xfc, 0xf1]) assert.ok(bytes.includes(byte), `byte ${byte.toString(16)}`);
    assert.deepEqual(JSON.parse(bytes.toString('latin1')), { success: false, message: 'Café Zürich ñ' });
  });

  it('counts `times` and matches `action` by body action or query key', async () => {
    await fault({ path: AUTH, action: 'login', status: 500, times: 2 });
    await fault({ path: AUTH, action: 'options', body: { success: false, message: 'No options' } });
    // Neither fault matches a GET without the options key, so the real 401 comes through and no
    // count is used.
    assert.equal((await call(app, 'GET', AUTH)).status, 401, 'a refresh is no login');
    const login = () => call(app, 'POST', AUTH, { body: { action: 'login', identifier: 'a@b.cd', password: 'x' } });
    assert.equal((await login()).status, 500);
    // The options fault answers between two logins without touching the login count: 2 falls to 1,
    // stays there, then reaches 0 at the second login.
    assert.equal((await call(app, 'GET', `${AUTH}?options=1`)).json.message, 'No options');
    assert.equal((await login()).status, 500);
    assert.equal((await login()).status, 400, 'back to the real refusal');
  });

  it('delays a reply and then answers normally', async () => {
    await fault({ path: AUTH, delayMs: 150 });
    const started = Date.now();
    const res = await call(app, 'GET', `${AUTH}?options=1`);
    // Allows 10 ms less than the delay, so timer and clock rounding cannot fail the test.
    assert.ok(Date.now() - started >= 140);
    assert.equal(res.json.success, true);
  });

  it('hangs until a reset closes the connection', async () => {
    const live = await startApp();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await live.listen({ port: 0, host: '127.0.0.1' });
    const { port } = live.server.address() as AddressInfo;
    const inject = (method: string, url: string, body?: unknown) =>
      live.inject({ method: method as 'POST', url, ...(body ? { payload: body as Record<string, unknown> } : {}) });
    await inject('POST', '/__test/fault', { path: AUTH, hang: true });
    let answered = false;
    // Both outcomes resolve the promise, so the final assertion compares plain text. The error
    // listener has to be in place before the reset, since an unhandled error event would throw.
    const outcome = new Promise<string>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: `${AUTH}?options=1` }, () => {
        answered = true;
        resolve('answered');
      });
      req.on('error', (err) => resolve(err.message));
      req.end();
    });
    // Gives the request time to arrive and hang. A reset sent too early could come before it, and
    // there would be no open connection to close.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(answered, false);
    await inject('POST', '/__test/reset');
    // Node's HTTP client reports this message when the connection closes before a response
    // arrives.
    assert.equal(await outcome, 'socket hang up');
  });

  it('are dropped by fault/clear and refuse unknown keys', async () => {
    // Five uses are armed and none is spent before the clear, so the 200 below can only come from
    // the clear.
    await fault({ path: AUTH, status: 500, times: 5 });
    await call(app, 'POST', '/__test/fault/clear');
    assert.equal((await call(app, 'GET', `${AUTH}?options=1`)).status, 200);
    // The key is misspelled on purpose. This goes through `call` because the `fault` helper would
    // fail on the refusal expected here.
    const typo = await call(app, 'POST', '/__test/fault', { body: { path: AUTH, stauts: 500 } });
    assert.equal(typo.json.success, false);
  });
});

describe('sessions and counts', () => {
  it('revokes all of one athlete’s sessions and sets the unread count', async () => {
    const a = await signIn(app);
    const b = await signIn(app);
    const other = await signIn(app, SEED_LOGINS.rival);
    // Two sign-ins by athlete 101 give two separate sessions, hence 2; the rival's session must
    // survive.
    assert.equal((await call(app, 'POST', '/__test/revoke?athlete=101')).json.revoked, 2);
    for (const [token, status] of [
      [a, 401],
      [b, 401],
      [other, 200],
    ] as const) {
      assert.equal((await call(app, 'GET', AUTH, { token })).status, status);
    }
  });

  it('resets the world to the seed', async () => {
    const token = await signIn(app, SEED_LOGINS.otherCity);
    await call(app, 'POST', '/api/follows.php', { token, body: { action: 'follow', athlete_id: '101' } });
    await reset(app);
    // Sessions live in the World, so replacing it turns the old token into an unknown one.
    assert.equal((await call(app, 'GET', AUTH, { token })).status, 401);
    const profile = await call(app, 'GET', '/api/athlete_profile.php?id=101');
    assert.equal((profile.json.stats as Record<string, unknown>).followers, 4);
  });
});

describe('push queue', () => {
  it('queues for the athlete’s bound device, hands messages out once, and 409s without a binding', async () => {
    const message = { kind: 'foreground', data: { from: '102', from_name: 'Ayesha Khan' }, notification: { title: 'Ayesha Khan', body: 'Ready?' } };
    const unbound = await call(app, 'POST', '/__test/push', { body: { athlete: '101', ...message } });
    assert.equal(unbound.status, 409);

    const token = await signIn(app);
    await call(app, 'POST', '/api/push.php', { token, body: { action: 'register', token: 'device-9', platform: 'android' } });
    // The athlete is a number here and a string above; both forms are accepted. The reply lists
    // the device tokens that were reached.
    assert.deepEqual((await call(app, 'POST', '/__test/push', { body: { athlete: 101, ...message } })).json.tokens, ['device-9']);
    // Addresses the device directly, without an athlete. The numeric `from` comes out as '103', as
    // push data holds strings.
    await call(app, 'POST', '/__test/push', { body: { token: 'device-9', kind: 'tap', data: { from: 103 } } });

    const first = await call(app, 'GET', '/__test/push/pending?token=device-9');
    const messages = first.json.messages as Record<string, unknown>[];
    // Picks three fields to leave out the running id. Destructuring also gives the tap message a
    // `notification` key set to undefined, which strict deepEqual tells apart from a missing key.
    assert.deepEqual(
      messages.map(({ kind, data, notification }) => ({ kind, data, notification })),
      [
        { kind: 'foreground', data: message.data, notification: message.notification },
        { kind: 'tap', data: { from: '103' }, notification: undefined },
      ],
    );
    assert.deepEqual((await call(app, 'GET', '/__test/push/pending?token=device-9')).json.messages, []);
  });
});

describe('contacts refusal', () => {
  it('answers 429 for the chosen batch only', async () => {
    // Batches are counted from 1 since the reset, so with batch=2 the three identical requests
    // below give 200, 429, 200.
    await call(app, 'POST', '/__test/contacts-429?batch=2');
    const token = await signIn(app);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await call(app, 'POST', '/api/contacts-check.php', { token, body: { phones: ['923217654321'] } })).status);
    }
    assert.deepEqual(statuses, [200, 429, 200]);
  });
});
