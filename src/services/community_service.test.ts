/*
 * Checks `CommunityService` through its two ways out: JSON requests over the fake transport, and
 * multipart uploads made by the injected `upload` factory. Before each test a signed-in session
 * and new fakes are set up; the test then arranges a reply, calls the service, and reads the
 * recorded request or the value or error that came back. Session and service share one transport,
 * so the record is emptied once sign-in is done. Service failures are expected as
 * `MessageException`, while a reply for an ended session and an unreadable file keep errors of
 * their own.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { StaleReplyError } from '@/lib/service_reply';
import { type Files, type UploadSource } from '@/platform/files';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { CommunityService, POST_REPORT_RECEIVED, REQUEST_SENT } from './community_service';
import { type MediaUpload, MessageException } from './message_service';

/**
 * Hides the global `URL` class throughout this module; here the name is a plain string, the
 * address that the JSON calls and the media uploads share.
 */
const URL = ApiConfig.url('/api/communities.php');
const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";

/** A multipart upload that records what it was given and answers the result the test sets. */
class FakeUpload implements MediaUpload {
  readonly headers: Record<string, string> = {};
  readonly fields: Record<string, string> = {};
  readonly parts: { field: string; source: UploadSource }[] = [];
  timeoutMs = 0;

  constructor(
    readonly url: string,
    readonly onProgress: (fraction: number) => void,
    private readonly result: () => Promise<HttpResult>,
  ) {}

  addFile(field: string, source: UploadSource): void {
    this.parts.push({ field, source });
  }

  /**
   * Reports no progress by itself. A test that wants some calls `onProgress` on the recorded
   * upload.
   */
  send(timeoutMs: number): Promise<HttpResult> {
    this.timeoutMs = timeoutMs;
    return this.result();
  }
}

