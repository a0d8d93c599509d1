/*
 * Checks `ChallengeService` against fakes for its five dependencies: transport, clock, session,
 * files and upload request. `setUp` builds a fresh set and hands back the fakes with the service,
 * so a test drives one side, for instance by moving the clock or queueing a reply, and reads the
 * outcome on the other. Catalogue requests are recorded in `http.requests` and uploads in
 * `uploads`, so the two are counted apart. A test that must act in the middle of an upload holds
 * its reply in a deferred promise, lets the service run up to `send` with `settle`, acts, and only
 * then resolves it.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { StaleReplyError } from '@/lib/service_reply';
import { type FileInfo, type Files, type UploadSource } from '@/platform/files';
import {
  CANT_REACH,
  ChallengeException,
  ChallengeService,
  ENTRY_REFUSED,
  MAX_VIDEO_BYTES,
  TovChallenge,
  UPLOAD_TOO_SLOW,
  UploadCancelledError,
  type UploadRequest,
  VIDEO_NOT_FOUND,
  VIDEO_TOO_LARGE,
} from '@/services/challenge_service';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

/**
 * Two entries are featured and neither comes first, so the order decides which one is chosen:
 * "Pull-up Ladder". A sort by title or a reversal would put "Deadlift Triple" ahead of it, and the
 * reordering test relies on that.
 */
const CATALOGUE = {
  success: true,
  challenges: [
    { title: 'Plank Hold', discipline: 'Conditioning', is_featured: 0, image_url: '' },
    { title: 'Pull-up Ladder', discipline: 'Calisthenics', is_featured: 1, image_url: 'uploads/pull.jpg' },
    { title: 'Deadlift Triple', discipline: 'Powerlifting', is_featured: 1 },
  ],
};

class Clock {
  constructor(public ms = Date.UTC(2026, 0, 1, 9)) {}
  /**
   * An arrow property, not a method, because `setUp` passes `clock.now` on by itself; a plain
   * method would lose its `this` there and read no time.
   */
  now = (): number => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

class FakeFiles implements Files {
  readonly files = new Map<string, number>();
  async fileInfo(uri: string): Promise<FileInfo> {
    const size = this.files.get(uri);
    // The size is compared with undefined rather than tested for truth, so a file set to 0 bytes
    // still exists; only a uri absent from the map is missing.
    return size === undefined ? { exists: false, size: null } : { exists: true, size };
  }
  async uploadSource(uri: string, name?: string): Promise<UploadSource> {
    return { uri, name: name ?? uri.split('/').pop() };
  }
}

/** An upload that reports the given fractions, then answers with `reply`. */
class FakeUpload implements UploadRequest {
  readonly headers: Record<string, string> = {};
  readonly fields: Record<string, string> = {};
  readonly parts: { field: string; source: UploadSource }[] = [];
  timeoutMs: number | null = null;
  constructor(
    readonly url: string,
    private readonly onProgress: (fraction: number) => void,
    private readonly reply: () => HttpResult | Promise<HttpResult>,
    private readonly fractions: number[],
  ) {}
  addFile(field: string, source: UploadSource): void {
    this.parts.push({ field, source });
  }
  /**
   * The fractions all go out before the reply is asked for, so a held reply leaves the upload at
   * its last fraction with `send` still pending.
   */
  async send(timeoutMs: number): Promise<HttpResult> {
    this.timeoutMs = timeoutMs;
    for (const f of this.fractions) this.onProgress(f);
    return this.reply();
  }
  cancelled = false;
  /**
   * Only notes the call. A pending `send` does not end by itself, so the test chooses what the
   * cancelled request comes back with.
   */
  cancel(): void {
    this.cancelled = true;
  }
}

const VIDEO = 'file:///data/user/0/app/cache/ImagePicker/attempt-01.mp4';

function setUp({ reply = (): HttpResult | Promise<HttpResult> => jsonReply({ success: true, reg_code: 'TOV-1' }), fractions = [0.25, 0.5, 1] } = {}) {
  const http = new FakeTransport(() => jsonReply(CATALOGUE));
  const clock = new Clock();
  const files = new FakeFiles();
  files.files.set(VIDEO, 1024);
  const uploads: FakeUpload[] = [];
  // The session gets a transport of its own: whatever signing in sends cannot add to
  // `http.requests`, whose length the cache tests count.
  const auth = makeAuth(new FakeTransport());
  const service = new ChallengeService({
    http,
    now: clock.now,
    auth: () => auth,
    files,
    uploadRequest: (url, onProgress) => {
      const upload = new FakeUpload(url, onProgress, reply, fractions);
      uploads.push(upload);
      return upload;
    },
  });
  return { http, clock, files, uploads, auth, service };
}

const challenge = TovChallenge.fromJson({ title: 'Pull-up Ladder', discipline: 'Calisthenics' });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a promise that resolves fails the test instead of having this
  // error returned as the expected one.
  throw new Error('expected a failure');
}

