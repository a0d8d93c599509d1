/*
 * Exercises messaging between seeded athletes over HTTP: texts and media, threads, blocks,
 * presence, the inbox, reports, duel callouts and repeated requests. Most tests sign in two sides
 * of a conversation, act as one and read as the other, since the same message looks different to
 * each. Reading a thread also changes state, because it marks the partner's messages as read, so
 * the order of reads inside a test matters. The control routes set up what would be slow or
 * impossible through the endpoint, such as past visits or thousands of messages.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const PATH = '/api/messages.php';
const { athlete: HAMZA, rival: AYESHA, pro: BILAL } = SEED_LOGINS;

type Obj = Record<string, unknown>;

beforeEach(() => reset(app));

/**
 * The eight-byte PNG signature and four bytes more. This is not a whole picture, but it is enough
 * for a check that goes by the leading bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * An MP4 is known by the "ftyp" mark at offset 4, after a four-byte size, so these few bytes pass
 * as a video without being playable.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(8)]);

/**
 * Builds a form body by hand. Each part is a boundary line, its headers, a blank line and the
 * content, ended by CRLF; the last boundary carries two extra dashes. The fields go out in the
 * object's own order and before the file. With a null file only the fields are sent.
 */
function multipart(fields: Record<string, string>, file: Buffer | null) {
  const boundary = '----toruvan-messages-test';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    // The file name and content type deliberately say nothing about the format, so an accepted
    // upload must have been recognised by its bytes.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="media_file"; filename="clip.bin"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The content type has to repeat the very boundary used in the body, or the parts cannot be told
 * apart, so the headers come from the same helper as the payload.
 */
async function upload(token: string, fields: Record<string, string>, file: Buffer | null) {
  const { payload, headers } = multipart(fields, file);
  const res = await app.inject({ method: 'POST', url: PATH, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return { status: res.statusCode, json: res.json() as Obj };
}

/**
 * Asserts nothing itself, because several tests expect the send to be refused and look at the
 * status.
 */
const send = (token: string, to: string, text: string) => call(app, 'POST', PATH, { token, body: { action: 'send', to, text } });
const thread = (token: string, query: string) => call(app, 'GET', `${PATH}?${query}`, { token });

describe('sending', () => {
  it('stores a text for both sides and answers it as the sender sees it', async () => {
    const hamza = await signIn(app, HAMZA);
    const ayesha = await signIn(app, AYESHA);
    const sent = await send(hamza, AYESHA.id, '  Deadlift at six?  ');
    assert.equal(sent.json.success, true);
    const message = sent.json.message as Obj;
    // The spaces around the sent text are trimmed before it is stored.
    assert.equal(message.text, 'Deadlift at six?');
    assert.equal(message.from_me, true);
    assert.match(String(message.created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    const seen = await thread(ayesha, `with=${HAMZA.id}`);
    const messages = seen.json.messages as Obj[];
    assert.deepEqual(
      messages.map((m) => [m.id, m.from_me, m.text]),
      [[message.id, false, 'Deadlift at six?']],
    );
  });

  it('refuses what the app cannot check: the recipient, oneself, blocks either way and the length', async () => {
    const hamza = await signIn(app, HAMZA);
    // The two blocks point in opposite directions: Bilal blocks Hamza through the control, without
    // signing in, and Hamza blocks athlete 104 through the endpoint. Both must be in place before
    // the cases run.
    await call(app, 'POST', '/__test/messages/block', { body: { by: BILAL.id, athlete: HAMZA.id, blocked: true } });
    await call(app, 'POST', PATH, { token: hamza, body: { action: 'block', athlete: '104' } });
    const cases: [string, string, string, number][] = [
      ['an unknown athlete', '9999', 'hi', 404],
      ['oneself', HAMZA.id, 'hi', 400],
      ['an athlete who blocked me', BILAL.id, 'hi', 403],
      ['an athlete I blocked', '104', 'hi', 403],
      ['a blank text', AYESHA.id, '   ', 400],
      ['2001 code units', AYESHA.id, 'a'.repeat(2001), 400],
    ];
    for (const [label, to, text, status] of cases) {
      const res = await send(hamza, to, text);
      assert.equal(res.status, status, label);
      assert.equal(res.json.success, false, label);
    }
    // Length is counted in UTF-16 code units, and this emoji takes two of them: 1000 emoji make
    // exactly 2000, which is accepted, while 2001 plain letters are refused above.
    assert.equal((await send(hamza, AYESHA.id, '💪'.repeat(1000))).json.success, true, '2000 code units');
    assert.equal((await send(hamza, AYESHA.id, 'hi')).status, 200);
    assert.equal((await call(app, 'POST', PATH, { body: { action: 'send', to: AYESHA.id, text: 'hi' } })).status, 401);
  });

  it('queues a foreground alert to the recipient, unless the test switch stops it', async () => {
    const hamza = await signIn(app, HAMZA);
    // The device is registered before the first send, because the pending alerts are read back by
    // its token.
    await call(app, 'POST', '/api/push.php', { token: await signIn(app, AYESHA), body: { action: 'register', token: 'device-a', platform: 'android' } });
    await send(hamza, AYESHA.id, 'Rematch?');
    // Switched off between the two sends, so the first alert is queued and the second message
    // leaves none.
    await call(app, 'POST', '/__test/messages/settings', { body: { push: false } });
    await send(hamza, AYESHA.id, 'Silent one');
    const pending = (await call(app, 'GET', '/__test/push/pending?token=device-a')).json.messages as Obj[];
    assert.deepEqual(
      pending.map((m) => [m.kind, m.data, m.notification]),
      [['foreground', { sender_id: HAMZA.id, from_name: HAMZA.name }, { title: HAMZA.name, body: 'Rematch?' }]],
    );
  });

  it('takes photos and videos by their bytes, within their limits, and keeps "Photo" or "Video" without a caption', async () => {
    const hamza = await signIn(app, HAMZA);
    const photo = await upload(hamza, { action: 'send', to: AYESHA.id, text: '  ' }, Buffer.concat([PNG, Buffer.alloc(100)]));
    assert.equal(photo.status, 200);
    const stored = photo.json.message as Obj;
    // The caption was just spaces, so the kind of media takes its place as the text.
    assert.equal(stored.text, 'Photo');
    assert.equal(stored.media_type, 'image');
    // The stored name is 32 hex digits with an extension that fits the detected type; nothing of
    // "clip.bin" is kept.
    assert.match(String(stored.media_url), /^api\/message-media\/[0-9a-f]{32}\.png$/);

    const video = await upload(hamza, { action: 'send', to: AYESHA.id, text: 'Last rep' }, MP4);
    assert.deepEqual([(video.json.message as Obj).text, (video.json.message as Obj).media_type], ['Last rep', 'video']);

    // The zeros are counted so that signature and padding together come to 15 MiB plus one byte,
    // that is 15,728,641 bytes, the smallest size that breaks the photo limit.
    const big = Buffer.concat([PNG, Buffer.alloc(15 * 1024 * 1024 + 1 - PNG.length)]);
    assert.equal((await upload(hamza, { action: 'send', to: AYESHA.id }, big)).status, 413);
    const html = await upload(hamza, { action: 'send', to: AYESHA.id }, Buffer.from('<html><script>', 'latin1'));
    assert.equal(html.status, 415);
    // The picture itself is acceptable here. The 400 comes from naming oneself as the recipient,
    // as with a plain text.
    const blocked = await upload(hamza, { action: 'send', to: HAMZA.id }, PNG);
    assert.equal(blocked.status, 400);
  });

  it('serves message media only to the two athletes of its thread, and never after an unsend', async () => {
    const hamza = await signIn(app, HAMZA);
    const ayesha = await signIn(app, AYESHA);
    const bilal = await signIn(app, BILAL);
    const photo = await upload(hamza, { action: 'send', to: AYESHA.id }, Buffer.concat([PNG, Buffer.alloc(64)]));
    const message = photo.json.message as Obj;
    // The media_url is relative and has no leading slash, so one is added to make a request path.
    const url = `/${String(message.media_url)}`;
    const get = (token?: string) =>
      app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
    const mine = await get(hamza);
    assert.equal(mine.statusCode, 200);
    assert.equal(mine.headers['content-type'], 'image/png');
    assert.equal(mine.headers['x-content-type-options'], 'nosniff');
    assert.equal((await get(ayesha)).statusCode, 200);
    // Someone outside the thread gets 404 rather than 403, the same answer as for a file that is
    // gone, while a request without a token gets 401.
    assert.equal((await get(bilal)).statusCode, 404);
    assert.equal((await get()).statusCode, 401);
    // Asks for the same generated name under the uploads route, which does not require a session,
    // so message media must not be found there.
    assert.equal((await app.inject({ method: 'GET', url: `/uploads/${url.split('/').pop()}` })).statusCode, 404);

    await call(app, 'POST', PATH, { token: hamza, body: { action: 'delete', id: message.id } });
    // Ayesha could open the photo a moment ago, so the 404 is down to the unsend and not to her
    // rights.
    assert.equal((await get(ayesha)).statusCode, 404);
  });
});

describe('threads', () => {
  it('pages oldest first with has_more, and asks only for what came after a held id', async () => {
    const hamza = await signIn(app, HAMZA);
    // A page of three makes five messages enough to need a second page.
    await call(app, 'POST', '/__test/messages/settings', { body: { pageSize: 3 } });
    const ids: number[] = [];
    // Each send is awaited before the next, so ids[0] belongs to m1 and ids[4] to m5.
    for (let i = 1; i <= 5; i++) ids.push(Number(((await send(hamza, AYESHA.id, `m${i}`)).json.message as Obj).id));
    const newest = await thread(hamza, `with=${AYESHA.id}`);
    assert.deepEqual((newest.json.messages as Obj[]).map((m) => m.text), ['m3', 'm4', 'm5']);
    assert.equal(newest.json.has_more, true);
    // The bound is exclusive: ids[2] is m3, so the older page holds m1 and m2, and has_more turns
    // false because nothing is left before them.
    const older = await thread(hamza, `with=${AYESHA.id}&before=${ids[2]}`);
    assert.deepEqual([(older.json.messages as Obj[]).map((m) => m.text), older.json.has_more], [['m1', 'm2'], false]);
    // Also exclusive: ids[3] is m4, so only m5 comes after it.
    const after = await thread(hamza, `with=${AYESHA.id}&after=${ids[3]}`);
    assert.deepEqual((after.json.messages as Obj[]).map((m) => m.text), ['m5']);
    // A request for new messages alone must still carry the whole state of the thread, such as
    // blocks, deletions and how far it was seen.
    for (const key of ['athlete', 'has_more', 'seen_up_to', 'deleted_ids', 'blocked_by_me', 'blocked_me', 'unread']) {
      assert.ok(key in after.json, key);
    }
  });

  it("marks the partner's messages read when the thread is read, and tells the sender how far they were seen", async () => {
    const hamza = await signIn(app, HAMZA);
    const ayesha = await signIn(app, AYESHA);
    const first = Number(((await send(hamza, AYESHA.id, 'one')).json.message as Obj).id);
    // Hamza reading his own message does not count as seen; the value stays 0 until the partner
    // reads the thread.
    assert.equal((await thread(hamza, `with=${AYESHA.id}`)).json.seen_up_to, 0);
    // Asking for the count leaves the message unread. It is the thread read below that clears it,
    // and its own answer already shows 0.
    assert.equal((await call(app, 'GET', `${PATH}?unread=1`, { token: ayesha })).json.unread, 1);
    const read = await thread(ayesha, `with=${HAMZA.id}`);
    assert.equal(read.json.unread, 0);
    assert.equal((await thread(hamza, `with=${AYESHA.id}`)).json.seen_up_to, first);
  });

  it('lets only the sender unsend, blanks the message for both and lists it in deleted_ids', async () => {
    const hamza = await signIn(app, HAMZA);
    const ayesha = await signIn(app, AYESHA);
    const id = Number(((await send(hamza, AYESHA.id, 'oops')).json.message as Obj).id);
    const notMine = await call(app, 'POST', PATH, { token: ayesha, body: { action: 'delete', id } });
    // The recipient may know the message but not remove it, hence 403. Bilal is not in the thread,
    // so for him it does not exist and he gets 404.
    assert.equal(notMine.status, 403);
    const stranger = await call(app, 'POST', PATH, { token: await signIn(app, BILAL), body: { action: 'delete', id } });
    assert.equal(stranger.status, 404);
    assert.equal((await call(app, 'POST', PATH, { token: hamza, body: { action: 'delete', id } })).json.success, true);
    const seen = await thread(ayesha, `with=${HAMZA.id}`);
    assert.deepEqual(seen.json.deleted_ids, [id]);
    // The unsent message keeps its place in the thread as an entry with empty text and no media,
    // next to its id in deleted_ids.
    assert.deepEqual((seen.json.messages as Obj[]).map((m) => [m.text, m.deleted, m.media_url]), [['', true, null]]);
  });

  it('tells the blocked side only blocked_me, and the blocker blocked_by_me and the blocked list', async () => {
    const hamza = await signIn(app, HAMZA);
    const ayesha = await signIn(app, AYESHA);
    const block = await call(app, 'POST', PATH, { token: hamza, body: { action: 'block', athlete: AYESHA.id } });
    assert.deepEqual(block.json, { success: true, blocked_by_me: true });
    const mine = await thread(hamza, `with=${AYESHA.id}`);
    const hers = await thread(ayesha, `with=${HAMZA.id}`);
    // One block seen from both ends: each flag is relative to the reader, so the pair is mirrored
    // for Ayesha.
    assert.deepEqual([mine.json.blocked_by_me, mine.json.blocked_me], [true, false]);
    assert.deepEqual([hers.json.blocked_by_me, hers.json.blocked_me], [false, true]);
    const list = (await call(app, 'GET', `${PATH}?blocked=1`, { token: hamza })).json.blocked as Obj[];
    assert.deepEqual(list.map((a) => a.id), [AYESHA.id]);
    // The list holds blocks the caller made. Ayesha was blocked but blocked nobody, so hers is
    // empty.
    assert.deepEqual((await call(app, 'GET', `${PATH}?blocked=1`, { token: ayesha })).json.blocked, []);
    const unblock = await call(app, 'POST', PATH, { token: hamza, body: { action: 'unblock', athlete: AYESHA.id } });
    assert.equal(unblock.json.blocked_by_me, false);
  });

  it('reads presence from the last request: online within a minute, then its time in UTC', async () => {
    const hamza = await signIn(app, HAMZA);
    // Ayesha sends no request herself in this test, so her last visit is exactly what the control
    // sets.
    await call(app, 'POST', '/__test/messages/visit', { body: { athlete: AYESHA.id, agoMs: 30_000 } });
    const online = (await thread(hamza, `with=${AYESHA.id}`)).json.athlete as Obj;
    assert.equal(online.online, true);
    // Sixty seconds already counts as away, so the limit of a minute is exclusive.
    await call(app, 'POST', '/__test/messages/visit', { body: { athlete: AYESHA.id, agoMs: 60_000 } });
    const away = (await thread(hamza, `with=${AYESHA.id}`)).json.athlete as Obj;
    assert.equal(away.online, false);
    assert.match(String(away.last_seen), /Z$/);
  });
});

describe('callouts', () => {
  it("leave a card in the two athletes' conversation with the discipline, stake and duel code", async () => {
    const ayesha = await signIn(app, AYESHA);
    const created = await call(app, 'POST', '/__test/duel/callout', { body: { from: HAMZA.id, to: AYESHA.id, discipline: 'Plank Hold', stake: 100 } });
    const code = (created.json.duel as Obj).duel_code;
    assert.match(String(code), /^DL-\d+$/);
    const page = await thread(ayesha, `with=${HAMZA.id}`);
    const [card] = page.json.messages as Obj[];
    assert.equal(card?.is_challenge, true);
    assert.equal(card?.from_me, false);
    // The stake given to the control comes back as "wager", and the code must equal the one in the
    // created duel so that the card leads to it.
    assert.deepEqual(card?.challenge, { discipline: 'Plank Hold', wager: 100, duel_code: code });
  });
});

describe('the inbox', () => {
  it('lists conversations newest first with their unread counts and the caller\'s blocks', async () => {
    const hamza = await signIn(app, HAMZA);
    // This makes Ayesha's conversation the newest, so it must come ahead of the three seeded ones.
    await call(app, 'POST', '/__test/messages/send', { body: { from: AYESHA.id, to: HAMZA.id, text: 'newest' } });
    // A block marks the conversation but does not hide it: 106 stays in the list with its text and
    // its unread message.
    await call(app, 'POST', PATH, { token: hamza, body: { action: 'block', athlete: '106' } });
    const inbox = await call(app, 'GET', `${PATH}?inbox=1`, { token: hamza });
    const rows = inbox.json.conversations as Obj[];
    assert.deepEqual(
      rows.map((r) => [(r.athlete as Obj).id, r.unread, r.blocked, (r.last as Obj).text]),
      [
        [AYESHA.id, 1, false, 'newest'],
        ['103', 0, false, 'Congrats on nationals! Any tips for the deadlift?'],
        ['106', 1, true, 'Coach says the gym opens at 6 tomorrow.'],
        ['105', 2, false, 'Bring chalk, ours ran out.'],
      ],
    );
    // The total is 1 + 0 + 1 + 2 = 4, so the unread message of the blocked athlete is counted too.
    assert.equal(inbox.json.unread, 4, "the seed's three and Ayesha's one");
  });

  it('keeps the seeded unread counts as real messages, and the control sets the count shown from now on', async () => {
    const hamza = await signIn(app, HAMZA);
    const unread = async () => (await call(app, 'GET', `${PATH}?unread=1`, { token: hamza })).json.unread;
    assert.equal(await unread(), 3);
    await call(app, 'POST', `/__test/unread?athlete=${HAMZA.id}&n=0`);
    assert.equal(await unread(), 0);
    await call(app, 'POST', '/__test/messages/send', { body: { from: AYESHA.id, to: HAMZA.id, text: 'one more' } });
    // The count goes on from the value that was set: 0 plus the new message gives 1, not the
    // seed's 3 plus one.
    assert.equal(await unread(), 1);
  });
});

describe('reports', () => {
  it('takes the six reasons, details up to 500 and a message of the pair, and logs them for the test control', async () => {
    const hamza = await signIn(app, HAMZA);
    const ayesha = await signIn(app, AYESHA);
    const mine = Number(((await send(ayesha, HAMZA.id, 'spam spam')).json.message as Obj).id);
    // Passes between Bilal and 104, so neither side of the reported pair has a part in it;
    // attaching it to the report must fail.
    const other = Number(((await send(await signIn(app, BILAL), '104', 'not theirs')).json.message as Obj).id);
    // The reporter is not in the body and is taken from the token. The given fields are spread
    // last, so each case adds its own reason, details and message.
    const report = (body: Obj) => call(app, 'POST', PATH, { token: hamza, body: { action: 'report', athlete: AYESHA.id, ...body } });
    const accepted = await report({ reason: 'spam', details: '  sells fake plates  ', message_id: mine });
    assert.deepEqual(accepted.json, { success: true, message: 'Thanks. Our team will review this report.' });
    const refused: [string, Obj][] = [
      ['an unknown reason', { reason: 'rude', details: '' }],
      ['501 characters of details', { reason: 'other', details: 'x'.repeat(501) }],
      ["a message of another pair", { reason: 'spam', details: '', message_id: other }],
    ];
    for (const [label, body] of refused) assert.equal((await report(body)).json.success, false, label);
    const logged = (await call(app, 'GET', '/__test/messages/reports')).json.reports as Obj[];
    // One row in the log shows two things: the refused reports left no trace, and the details were
    // trimmed before being stored.
    assert.deepEqual(
      logged.map((r) => [r.reporter, r.athlete, r.reason, r.details, r.message_id]),
      [[HAMZA.id, AYESHA.id, 'spam', 'sells fake plates', mine]],
    );
  });
});

describe("the benchmark's long lists", () => {
  it('fill one conversation of 5,000 messages on one page, with photos served and callouts', async () => {
    const hamza = await signIn(app, HAMZA);
    await call(app, 'POST', '/__test/messages/bulk', { body: { athlete: HAMZA.id, partner: AYESHA.id, count: 5000 } });
    const page = await thread(hamza, `with=${AYESHA.id}`);
    const messages = page.json.messages as Obj[];
    assert.equal(messages.length, 5000);
    assert.equal(page.json.has_more, false);
    const photo = messages.find((m) => m.media_type === 'image');
    assert.ok(messages.some((m) => m.is_challenge === true));
    // If no photo were found, the path would end in "undefined" and the 200 expected below would
    // fail, so this also proves that the filled thread holds a picture.
    const media = await app.inject({ method: 'GET', url: `/${String(photo?.media_url)}`, headers: { authorization: `Bearer ${hamza}` } });
    assert.equal(media.statusCode, 200);
  });

  it('give one athlete 5,000 conversations', async () => {
    const hamza = await signIn(app, HAMZA);
    await call(app, 'POST', '/__test/messages/bulk-inbox', { body: { athlete: HAMZA.id, count: 5000 } });
    const inbox = await call(app, 'GET', `${PATH}?inbox=1`, { token: hamza });
    // The three are the conversations Hamza already has in the seed; the bulk ones come on top.
    assert.equal((inbox.json.conversations as Obj[]).length, 5000 + 3);
  });
});

describe('request ids', () => {
  it('store a repeated text or photo once and answer the repeat with the first reply', async () => {
    const hamza = await signIn(app, HAMZA);
    // Each entry is a function, so nothing is sent until the loop calls it, and calling it twice
    // repeats the same request with the same id. The text and the photo use different ids, as a
    // shared one would make the photo look like a repeat of the text.
    const sends: [string, () => Promise<{ json: Obj }>][] = [
      ['text', () => call(app, 'POST', PATH, { token: hamza, body: { action: 'send', to: AYESHA.id, text: 'Once', request_id: 'a'.repeat(32) } })],
      ['photo', () => upload(hamza, { request_id: 'b'.repeat(32), action: 'send', to: AYESHA.id, text: 'PR' }, PNG)],
    ];
    for (const [kind, sendOnce] of sends) {
      const first = await sendOnce();
      const again = await sendOnce();
      assert.equal(first.json.success, true, kind);
      // The whole reply is compared, message id included, so a second stored copy would show up as
      // a difference.
      assert.deepEqual(again.json, first.json, kind);
    }
    const mine = ((await thread(hamza, `with=${AYESHA.id}`)).json.messages as Obj[]).filter((m) => m.from_me === true);
    // Four requests were made, yet two messages are in the thread, one for each request id.
    assert.deepEqual(
      mine.map((m) => m.text),
      ['Once', 'PR'],
    );
  });
});