describe('CommunityService', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let service: CommunityService;
  let uploads: FakeUpload[];
  let uploadResult: () => Promise<HttpResult>;
  let files: jest.Mocked<Files>;

  beforeEach(async () => {
    http = new FakeTransport(() => jsonReply({ success: true }));
    auth = makeAuth(http);
    await signIn(auth, { id: '101', token: 'tok' });
    uploads = [];
    // A post reply must carry its `post`, or the service reads it as unexpected, so the default
    // answer holds a small valid one.
    uploadResult = async () =>
      jsonReply({ success: true, post: { id: 9, text: 'Photo', media_type: 'image' } });
    files = {
      fileInfo: jest.fn(async (_uri: string) => ({ exists: true, size: 10 })),
      uploadSource: jest.fn(async (uri: string) => ({ uri, name: uri.split('/').pop() })),
    };
    service = new CommunityService({
      http,
      auth: () => auth,
      files,
      upload: (url, onProgress) => {
        // The result is wrapped in a function so that `uploadResult` is looked up at `send`; a
        // test can replace it after this set-up and still reach its own upload.
        const upload = new FakeUpload(url, onProgress, () => uploadResult());
        uploads.push(upload);
        return upload;
      },
    });
    // Empties the record in place after the sign-in, so index 0 in a test is the first request the
    // test itself caused.
    http.requests.length = 0;
  });

  describe('requests', () => {
    it('lists with the session headers and a 20 s time-out', async () => {
      // `min_points` comes as text on purpose: the service has to give the number 300.
      http.enqueue(jsonReply({ success: true, communities: [{ id: 1, name: 'Iron' }], min_points: '300' }));
      const list = await service.list();
      expect(list.communities[0]!.name).toBe('Iron');
      expect(list.minPoints).toBe(300);
      expect(http.last).toMatchObject({
        method: 'GET',
        url: URL,
        headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
        timeoutMs: 20_000,
      });
    });

    it('encodes the community id in the detail and newer-posts queries', async () => {
      http.enqueue(
        jsonReply({ success: true, community: { id: 'a&b' }, members: [], posts: [] }),
        jsonReply({ success: true, posts: [{ id: 8 }, { id: 9 }] }),
      );
      // An unencoded "&" would cut the id to "a" and start a second parameter. The space must
      // become "%20", and the `after` id follows as a further parameter of the same query.
      await service.detail('a&b c');
      const posts = await service.postsAfter('a&b c', 7);
      expect(http.requests.map((r) => r.url)).toEqual([
        `${URL}?community_id=a%26b%20c`,
        `${URL}?community_id=a%26b%20c&after=7`,
      ]);
      expect(posts.map((p) => p.id)).toEqual([8, 9]);
    });

    // The calls are wrapped in functions because the table is built before any `beforeEach` runs,
    // when `service` is still unset. `toEqual` also fails on an extra field, so joining, leaving
    // and deleting are shown to carry no `request_id`, while the post, the report and the request
    // each carry one of 32 hex digits.
    it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
      ['join', () => service.join('c1'), { action: 'join', community_id: 'c1' }],
      ['leave', () => service.leave('c1'), { action: 'leave', community_id: 'c1' }],
      [
        'a text post, unchanged',
        () => service.postText('c1', '  hi  '),
        { action: 'post', community_id: 'c1', message: '  hi  ', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
      ['a deletion, the id a number', () => service.deletePost(42), { action: 'delete_post', post_id: 42 }],
      [
        'a report',
        () => service.reportPost(42, 'spam', 'ads'),
        { action: 'report_post', post_id: 42, reason: 'spam', details: 'ads', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
      [
        'a request',
        () => service.requestCreate({ city: 'Lahore', description: '', name: 'Iron' }),
        { action: 'request_create', name: 'Iron', city: 'Lahore', description: '', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
    ])('posts %s as JSON', async (_case, call, body) => {
      // One reply serves every row: the text post needs the `post` in it, the other calls only the
      // success.
      http.setHandler(() => jsonReply({ success: true, post: { id: 1 } }));
      await call();
      expect(http.bodyOf(0)).toEqual(body);
      expect(http.last!.headers).toMatchObject({
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      });
    });

    it('answers the service text of a report and a request, or its own when there is none', async () => {
      http.enqueue(jsonReply({ success: true }), jsonReply({ success: true }));
      await expect(service.reportPost(1, 'spam', '')).resolves.toBe(POST_REPORT_RECEIVED);
      await expect(service.requestCreate({ city: 'Lahore', description: '', name: 'Iron' })).resolves.toBe(
        REQUEST_SENT,
      );
      // A message that is not text is turned into text, so the number 7 comes back as "7" rather
      // than giving way to the service's own sentence.
      http.enqueue(jsonReply({ success: true, message: 'Saved.' }), jsonReply({ success: true, message: 7 }));
      await expect(service.reportPost(1, 'spam', '')).resolves.toBe('Saved.');
      await expect(service.requestCreate({ city: 'Lahore', description: '', name: 'Iron' })).resolves.toBe(
        '7',
      );
    });
  });

  describe('the send step', () => {
    // The status goes before the body for two codes: 413 fails even when the body says success,
    // and 401 gives its own text whether the body has a message or is HTML. Otherwise a refusal
    // shows its message, and a reply of the wrong shape shows its status.
    it.each<[string, HttpResult, string]>([
      ['no connection', failure(), CANT_REACH],
      ['a time-out', timeout(), CANT_REACH],
      ['413 whatever the body', jsonReply({ success: true }, 413), 'That file is too large to send.'],
      [
        '401 with its own message',
        jsonReply({ success: false, message: 'X' }, 401),
        'Sign in to use communities.',
      ],
      ['401 with an HTML body', textReply('<html>', 401), 'Sign in to use communities.'],
      [
        '500 with an HTML body',
        textReply('<html>oops</html>', 500),
        'The server sent an unexpected reply (500).',
      ],
      ['a JSON list', jsonReply('[1, 2]'), 'The server sent an unexpected reply (200).'],
      ['"success" as the text true', jsonReply({ success: 'true', message: 'Nope.' }), 'Nope.'],
      ['a refusal without a message', jsonReply({ success: false, message: null }), 'Something went wrong.'],
      [
        'a post reply without its post',
        jsonReply({ success: true }),
        'The server sent an unexpected reply (200).',
      ],
      [
        'a post reply whose post is a text',
        jsonReply({ success: true, post: 'x' }),
        'The server sent an unexpected reply (200).',
      ],
    ])('turns %s into its text', async (_case, result, text) => {
      http.enqueue(result);
      await expect(service.postText('c1', 'hi')).rejects.toEqual(new MessageException(text));
    });

    it.each([
      ['a detail without its community', { success: true, members: [] }],
      ['a list value of another type', { success: true, communities: 'none' }],
    ])('reads %s as the unexpected-reply failure', async (_case, body) => {
      // The status 201 makes sure that the number in the text is taken from the reply and is not a
      // fixed 200.
      http.setHandler(() => jsonReply(body, 201));
      const call = 'communities' in body ? service.list() : service.detail('c1');
      await expect(call).rejects.toEqual(new MessageException('The server sent an unexpected reply (201).'));
    });

    it('drops a reply for a session that has ended meanwhile', async () => {
      const held = deferred<HttpResult>();
      http.enqueue(() => held.promise);
      const list = service.list();
      // The request went out under the session that this ends, so its reply, although a success,
      // must not be handed over as a list.
      await auth.logout();
      held.resolve(jsonReply({ success: true, communities: [] }));
      await expect(list).rejects.toBeInstanceOf(StaleReplyError);
    });
  });

  describe('media posts', () => {
    it('sends the fields in order, the trimmed caption, the kind and length, with progress', async () => {
      const progress: number[] = [];
      // The caption is only blanks, so nothing is left after trimming and the `message` field is
      // left out altogether instead of being sent empty.
      const post = await service.postMedia('c1', 'file:///cache/community_voice_1.m4a', '  ', {
        durationMs: 2050,
        mediaKind: 'voice',
        onProgress: (f) => progress.push(f),
      });
      const upload = uploads[0]!;
      expect(upload.url).toBe(URL);
      expect(upload.headers).toMatchObject({ Authorization: 'Bearer tok' });
      // The pairs are compared as a list to pin their order. Form fields are text, so the length
      // 2050 goes out as "2050".
      expect(Object.entries(upload.fields)).toEqual([
        ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
        ['action', 'post'],
        ['community_id', 'c1'],
        ['media_kind', 'voice'],
        ['duration_ms', '2050'],
      ]);
      expect(upload.parts).toEqual([
        {
          field: 'media_file',
          source: { uri: 'file:///cache/community_voice_1.m4a', name: 'community_voice_1.m4a' },
        },
      ]);
      expect(upload.timeoutMs).toBe(300_000);
      // The fake sends no progress, so the callback is called by hand to show that it leads to the
      // caller's `onProgress`.
      upload.onProgress(0.5);
      expect(progress).toEqual([0.5]);
      expect(post.id).toBe(9);
    });

    it('sends a caption with blanks around it as the word alone, and no kind for a photo', async () => {
      // Unlike a text post, which keeps its outer blanks, a caption is trimmed. Without the
      // options neither `media_kind` nor `duration_ms` is sent, and `toEqual` would fail if they
      // were.
      await service.postMedia('c1', 'file:///p.jpg', '  Leg day  ');
      expect(uploads[0]!.fields).toEqual({ request_id: expect.stringMatching(/^[0-9a-f]{32}$/), action: 'post', community_id: 'c1', message: 'Leg day' });
    });

    it('fails before any request, and not as a service failure, when the file cannot be read', async () => {
      files.uploadSource.mockRejectedValueOnce(new Error('gone'));
      // Both checks below await the same promise, which keeps its outcome, so the file is read
      // once. The original error comes through unwrapped, and the empty `uploads` shows that the
      // source is read before an upload is made.
      const outcome = service.postMedia('c1', 'file:///gone.jpg', '');
      await expect(outcome).rejects.toThrow('gone');
      await expect(outcome).rejects.not.toBeInstanceOf(MessageException);
      expect(uploads).toEqual([]);
    });

    it('reads a 413 from the upload as the file being too large', async () => {
      uploadResult = async () => textReply('Too big', 413);
      await expect(service.postMedia('c1', 'file:///big.mp4', '')).rejects.toEqual(
        new MessageException('That file is too large to send.'),
      );
    });
  });

  describe('the athletes of the near-me finder', () => {
    it('asks with "Accept" alone and reads the rows', async () => {
      // The second row is a text, not an object, and is dropped without failing the list. In the
      // row that is kept the id becomes text and the longitude, sent as text, becomes a number.
      http.enqueue(
        jsonReply({ success: true, athletes: [{ id: 5, name: 'Zainab', lat: 31.52, lng: '74.36' }, 'x'] }),
      );
      const athletes = await service.athletes();
      expect(http.last).toMatchObject({
        method: 'GET',
        url: `${ApiConfig.mobileAthletes}?type=athletes`,
        headers: { Accept: 'application/json' },
        timeoutMs: 20_000,
      });
      expect(athletes.map((a) => [a.id, a.lat, a.lng])).toEqual([['5', 31.52, 74.36]]);
    });

    // A single bad row is passed over, but `athletes` as an object in place of a list fails the
    // whole call. Only the error class is checked here, not its text.
    it.each<[string, HttpResult]>([
      ['no connection', failure()],
      ['a refusal', jsonReply({ success: false })],
      ['HTML', textReply('<html>', 500)],
      ['a list of another type', jsonReply({ success: true, athletes: {} })],
    ])('fails on %s', async (_case, result) => {
      http.enqueue(result);
      await expect(service.athletes()).rejects.toBeInstanceOf(MessageException);
    });

    it('never ends the session on a 401', async () => {
      http.enqueue(jsonReply({ success: false }, 401));
      await expect(service.athletes()).rejects.toBeInstanceOf(MessageException);
      // The 401 fails this call alone: the athlete who was signed in before it is still signed in
      // afterwards.
      expect(auth.isSignedIn).toBe(true);
    });
  });
});