describe('the catalogue cache', () => {
  // The age counts in whole seconds: 59.9 s is cut to 59, which is under 60, so the list is used
  // again, while 60 s is not under the limit. Setting the clock back 30 s gives a negative age,
  // which is stale whatever its size.
  it.each([
    ['0 s later', 1, 0],
    ['59.9 s later', 1, 59.9],
    ['60 s later', 2, 60],
    ['after the clock went back 30 s', 2, -30],
  ])('a second call %s makes %d request(s) in all', async (_case, requests, seconds) => {
    const { http, clock, service } = setUp();
    const first = await service.fetchChallenges();
    clock.advance(seconds);
    const second = await service.fetchChallenges();
    expect(http.requests).toHaveLength(requests);
    if (requests === 1) expect(second).toBe(first);
  });

  it('asks the service on a forced call, fresh cache or not', async () => {
    const { http, service } = setUp();
    await service.fetchChallenges();
    await service.fetchChallenges({ force: true });
    expect(http.requests).toHaveLength(2);
  });

  it('does not fall back to an old list when a fetch fails, and stores the next success', async () => {
    const { http, clock, service } = setUp();
    await service.fetchChallenges();
    clock.advance(61);
    http.enqueue(failure());
    await expect(service.fetchChallenges()).rejects.toThrow(CANT_REACH);
    // The failed fetch stored nothing, so the age still counts from the first fetch: 61 + 1 = 62
    // s, and a third request goes out. The last call then finds the new list at age 0 and gets
    // that same object.
    clock.advance(1);
    const list = await service.fetchChallenges();
    expect(list).toHaveLength(3);
    expect(http.requests).toHaveLength(3);
    expect(await service.fetchChallenges()).toBe(list);
    expect(http.requests).toHaveLength(3);
  });

  it('asks the service again after an accepted upload, 10 s after the last fetch', async () => {
    const { http, clock, service } = setUp();
    await service.fetchChallenges();
    clock.advance(10);
    // At 10 s the list would still be fresh, so the second request can only come from the accepted
    // upload having dropped it. The upload itself goes through `uploads` and is not counted here.
    await service.submitAttempt(challenge, '12 reps', () => undefined, { uri: VIDEO });
    await service.fetchChallenges();
    expect(http.requests).toHaveLength(2);
  });

  it('sends "Accept" alone, also while signed in', async () => {
    const { http, auth, service } = setUp();
    await signIn(auth, { id: '101' });
    await service.fetchChallenges();
    expect(http.last).toMatchObject({ method: 'GET', url: ApiConfig.mobileChallenges, timeoutMs: 20_000 });
    // `toEqual` compares the whole header object, so a session header would fail here; the
    // `toMatchObject` above would let an extra one pass.
    expect(http.last!.headers).toEqual({ Accept: 'application/json' });
  });

  it('keeps its catalogue and featured choice when a caller tries to reorder the list in place', async () => {
    const { service } = setUp();
    expect((await service.fetchFeatured())?.title).toBe('Pull-up Ladder');
    const list = await service.fetchChallenges();
    const byTitle = (a: TovChallenge, b: TovChallenge) => a.title.localeCompare(b.title);
    // The casts get past the readonly type, so it is the frozen array itself that must refuse:
    // changing one in place throws a `TypeError`.
    expect(() => (list as TovChallenge[]).sort(byTitle)).toThrow(TypeError);
    expect(() => (list as TovChallenge[]).reverse()).toThrow(TypeError);
    expect((await service.fetchChallenges()).map((c) => c.title)).toEqual([
      'Plank Hold',
      'Pull-up Ladder',
      'Deadlift Triple',
    ]);
    expect((await service.fetchFeatured())?.title).toBe('Pull-up Ladder');
  });
});

