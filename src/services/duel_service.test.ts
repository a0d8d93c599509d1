/*
 * Exercises `DuelService` against a scripted transport and a real `AuthService`, so session
 * changes caused by a reply can be seen from outside. JSON calls go out through the shared
 * `FakeTransport`, while proof videos go through a `FakeUpload` that the service fills in and
 * sends. Before a test runs, athlete 7 is signed in and the request log is emptied. A test then
 * queues its replies or swaps `files` or `uploadResult`, calls the service, and checks the
 * outcome, what was sent and whether the session survived. Replies held in a deferred let the
 * session change, or a second refusal arrive, while a request is still out.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { StaleReplyError } from '@/lib/service_reply';
import { type Files, type UploadSource } from '@/platform/files';
import { failure, FakeTransport, jsonReply, MemoryStore, textReply, timeout } from '@/testing/fake_transport';
import { deferred, settle, signIn } from '@/testing/session_fixtures';

import { AuthService } from './auth_service';
import {
  CANT_REACH,
  DuelException,
  DuelService,
  MAX_PROOF_BYTES,
  SESSION_ENDED,
  SOMETHING_WENT_WRONG,
  TOO_SLOW,
  type UploadRequest,
  VIDEO_NOT_FOUND,
  VIDEO_TOO_LARGE,
} from './duel_service';

const DUELS_URL = ApiConfig.url('/api/duels.php');
const MINE_URL = `${DUELS_URL}?mine=1`;
const ATHLETES_URL = ApiConfig.url('/api/athletes.php');
const AUTH_URL = ApiConfig.url('/api/auth.php');
/**
 * A fixed instant handed to the service as its clock, so `fetchedAt` can be compared exactly. The
 * month argument of `Date.UTC` counts from zero.
 */
const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);

/** A fake upload that records what it was given and answers with `result`. */
class FakeUpload implements UploadRequest {
  /**
   * The reference is readonly but the object is filled in by the service. String keys such as
   * these keep their insertion order, which lets the proof test check the order of the fields with
   * `Object.entries`.
   */
  readonly headers: Record<string, string> = {};
  readonly fields: Record<string, string> = {};
  readonly files: { field: string; source: UploadSource }[] = [];
  timeoutMs = 0;
  constructor(
    readonly url: string,
    private readonly result: () => HttpResult | Promise<HttpResult>,
  ) {}
  addFile(field: string, source: UploadSource): void {
    this.files.push({ field, source });
  }
  /**
   * The time limit is recorded before the result is asked for, so it is known even when the result
   * fails. Being async, it turns a throw from `result` into a rejection.
   */
  async send(timeoutMs: number): Promise<HttpResult> {
    this.timeoutMs = timeoutMs;
    return this.result();
  }
}

/**
 * A file system holding one pretend file: whatever uri is asked about, the same size and existence
 * come back. A source given no name is called proof.mp4.
 */
function filesWith(size: number | null, exists = true): Files {
  return {
    fileInfo: async () => ({ exists, size }),
    uploadSource: async (uri, name) => ({ uri, name: name ?? 'proof.mp4' }),
  };
}

