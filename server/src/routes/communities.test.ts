/*
 * Exercises the communities endpoint from end to end: listing, joining and leaving, asking for a
 * new community, and a chat with media, deletion and reports, along with the athlete list behind
 * the near-me finder. Two seeded logins play member and outsider, and most tests change something
 * and then read it back through the list or the community's detail. Further test routes set
 * points, post or delete as another athlete and show the logged reports. The app is shared and
 * reset before each test, so memberships and posts start from the seed every time.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
// Waits until all plugins and routes are loaded before the first request.
await app.ready();

beforeEach(() => reset(app));

type Row = Record<string, unknown>;

/**
 * Without a token the list is asked for as a guest.
 */
async function list(
  token?: string,
): Promise<{ communities: Row[]; my_requests: Row[]; min_points: unknown }> {
  const { json } = await call(app, 'GET', '/api/communities.php', { token });
  assert.equal(json.success, true);
  // A cast to never fits any return type, so nothing is checked at this point; the tests' own
  // assertions check the fields.
  return json as never;
}

describe('the community list', () => {
  it('answers guests too, with nothing joined and no requests', async () => {
    const reply = await list();
    // A lower bound, so the seed can gain communities without breaking this test.
    assert.ok(reply.communities.length >= 5);
    assert.ok(reply.communities.every((c) => c.joined === false));
    assert.deepEqual(reply.my_requests, []);
    assert.equal(reply.min_points, 500);
  });

  it('gives the signed-in athlete their joined flags, counts and requests of every status', async () => {
    const token = await signIn(app);
    const reply = await list(token);
    const iron = reply.communities.find((c) => c.id === 'c-lhr-iron')!;
    assert.equal(iron.joined, true);
    assert.equal(iron.members, 2);
    const everyone = (await call(app, 'GET', '/api/athletes.php?type=athletes')).json.athletes as Row[];
    // Compared with the athletes endpoint instead of a fixed number, so the two must agree on who
    // counts as being in the city.
    assert.equal(iron.city_athletes, everyone.filter((a) => a.city === 'Lahore').length);
    assert.match(String(iron.last_post_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(reply.communities.find((c) => c.id === 'c-lhr-gulberg')!.joined, false);
    // The order counts too: requests must come back in this sequence, one for each status.
    assert.deepEqual(
      reply.my_requests.map((r) => r.status),
      ['pending_approval', 'pending_criteria', 'rejected', 'archived', 'on_hold'],
    );
  });
});

describe('joining and leaving', () => {
  it('needs a session', async () => {
    const { status, json } = await call(app, 'POST', '/api/communities.php', {
      body: { action: 'join', community_id: 'c-lhr-gulberg' },
    });
    assert.equal(status, 401);
    assert.deepEqual(json, { success: false, message: 'Sign in to use communities.' });
  });

  it('joins once however often it is asked, with one notice in the chat, and leaves with another', async () => {
    const token = await signIn(app);
    // The second join must succeed as well, without adding a member or a notice.
    for (let i = 0; i < 2; i++) {
      const { json } = await call(app, 'POST', '/api/communities.php', {
        token,
        body: { action: 'join', community_id: 'c-lhr-gulberg' },
      });
      assert.equal(json.success, true);
    }
    let gulberg = (await list(token)).communities.find((c) => c.id === 'c-lhr-gulberg')!;
    assert.equal(gulberg.joined, true);
    // The community starts with one member, so joining twice gives 2, not 3, and leaving brings it
    // back to 1.
    assert.equal(gulberg.members, 2);

    await call(app, 'POST', '/api/communities.php', {
      token,
      body: { action: 'leave', community_id: 'c-lhr-gulberg' },
    });
    gulberg = (await list(token)).communities.find((c) => c.id === 'c-lhr-gulberg')!;
    assert.equal(gulberg.joined, false);
    assert.equal(gulberg.members, 1);

    // Only members are shown posts, so the second athlete joins in order to read the notices. That
    // adds a third notice, and it also shows that posts from before joining are visible.
    const other = await signIn(app, SEED_LOGINS.rival);
    await call(app, 'POST', '/api/communities.php', {
      token: other,
      body: { action: 'join', community_id: 'c-lhr-gulberg' },
    });
    const detail = await call(app, 'GET', '/api/communities.php?community_id=c-lhr-gulberg', {
      token: other,
    });
    const notices = (detail.json.posts as Row[]).filter((p) => p.system === true).map((p) => p.text);
    // An exact list: a second "joined" line for the repeated request would fail here.
    assert.deepEqual(notices, ['Hamza Qureshi joined', 'Hamza Qureshi left', 'Ayesha Khan joined']);
  });

  it('refuses a community that does not exist', async () => {
    const token = await signIn(app);
    const { status, json } = await call(app, 'POST', '/api/communities.php', {
      token,
      body: { action: 'join', community_id: 'nowhere' },
    });
    assert.equal(status, 404);
    assert.equal(json.success, false);
  });
});

describe('requests for new communities', () => {
  const send = (token: string, body: Record<string, unknown>) =>
    call(app, 'POST', '/api/communities.php', { token, body: { action: 'request_create', ...body } });

  it('checks the name, the city and the purpose', async () => {
    const token = await signIn(app);
    // Each row breaks one rule. "  ab  " is six characters as typed but two once trimmed, so the
    // length is taken after trimming; 121 and 501 are each one over their limit. "Other" is a city
    // an athlete can have, but not one a community can be asked for.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ name: '  ab  ', city: 'Lahore', description: '' }, /name of 3 to 120/],
      [{ name: 'x'.repeat(121), city: 'Lahore', description: '' }, /name of 3 to 120/],
      [{ name: 'Gym Crew', city: 'Other', description: '' }, /city from the list/],
      [{ name: 'Gym Crew', city: 'Atlantis', description: '' }, /city from the list/],
      [{ name: 'Gym Crew', city: 'Lahore', description: 'x'.repeat(501) }, /up to 500/],
    ];
    for (const [body, message] of cases) {
      const { status, json } = await send(token, body);
      // The body is the failure message, so a failing row can be told from the others.
      assert.equal(status, 400, JSON.stringify(body));
      assert.match(String(json.message), message);
    }
  });

  it('waits for points below the minimum and goes to review from it', async () => {
    const token = await signIn(app);
    // One point under the minimum; the 500 set below is exactly on it and must be enough.
    await call(app, 'POST', '/__test/points', { body: { athlete: SEED_LOGINS.athlete.id, points: 499 } });
    const low = await send(token, { name: '  Canal Road Lifters ', city: 'Lahore', description: '' });
    assert.equal(low.json.success, true);
    assert.match(String(low.json.message), /once you reach 500 points/);
    await call(app, 'POST', '/__test/points', { body: { athlete: SEED_LOGINS.athlete.id, points: 500 } });
    await send(token, { name: 'Ravi Riverside Crew', city: 'Lahore', description: 'Sunrise runs.' });
    // New requests are listed after the seeded ones, so the last two are those just sent.
    const requests = (await list(token)).my_requests.slice(-2);
    // The list is read when the athlete already has 500 points, yet the first request still waits:
    // reaching the minimum does not by itself move an earlier request on.
    assert.deepEqual(
      requests.map((r) => [r.name, r.city, r.status]),
      [
        ['Canal Road Lifters', 'Lahore', 'pending_criteria'],
        ['Ravi Riverside Crew', 'Lahore', 'pending_approval'],
      ],
    );
  });
});

describe('the athletes of the near-me finder', () => {
  it('answers without a session, with city-level points only for those who shared one', async () => {
    const { status, json } = await call(app, 'GET', '/api/athletes.php?type=athletes');
    assert.equal(status, 200);
    const athletes = json.athletes as Row[];
    const byId = new Map(athletes.map((a) => [a.id, a]));
    // The comparison is exact, so any extra field in the public answer, such as a finer position,
    // would fail here.
    assert.deepEqual(byId.get('106'), {
      id: '106',
      name: 'Zainab Raza',
      city: 'Lahore',
      club: 'Iron Temple Gym',
      points: 1105,
      area: 'DHA',
      lat: 31.52,
      lng: 74.36,
      avatar_url: '',
    });
    for (const a of athletes) {
      if (a.lat === null) continue;
      // At most two decimals, a step of roughly one kilometre of latitude: 31.52 passes and 31.524
      // would not.
      assert.match(String(a.lat), /^-?\d+(\.\d{1,2})?$/);
      assert.match(String(a.lng), /^-?\d+(\.\d{1,2})?$/);
    }
    assert.equal(byId.get('109')!.lat, null); // Multan, no point
    assert.equal(byId.get('102')!.lat, null); // Karachi: the tab's city table
    assert.equal(byId.get('104')!.city, 'Other');
  });

  it('ignores a session that has ended', async () => {
    // This list needs no session, so a token that is no longer valid is treated like none instead
    // of giving 401.
    const { status } = await call(app, 'GET', '/api/athletes.php?type=athletes', { token: 'revoked' });
    assert.equal(status, 200);
  });
});

// ---- The chat ----

const CHAT = '/api/communities.php';
/**
 * Resolved from the module's own location, so the tests run from any working directory.
 */
const FIXTURES = new URL('../../fixtures/', import.meta.url);
const PHOTO = readFileSync(new URL('community/community_photo.jpg', FIXTURES));
const WAV = readFileSync(new URL('community/community_voice.wav', FIXTURES));
const WEBM = readFileSync(new URL('media/attempt_clip.webm', FIXTURES));
/**
 * The smallest start of an MP4: a four-byte box size (0x18, or 24), the type "ftyp" and the brand
 * "isom", then zeros. It cannot be played, but it is enough for a check that reads the opening
 * bytes.
 */
const M4A_ISOM = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(64),
]);
/**
 * An ID3 tag, which many MP3 files begin with, followed by zeros.
 */