describe('reading the catalogue', () => {
  it.each([
    ['an empty list', jsonReply({ success: true, challenges: [] }), []],
    ['no "challenges" at all', jsonReply({ message: 'Maintenance' }), []],
    ['"challenges" null', jsonReply({ challenges: null }), []],
  ])('gives an empty catalogue for %s', async (_case, reply, titles) => {
    const { http, service } = setUp();
    http.enqueue(reply);
    expect((await service.fetchChallenges()).map((c) => c.title)).toEqual(titles);
    // Answered from the cache, since an empty list is held like any other. A second request would
    // get the default catalogue and feature "Pull-up Ladder" instead of null.
    expect(await service.fetchFeatured()).toBeNull();
  });

  // One malformed entry fails the whole list instead of being skipped. The status shows only in
  // the unexpected-reply text: an HTML 503 names it, while a JSON 503 that carries a message gives
  // that message.
  it.each([
    ['"challenges" as an object', jsonReply({ challenges: { a: 1 } }), 'The server sent an unexpected reply (200).'],
    ['a list holding a number', jsonReply({ challenges: [1] }), 'The server sent an unexpected reply (200).'],
    ['a rule that is text', jsonReply({ challenges: [{ title: 'x', rules: ['y'] }] }), 'The server sent an unexpected reply (200).'],
    ['an HTML page', textReply('<html>busy</html>', 503), 'The server sent an unexpected reply (503).'],
    ['a JSON list', jsonReply([]), 'The server sent an unexpected reply (200).'],
    ['no connection', failure(), CANT_REACH],
    ['the 20 s time-out', timeout(), CANT_REACH],
    ['"success" false with a message', jsonReply({ success: false, message: 'Catalogue closed' }, 503), 'Catalogue closed'],
    ['"success" false without a message', jsonReply({ success: false }), 'Something went wrong.'],
  ])('fails on %s and caches nothing', async (_case, reply, message) => {
    const { http, service } = setUp();
    http.enqueue(reply);
    await expect(service.fetchChallenges()).rejects.toEqual(new ChallengeException(message));
    expect(service.cachedChallenges).toBeNull();
    await service.fetchChallenges();
    expect(http.requests).toHaveLength(2);
  });

  // The clock stands at 1 January 2026, 09:00 UTC, between these two dates, so they make one
  // challenge ended and the other open. An entry without `ends_at` counts as open.
  const ENDED = '2025-12-31T00:00:00Z';
  const LATER = '2026-02-01T00:00:00Z';
  // In the last case "Old" is chosen although "Old star" is featured: once nothing is open the
  // mark no longer counts, and the first of the list is taken.
  it.each([
    [
      'the first open featured one, past an ended featured one',
      [
        { title: 'Old star', is_featured: 1, ends_at: ENDED },
        { title: 'Open', ends_at: LATER },
        { title: 'Open star', is_featured: 1, ends_at: LATER },
      ],
      'Open star',
    ],
    [
      'the first open one when every featured one has ended',
      [{ title: 'Old star', is_featured: 1, ends_at: ENDED }, { title: 'Gone', ends_at: ENDED }, { title: 'Open' }],
      'Open',
    ],
    ['the first open one when none is featured', [{ title: 'Old', ends_at: ENDED }, { title: 'New' }], 'New'],
    [
      'the first one when all have ended',
      [
        { title: 'Old', ends_at: ENDED },
        { title: 'Old star', is_featured: 1, ends_at: ENDED },
      ],
      'Old',
    ],
  ])('features %s', async (_case, challenges, title) => {
    const { http, service } = setUp();
    http.enqueue(jsonReply({ challenges }));
    expect((await service.fetchFeatured())?.title).toBe(title);
  });
});