describe('DuelService', () => {
  let http: FakeTransport;
  let store: MemoryStore;
  let auth: AuthService;
  let uploads: FakeUpload[];
  let uploadResult: () => HttpResult | Promise<HttpResult>;
  let files: Files;

  // Builds a new service on every call, taking `http` and `files` as they are at that moment, so a
  // test must replace `files` before calling this. `uploadResult` is read later, when the upload
  // is created.
  const service = () =>
    new DuelService({
      http,
      auth: () => auth,
      now: () => NOW,
      files,
      uploadRequest: (url) => {
        const upload = new FakeUpload(url, uploadResult);
        uploads.push(upload);
        return upload;
      },
    });
  // `auth` shares this transport, so its logout calls land in the same log. The optional chaining
  // skips requests that carry no body, such as a GET.
  const logouts = () => http.requests.filter((r) => r.url === AUTH_URL && r.body?.includes('"logout"'));

  beforeEach(async () => {
    // This handler answers requests that have no queued reply. The 401 test relies on it: one
    // reply is queued there, yet a logout is sent as well.
    http = new FakeTransport(() => jsonReply({ success: true }));
    store = new MemoryStore();
    // One store plays both the plain and the secure role, so a look at `store.data` finds a key
    // whichever of the two it was written to.
    auth = new AuthService({ http, store, secure: store });
    uploads = [];
    uploadResult = () => jsonReply({ success: true, message: 'Proof received. Good luck!' });
    files = filesWith(1000);
    await signIn(auth, { id: '7' });
    // Drops what signing in sent, so that counts and indexes in a test start at the service's own
    // first request.
    http.requests.length = 0;
  });

  describe('its send step', () => {
    // The body decides, not the status: the same refusal reads alike with 500 and 200. Success
    // must be the boolean true, so the text "true" and the number 1 both count as refusals. A body
    // that is not a JSON object gives the text with the status in it.
    it.each([
      ['a refusal with a message, status 500', jsonReply({ success: false, message: 'Stake too high' }, 500), 'Stake too high'],
      ['the same refusal with status 200', jsonReply({ success: false, message: 'Stake too high' }), 'Stake too high'],
      ['a refusal without a message', jsonReply({ success: false }), SOMETHING_WENT_WRONG],
      ['"success" as the text "true"', jsonReply({ success: 'true', message: 'Nope' }), 'Nope'],
      ['"success" as the number 1', jsonReply({ success: 1 }), SOMETHING_WENT_WRONG],
      ['an HTML page with 200', textReply('<html>down</html>', 200), 'The server sent an unexpected reply (200).'],
      ['a JSON list with 502', jsonReply([1], 502), 'The server sent an unexpected reply (502).'],
      ['no connection', failure(), CANT_REACH],
      ['the time-out', timeout(), TOO_SLOW],
    ])('fails on %s', async (_case, result, message) => {
      http.enqueue(result);
      await expect(service().respond(41, true)).rejects.toEqual(new DuelException(message));
      expect(logouts()).toHaveLength(0);
    });

    it('on a 401 ends the session before failing: the logout is sent and both keys are gone', async () => {
      const order: string[] = [];
      auth.athlete.addListener(() => order.push(`athlete ${auth.athlete.value?.id ?? 'none'}`));
      http.enqueue(jsonReply({ success: false, message: 'expired' }, 401));
      const failed = service()
        .respond(41, true)
        .catch((error: unknown) => {
          // Logs the moment the caller sees the failure and rethrows, so `failed` still rejects
          // for the assertion below.
          order.push('failed');
          throw error;
        });
      await expect(failed).rejects.toEqual(new DuelException(SESSION_ENDED));
      // The athlete is cleared before the caller hears of the failure, and listeners are told
      // exactly once.
      expect(order).toEqual(['athlete none', 'failed']);
      expect(logouts()).toHaveLength(1);
      expect(store.data.has('tov_auth_token')).toBe(false);
      expect(store.data.has('tov_auth_athlete')).toBe(false);
    });

    it.each([
      ['my duels', (s: DuelService) => s.fetchMyDuels()],
      ['a callout', (s: DuelService) => s.sendCallout('9', 'Plank Hold', 100, '')],
      ['an answer', (s: DuelService) => s.respond(41, false)],
      ['a proof', (s: DuelService) => s.uploadProof(41, () => undefined, 12, { uri: 'file:///proof.mp4' })],
    ])('sends nothing for %s while signed out, and drops it without a word', async (_case, call) => {
      await auth.logout();
      // Clears the log again, because the logout above must not count as something the service
      // sent.
      http.requests.length = 0;
      await expect(call(service())).rejects.toBeInstanceOf(StaleReplyError);
      expect(http.requests).toEqual([]);
      expect(uploads).toEqual([]);
    });

    it('ends the session once when requests of one session are refused together', async () => {
      const held = [deferred<HttpResult>(), deferred<HttpResult>()];
      // Replies are taken in the order queued: the first goes to `fetchMyDuels`, the second to
      // `respond`. Both stay pending, so two requests of one session are out together.
      http.enqueue(
        () => held[0]!.promise,
        () => held[1]!.promise,
      );
      const duels = service();
      const first = duels.fetchMyDuels();
      const second = duels.respond(41, true);
      await settle();
      // The logout is still out when the second refusal arrives.
      const logoutReply = deferred<HttpResult>();
      // Queued after both requests have taken their replies, so the next request, the logout set
      // off by the first 401, receives it.
      http.enqueue(() => logoutReply.promise);
      held[0]!.resolve(jsonReply({ success: false }, 401));
      await settle();
      held[1]!.resolve(jsonReply({ success: false }, 401));
      await settle();
      logoutReply.resolve(jsonReply({ success: true }));
      await expect(first).rejects.toEqual(new DuelException(SESSION_ENDED));
      // By the time the second 401 is judged its session is no longer current, so it is dropped as
      // stale instead of starting another logout.
      await expect(second).rejects.toBeInstanceOf(StaleReplyError);
      expect(logouts()).toHaveLength(1);
      expect(auth.isSignedIn).toBe(false);
    });

    it('drops a reply whose session changed while it was out, without a word and without signing out', async () => {
      const held = deferred<HttpResult>();
      http.enqueue(() => held.promise);
      const load = service().fetchMyDuels();
      // Lets the request leave under athlete 7 before athlete 8 signs in; the 401 then belongs to
      // a session already replaced and must not end the new one.
      await settle();
      await signIn(auth, { id: '8' });
      held.resolve(jsonReply({ success: false }, 401));
      await expect(load).rejects.toBeInstanceOf(StaleReplyError);
      expect(auth.athlete.value?.id).toBe('8');
      expect(logouts()).toHaveLength(0);
    });
  });

  it('reads my duels with the session headers, each stamped with the phone clock', async () => {
    http.enqueue(
      jsonReply({ success: true, duels: [{ id: 1, status: 'active', proof_seconds_left: 90 }, 'junk', { id: 2 }] }),
    );
    const duels = await service().fetchMyDuels();
    expect(http.last).toMatchObject({
      method: 'GET',
      url: MINE_URL,
      headers: { Accept: 'application/json', Authorization: 'Bearer token-7' },
      timeoutMs: 20_000,
    });
    // The text row is skipped, "active" is put in capitals, and a row without a status is kept
    // with an empty one.
    expect(duels.map((d) => [d.id, d.status, d.fetchedAt])).toEqual([
      [1, 'ACTIVE', NOW],
      [2, '', NOW],
    ]);
  });

  it.each([{ success: true }, { success: true, duels: null }])('reads %j as no duels', async (body) => {
    http.enqueue(jsonReply(body));
    await expect(service().fetchMyDuels()).resolves.toEqual([]);
  });

  describe('rivals', () => {
    // Ids and points come as numbers and as text on purpose. The numeric id 7 must still match the
    // signed-in athlete "7".
    const athletes = [
      { id: 7, name: 'Me', points: 5000 },
      { id: '3', name: 'Sana', points: '1200', wins: 12, losses: 3 },
      { id: '4', name: 'Bilal', points: 1200.5 },
      { id: '5', name: 'Hamza', points: 2400 },
    ];

    it('asks with "Accept" alone and leaves out whoever is signed in when the answer comes, by points', async () => {
      const held = deferred<HttpResult>();
      http.enqueue(() => held.promise);
      const load = service().fetchRivals();
      await settle();
      expect(http.last).toEqual({ method: 'GET', url: ATHLETES_URL, headers: { Accept: 'application/json' }, timeoutMs: 20_000 });
      held.resolve(jsonReply({ success: true, athletes }));
      const rivals = await load;
      // Athlete 7 is left out despite the 5000 points. The text "1200" reads as 1200, but 1200.5
      // is not a whole number and reads as 0, which puts Bilal last. Missing wins and losses count
      // as zero.
      expect(rivals.map((r) => [r.name, r.points, r.record])).toEqual([
        ['Hamza', 2400, '0W-0L'],
        ['Sana', 1200, '12W-3L'],
        ['Bilal', 0, '0W-0L'],
      ]);
    });

    it('keeps everyone while signed out', async () => {
      await auth.logout();
      http.enqueue(jsonReply({ success: true, athletes }));
      expect((await service().fetchRivals()).map((r) => r.id)).toEqual(['7', '5', '3', '4']);
    });

    it('judges a 401 like any reply and never signs out', async () => {
      http.enqueue(jsonReply({ success: false, message: 'Unauthorised' }, 401));
      // The reply's own message comes through rather than `SESSION_ENDED`, since this request
      // carries no session that a 401 could end.
      await expect(service().fetchRivals()).rejects.toEqual(new DuelException('Unauthorised'));
      expect(auth.athlete.value?.id).toBe('7');
      expect(logouts()).toHaveLength(0);
    });
  });

  it('sends a callout as JSON with the stake as a number and an empty note kept', async () => {
    http.enqueue(jsonReply({ success: true }));
    // The reply has no message, so the service's own text is answered.
    await expect(service().sendCallout('3', 'Plank Hold', 300, '')).resolves.toBe('Callout sent!');
    expect(http.last?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer token-7',
      'Content-Type': 'application/json',
    });
    expect(http.bodyOf(0)).toEqual({
      action: 'create',
      opponent_id: '3',
      discipline: 'Plank Hold',
      stake_points: 300,
      battle_note: '',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('answers a callout with its duel id as a number, and the service message or "Done."', async () => {
    http.enqueue(jsonReply({ success: true, message: 'Duel on! Upload within an hour.' }), jsonReply({ success: true }));
    await expect(service().respond(41, true)).resolves.toBe('Duel on! Upload within an hour.');
    await expect(service().respond(41, false)).resolves.toBe('Done.');
    expect([http.bodyOf(0), http.bodyOf(1)]).toEqual([
      { action: 'accept', duel_id: 41, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { action: 'decline', duel_id: 41, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  describe('proof upload', () => {
    it('posts the fields in order and the video as "video_file" with the session, for up to 900 s', async () => {
      const progress = jest.fn();
      await expect(service().uploadProof(41, progress, 25, { uri: 'file:///cache/p.mp4', name: 'p.mp4' })).resolves.toBe(
        'Proof received. Good luck!',
      );
      const [upload] = uploads;
      expect(upload!.url).toBe(DUELS_URL);
      // An exact match, so a `Content-Type` set by the service would fail here, unlike the JSON
      // calls, which do carry one.
      expect(upload!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer token-7' });
      expect(Object.entries(upload!.fields)).toEqual([
        ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
        ['action', 'submit_video'],
        ['duel_id', '41'],
        ['reps', '25'],
      ]);
      expect(upload!.files).toEqual([{ field: 'video_file', source: { uri: 'file:///cache/p.mp4', name: 'p.mp4' } }]);
      expect(upload!.timeoutMs).toBe(900_000);
    });

    // The limit is inclusive: a file of exactly `MAX_PROOF_BYTES` goes through and one byte more
    // is refused. The last row has an acceptable size, so its failure comes from the missing file
    // alone.
    it.each([
      [MAX_PROOF_BYTES, true, null],
      [MAX_PROOF_BYTES + 1, true, VIDEO_TOO_LARGE],
      [1000, false, VIDEO_NOT_FOUND],
    ])('a file of %p bytes (there: %p) fails with %p before anything is sent', async (size, exists, message) => {
      files = filesWith(size, exists);
      const upload = service().uploadProof(41, jest.fn(), 3, { uri: 'file:///cache/p.mp4' });
      if (message === null) {
        await expect(upload).resolves.toBe('Proof received. Good luck!');
        expect(uploads).toHaveLength(1);
      } else {
        await expect(upload).rejects.toEqual(new DuelException(message));
        // The checks come before the upload is even created, not just before it is sent.
        expect(uploads).toHaveLength(0);
      }
    });

    it('ends the session on a 401 to the upload too', async () => {
      uploadResult = () => jsonReply({ success: false }, 401);
      await expect(service().uploadProof(41, jest.fn(), 3, { uri: 'file:///p.mp4' })).rejects.toEqual(
        new DuelException(SESSION_ENDED),
      );
      expect(auth.athlete.value).toBeNull();
    });
  });

  it('is one instance for the process until tests reset it', () => {
    const first = DuelService.instance;
    expect(DuelService.instance).toBe(first);
    DuelService.resetForTests();
    expect(DuelService.instance).not.toBe(first);
  });
});