const MP3 = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.alloc(64)]);

/**
 * The file part gets a neutral name and type, so neither tells the server what kind of media it
 * holds.
 */
function multipart(fields: Record<string, string>, file: Buffer | null) {
  const boundary = '----toruvan-community-boundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="media_file"; filename="x.bin"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(token: string, fields: Record<string, string>, file: Buffer | null) {
  // The given fields are spread last, so a test can replace the default community, as the
  // outsider's upload does.
  const { payload, headers } = multipart({ action: 'post', community_id: 'c-lhr-iron', ...fields }, file);
  const res = await app.inject({
    method: 'POST',
    url: CHAT,
    payload,
    headers: { ...headers, accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, json: JSON.parse(res.payload) as Record<string, unknown> };
}

async function detailOf(token: string | undefined, id = 'c-lhr-iron') {
  return call(app, 'GET', `${CHAT}?community_id=${id}`, { token });
}

describe('one community', () => {
  it('needs a session', async () => {
    const { status, json } = await detailOf(undefined);
    assert.equal(status, 401);
    assert.equal(json.message, 'Sign in to use communities.');
  });

  it('gives members every post, oldest first, and every member; others the members but no posts', async () => {
    const member = await detailOf(await signIn(app));
    assert.equal(member.json.is_member, true);
    const posts = member.json.posts as Row[];
    // Sorted on a copy and with a numeric comparison; the default sort compares as text and would
    // put 10 before 9.
    assert.deepEqual(
      posts.map((p) => p.id),
      [...posts.map((p) => p.id as number)].sort((a, b) => a - b),
    );
    assert.ok(posts.some((p) => p.system === true && p.from_me === false));
    assert.ok(posts.some((p) => p.media_type === 'image' && p.text === 'Photo'));
    assert.ok(posts.some((p) => p.media_type === 'audio' && p.media_duration_ms === 1000));
    // When the length is unknown the key is missing altogether, not null.
    assert.ok(posts.some((p) => p.media_type === 'audio' && !('media_duration_ms' in p)));
    // A deleted post keeps its place in the list with its text and media emptied.
    assert.ok(posts.some((p) => p.deleted === true && p.text === '' && p.media_url === null));
    assert.ok(posts.every((p) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(p.created_at))));
    const members = member.json.members as Row[];
    assert.deepEqual(
      members.filter((m) => m.joined === true).map((m) => m.id),
      ['101', '106'],
    );
    // Three or more from Lahore, while only two in the list have joined, so it must also hold
    // athletes who are not members.
    assert.ok(members.filter((m) => m.city === 'Lahore').length >= 3);
    assert.equal(typeof members[0]!.verified, 'boolean');

    const photo = posts.find((p) => p.media_type === 'image')!;
    // media_url has no leading slash, so one is added to make it a path.
    const served = await app.inject({ method: 'GET', url: `/${String(photo.media_url)}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');

    const other = await signIn(app, SEED_LOGINS.rival);
    const outsider = await detailOf(other);
    assert.equal(outsider.json.is_member, false);
    assert.deepEqual(outsider.json.posts, []);
    assert.equal((outsider.json.members as Row[]).length, members.length);
    // The detail gives an outsider an empty list of posts, but asking for posts after an id is
    // refused outright, even with 0.
    const after = await call(app, 'GET', `${CHAT}?community_id=c-lhr-iron&after=0`, { token: other });
    assert.equal(after.status, 403);
  });

  it('answers the posts after one to members', async () => {
    const token = await signIn(app);
    const posts = (await detailOf(token)).json.posts as Row[];
    // The id of the last post but one. Only the final post may come back, so the comparison is
    // strict and does not repeat the post it was given.
    const last = posts[posts.length - 2]!.id as number;
    const { json } = await call(app, 'GET', `${CHAT}?community_id=c-lhr-iron&after=${last}`, { token });
    assert.deepEqual(
      (json.posts as Row[]).map((p) => p.id),
      [posts[posts.length - 1]!.id],
    );
  });
});

describe('posting', () => {
  it('posts a text of members only, trimmed, and refuses an empty one', async () => {
    const token = await signIn(app);
    const { json } = await call(app, 'POST', CHAT, {
      token,
      body: { action: 'post', community_id: 'c-lhr-iron', message: '  Deadlifts at 7!  ' },
    });
    assert.equal((json.post as Row).text, 'Deadlifts at 7!');
    assert.equal((json.post as Row).from_me, true);
    // A lone space is empty once trimmed, so it is refused like no text at all.
    const empty = await call(app, 'POST', CHAT, {
      token,
      body: { action: 'post', community_id: 'c-lhr-iron', message: ' ' },
    });
    assert.equal(empty.status, 400);
    // The same athlete is not in this community after a reset, so the refusal is about membership,
    // not the session.
    const outsider = await call(app, 'POST', CHAT, {
      token,
      body: { action: 'post', community_id: 'c-lhr-gulberg', message: 'hi' },
    });
    assert.equal(outsider.status, 403);
  });

  it('stores photos, videos and voice notes by their bytes, with their stand-in texts and length', async () => {
    const token = await signIn(app);
    // Each row holds a label, the extra fields, the bytes, and the expected media type and text.
    // The same WebM bytes count as a video by default and as audio when sent as a voice note,
    // because that container can hold either. Without a caption the text falls back to "Photo" or
    // "Voice note"; a caption is trimmed and used instead.
    const cases: [string, Record<string, string>, Buffer, string, string][] = [
      ['a photo', {}, PHOTO, 'image', 'Photo'],
      ['a captioned video', { message: ' Clean pull ' }, WEBM, 'video', 'Clean pull'],
      ['a WAV voice note', { media_kind: 'voice', duration_ms: '1000' }, WAV, 'audio', 'Voice note'],
      [
        'an MP4 of any brand as a voice note',
        { media_kind: 'voice', duration_ms: '2040' },
        M4A_ISOM,
        'audio',
        'Voice note',
      ],
      ['a WebM voice note', { media_kind: 'voice' }, WEBM, 'audio', 'Voice note'],
      ['an MP3 file', { media_kind: 'voice' }, MP3, 'audio', 'Voice note'],
    ];
    for (const [label, fields, bytes, type, textShown] of cases) {
      const { status, json } = await upload(token, fields, bytes);
      assert.equal(status, 200, label);
      const post = json.post as Row;
      assert.equal(post.media_type, type, label);
      assert.equal(post.text, textShown, label);
      // The stored name is 32 hex digits, so nothing of the name sent with the file is kept.
      assert.match(String(post.media_url), /^uploads\/[0-9a-f]{32}\.\w+$/, label);
      // The length travels as form text and must come back as a number; rows that send none are
      // skipped.
      if (fields.duration_ms) assert.equal(post.media_duration_ms, Number(fields.duration_ms), label);
    }
  });

  it('refuses an audio file sent as a photo, a file over 25 MB, and anything from outside', async () => {
    const token = await signIn(app);
    // The same bytes pass above as a voice note; without media_kind they are refused.
    assert.equal((await upload(token, {}, MP3)).status, 415);
    // 25 MB is 25 × 1024 × 1024 = 26,214,400 bytes, and the padding brings this file to one byte
    // more. It still begins as a real photo, so only its size can be the reason for the refusal.
    const big = Buffer.concat([PHOTO, Buffer.alloc(26_214_401 - PHOTO.length)]);
    const tooBig = await upload(token, {}, big);
    assert.equal(tooBig.status, 413);
    assert.equal(tooBig.json.message, 'That file is too large to send.');
    // Exactly at the limit is still accepted.
    const exact = Buffer.concat([PHOTO, Buffer.alloc(26_214_400 - PHOTO.length)]);
    assert.equal((await upload(token, {}, exact)).status, 200);
    assert.equal((await upload(token, { community_id: 'c-lhr-gulberg' }, PHOTO)).status, 403);
  });
});

describe('deleting and reporting', () => {
  it("deletes only the author's own post, which is blanked and no longer served", async () => {
    const token = await signIn(app);
    // Posted with both a caption and a photo, so the deletion has text to blank and a file to
    // withdraw.
    const { json } = await upload(token, { message: 'bye' }, PHOTO);
    const post = json.post as Row;
    // Deleted posts are skipped, so that the 403 comes from the authorship and not from the post
    // being gone already.
    const notMine = ((await detailOf(token)).json.posts as Row[]).find(
      (p) => p.athlete_id === '106' && !p.deleted,
    )!;
    const refused = await call(app, 'POST', CHAT, {
      token,
      body: { action: 'delete_post', post_id: notMine.id },
    });
    assert.equal(refused.status, 403);

    const done = await call(app, 'POST', CHAT, { token, body: { action: 'delete_post', post_id: post.id } });
    assert.equal(done.json.success, true);
    // The post is looked up by its id again, since deleting must leave it in the list.
    const after = ((await detailOf(token)).json.posts as Row[]).find((p) => p.id === post.id)!;
    assert.deepEqual([after.deleted, after.text, after.media_url], [true, '', null]);
    // Uses the address from the upload's answer, as the listing no longer gives one.
    const served = await app.inject({ method: 'GET', url: `/${String(post.media_url)}` });
    assert.equal(served.statusCode, 404);
  });

  it('takes reports from members with a reason, and logs them', async () => {
    const token = await signIn(app);
    const target = ((await detailOf(token)).json.posts as Row[]).find((p) => p.athlete_id === '106')!;
    // The spaces around the details are expected to be gone in the log below.
    const { json } = await call(app, 'POST', CHAT, {
      token,
      body: { action: 'report_post', post_id: target.id, reason: 'spam', details: ' ads ' },
    });
    assert.equal(json.message, 'Thanks. Our team will review this post.');
    const bad = await call(app, 'POST', CHAT, {
      token,
      body: { action: 'report_post', post_id: target.id, reason: 'meh' },
    });
    assert.equal(bad.status, 400);
    const outsider = await signIn(app, SEED_LOGINS.rival);
    // Knowing a post's id is not enough: a valid report from someone outside the community is
    // refused.
    const refused = await call(app, 'POST', CHAT, {
      token: outsider,
      body: { action: 'report_post', post_id: target.id, reason: 'spam', details: '' },
    });
    assert.equal(refused.status, 403);
    const reports = (await call(app, 'GET', '/__test/communities/reports')).json.reports as Row[];
    // Exactly one entry: neither the unknown reason nor the outsider's report may leave a trace.
    assert.deepEqual(
      reports.map((r) => [r.reporter, r.postId, r.reason, r.details]),
      [['101', target.id, 'spam', 'ads']],
    );
  });
});

describe('the chat controls', () => {
  it('post and delete as another athlete, and fill a long chat', async () => {
    const token = await signIn(app);
    const posted = await call(app, 'POST', '/__test/communities/post', {
      body: { community: 'c-lhr-iron', athlete: '106', media: 'voice', text: '' },
    });
    const id = posted.json.post_id as number;
    // Read back as the signed-in athlete, so from_me must be false for a post made in another's
    // name.
    let post = ((await detailOf(token)).json.posts as Row[]).find((p) => p.id === id)!;
    assert.deepEqual(
      [post.author, post.media_type, post.text, post.from_me],
      ['Zainab Raza', 'audio', 'Voice note', false],
    );
    // No token is sent, and the post belongs to another athlete; the control skips the author
    // check that the public delete makes.
    await call(app, 'POST', '/__test/communities/delete', { body: { post_id: id } });
    post = ((await detailOf(token)).json.posts as Row[]).find((p) => p.id === id)!;
    assert.equal(post.deleted, true);

    const bulk = await call(app, 'POST', '/__test/communities/bulk', {
      body: { community: 'c-lhr-iron', count: 500 },
    });
    // At least 500 and not exactly, because the chat already holds its seeded posts.
    assert.ok((bulk.json.posts as number) >= 500);
  });
});