describe('an attempt upload', () => {
  it.each([
    ['a failure', { kind: 'failure', error: new Error('aborted') } as HttpResult, 'cancelled'],
    ['an accepted entry that came first', jsonReply({ success: true, reg_code: 'TOV-9' }), 'TOV-9'],
  ])('when cancelled, ends as %s', async (_case, result, outcome) => {
    const held = deferred<HttpResult>();
    const { auth, uploads, service } = setUp({ reply: () => held.promise });
    await signIn(auth, { id: '101' });
    const control = new AbortController();
    const sent = service.submitAttempt(challenge, '12 reps', () => undefined, { uri: VIDEO }, { signal: control.signal });
    // The service awaits its file checks before it makes the request. Without this pause
    // `uploads[0]` would not exist yet, and the abort would come before the listener that calls
    // `cancel`.
    await settle();
    control.abort();
    expect(uploads[0]!.cancelled).toBe(true);
    // The reply decides the outcome, not the abort alone: an accepted entry returns its receipt
    // before the signal is looked at, while a failure goes on to the cancelled check.
    held.resolve(result);
    const ended = await sent.then(
      (receipt) => receipt.regCode,
      (error: unknown) => (error instanceof UploadCancelledError ? 'cancelled' : String(error)),
    );
    expect(ended).toBe(outcome);
  });

  it('sends nothing when cancelled before it starts', async () => {
    const { auth, uploads, service } = setUp();
    await signIn(auth, { id: '101' });
    const control = new AbortController();
    // An abort that has already happened fires no event for a listener added later, so the service
    // has to read `signal.aborted` itself before it makes the request.
    control.abort();
    const sent = service.submitAttempt(challenge, '12 reps', () => undefined, { uri: VIDEO }, { signal: control.signal });
    await expect(sent).rejects.toBeInstanceOf(UploadCancelledError);
    expect(uploads).toHaveLength(0);
  });

  it('sends the fields in order with the file part and the session headers', async () => {
    const { auth, uploads, service } = setUp();
    await signIn(auth, { id: '101', token: 'tok-101' });
    const receipt = await service.submitAttempt(challenge, '12 reps', () => undefined, { uri: VIDEO });
    expect(receipt.regCode).toBe('TOV-1');
    const [upload] = uploads;
    expect(upload!.url).toBe(ApiConfig.submitEntry);
    expect(upload!.timeoutMs).toBe(900_000);
    expect(upload!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-101' });
    // Compared as a list of pairs because `toEqual` on the object would ignore the order, and the
    // order is part of what the service is promised. No `requestId` is passed, so the id is a
    // fresh one of 32 hex digits.
    expect(Object.entries(upload!.fields)).toEqual([
      ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['challenge_name', 'Pull-up Ladder'],
      ['performance_claim', '12 reps'],
      ['discipline', 'Calisthenics'],
      ['video_source_type', 'file'],
    ]);
    expect(upload!.parts).toEqual([{ field: 'video_file', source: { uri: VIDEO, name: 'attempt-01.mp4' } }]);
  });

  it.each([
    ['one byte over 250 MB', MAX_VIDEO_BYTES + 1, VIDEO_TOO_LARGE],
    ['a deleted file', null, VIDEO_NOT_FOUND],
  ])('refuses %s before sending anything', async (_case, size, message) => {
    const { files, uploads, service } = setUp();
    // A null size stands for a file that is gone, so it is taken out of the map rather than stored
    // with no size.
    if (size === null) files.files.delete(VIDEO);
    else files.files.set(VIDEO, size);
    await expect(service.submitAttempt(challenge, '1', () => undefined, { uri: VIDEO })).rejects.toEqual(
      new ChallengeException(message),
    );
    expect(uploads).toHaveLength(0);
  });

  it('sends a file of exactly 250 MB', async () => {
    const { files, uploads, service } = setUp();
    // 250 × 1,048,576 written out, so the limit is pinned apart from `MAX_VIDEO_BYTES`. With the
    // case one byte over, it shows that the limit itself is still accepted.
    files.files.set(VIDEO, 262_144_000);
    await service.submitAttempt(challenge, '1', () => undefined, { uri: VIDEO });
    expect(uploads).toHaveLength(1);
  });

  // Only the boolean true accepts an entry; the text "true" and the number 1 are refusals. A
  // time-out has its own text here, whereas the catalogue gives one text for a time-out and for no
  // connection. The cache is dropped only on acceptance, so the same list must still be held.
  it.each([
    ['"success" as the text "true"', jsonReply({ success: 'true', message: 'Not accepted' }), 'Not accepted'],
    ['"success" 1 without a message', jsonReply({ success: 1 }), ENTRY_REFUSED],
    ['a 500 with a message', jsonReply({ success: false, message: 'Challenge closed' }, 500), 'Challenge closed'],
    ['an HTML page with 200', textReply('<html>ok</html>', 200), 'The server sent an unexpected reply (200).'],
    ['the 900 s bound', timeout(), UPLOAD_TOO_SLOW],
    ['a broken connection', failure(), CANT_REACH],
  ])('fails on %s and keeps the cache', async (_case, reply, message) => {
    const { service } = setUp({ reply: () => reply });
    const list = await service.fetchChallenges();
    await expect(service.submitAttempt(challenge, '1', () => undefined, { uri: VIDEO })).rejects.toEqual(
      new ChallengeException(message),
    );
    expect(service.cachedChallenges).toBe(list);
  });

  it('hands the progress on as it rises to 1.0 before the answer', async () => {
    const reply = deferred<HttpResult>();
    const { service } = setUp({ reply: () => reply.promise, fractions: [0.1, 0.6, 1] });
    const seen: number[] = [];
    const done = service.submitAttempt(challenge, '1', (f) => seen.push(f), { uri: VIDEO });
    // The reply is still open after this, so the fractions seen must have been handed on as they
    // came and not along with the receipt.
    await settle();
    expect(seen).toEqual([0.1, 0.6, 1]);
    reply.resolve(jsonReply({ success: true, reg_code: 'A' }));
    await expect(done).resolves.toMatchObject({ regCode: 'A' });
  });

  it('drops an answer that comes after a change of athlete, without a text', async () => {
    const reply = deferred<HttpResult>();
    const { auth, service } = setUp({ reply: () => reply.promise });
    await signIn(auth, { id: '101' });
    const done = service.submitAttempt(challenge, '1', () => undefined, { uri: VIDEO });
    await settle();
    // The service took its session stamp under athlete 101, before sending. This sign-in makes
    // that stamp out of date, so even an accepted entry ends in `StaleReplyError` and its receipt
    // is not handed to athlete 102.
    await signIn(auth, { id: '102' });
    reply.resolve(jsonReply({ success: true, reg_code: 'A' }));
    expect(await failureOf(done)).toBeInstanceOf(StaleReplyError);
  });
});
