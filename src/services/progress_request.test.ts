/*
 * Runs the upload request against a fake XMLHttpRequest and checks the outgoing headers and form
 * parts, the progress fractions and the result that each ending gives. A case builds the request
 * around a FakeXhr and calls send, which opens it and installs its handlers before returning. The
 * test then plays the platform through progress, respond, fail or abort, and awaits the pending
 * result. Events fired before send reach no handler, so send has to come first. The global
 * FormData is React Native's for the whole file, and the real clock is put back after each case.
 */
import { fileNameOf, ProgressMultipartRequest, type XhrLike } from './progress_request';

// React Native's own FormData, as the app has it on the phone: it keeps `{ uri, name, type }`
// parts as given (Node's FormData would turn them into text).
const RnFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as typeof FormData;

/**
 * One entry of getParts. A text field carries string and a file carries uri; bodyLength looks at
 * uri to decide how to count the part.
 */
interface RnPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
}

/**
 * The cast is needed because getParts exists on React Native's FormData and not in the standard
 * type. It works only while the global is swapped.
 */
const partsOf = (form: FormData) => (form as unknown as { getParts(): RnPart[] }).getParts();

/** Sizes of the files the fake platform streams, by uri. */
const FILE_SIZES: Record<string, number> = { 'file:///data/user/0/app/cache/ImagePicker/clip-01.mp4': 10 };

type ProgressEv = { loaded: number; total: number; lengthComputable: boolean };

/** An XMLHttpRequest as the phone's platform drives one; the test plays the platform. */
class FakeXhr implements XhrLike {
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  response: unknown = null;
  /**
   * The handlers stay null until send installs them. The optional calls below then make an early
   * event a no-op, not a crash.
   */
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onabort: ((ev: unknown) => void) | null = null;
  upload: { onprogress: ((ev: ProgressEv) => void) | null; onload: ((ev: unknown) => void) | null } = {
    onprogress: null,
    onload: null,
  };
  /**
   * Null until open is called, which lets a case prove that no request was started.
   */
  opened: [string, string] | null = null;
  readonly requestHeaders: Record<string, string> = {};
  body: FormData | null = null;
  aborted = false;
  private responseHeaders: Record<string, string> = {};

  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }
  /**
   * The name is lower-cased because respond stores its key in lower case, so the lookup ignores
   * case as a real XMLHttpRequest does.
   */
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  /**
   * Only records the body. No reply follows by itself, so each case picks its own ending.
   */
  send(body: FormData): void {
    this.body = body;
  }
  /**
   * Fires onabort synchronously, inside the call. The time-out path therefore has to settle as a
   * timeout before it aborts, or this event would turn the result into a failure.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.({ type: 'abort' });
  }

  /** The full length of the multipart body the platform builds (what goes out as Content-Length). */
  bodyLength(): number {
    // The boundary has 28 characters, so each part costs 32 for its opening line, then its
    // headers, 2 for the blank line, its content and 2 for the closing line break. The last
    // boundary line adds 34.
    const boundary = '----RNFormBoundary0123456789';
    let length = 0;
    for (const part of partsOf(this.body!)) {
      const head = Object.entries(part.headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      // Text counts in UTF-8 bytes, not characters. A file counts by its entry in FILE_SIZES; a
      // uri without one would make the whole sum NaN.
      const content =
        part.uri !== undefined ? FILE_SIZES[part.uri]! : new TextEncoder().encode(part.string).length;
      length += `--${boundary}\r\n${head}\r\n`.length + content + 2;
    }
    return length + `--${boundary}--\r\n`.length;
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }

  /**
   * Status, header and body are set before onload fires, because the handler reads all three at
   * once. A null content type leaves the reply without that header.
   */
  respond(status: number, contentType: string | null, body: Uint8Array): void {
    this.status = status;
    this.responseHeaders = contentType === null ? {} : { 'content-type': contentType };
    // Copies just the bytes of this view. A Uint8Array can sit on a larger buffer, and handing
    // that over whole would add stray bytes to the reply.
    this.response = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    this.onload?.({ type: 'load' });
  }

  fail(): void {
    this.onerror?.({ type: 'error' });
  }
}

const URL_ = 'https://service.toruvan.example/api/submit.php';
const CLIP = 'file:///data/user/0/app/cache/ImagePicker/clip-01.mp4';
const utf8 = (text: string) => new TextEncoder().encode(text);

/** An attempt upload: two text fields and a 10-byte file. */
function attempt(onProgress: (f: number) => void = () => undefined) {
  // The factory hands out this one object, so a case already holds it before send asks for it.
  const xhr = new FakeXhr();
  const request = new ProgressMultipartRequest(URL_, onProgress, () => xhr);
  request.headers.Accept = 'application/json';
  request.headers.Authorization = 'Bearer t0k3n';
  request.fields.challenge_id = '7';
  request.fields.performance_claim = '120 kg';
  request.addFile('video_file', { uri: CLIP });
  return { xhr, request };
}

let savedFormData: typeof FormData;
// The request looks up the global FormData when it is sent, so swapping the global is enough and
// nothing has to be injected.
beforeAll(() => {
  savedFormData = global.FormData;
  global.FormData = RnFormData;
});
afterAll(() => {
  global.FormData = savedFormData;
});
// A case that turned on the fake clock must not pass it on to the next one, whose waits would then
// not run.
afterEach(() => {
  jest.useRealTimers();
});

describe('ProgressMultipartRequest', () => {
  it('sends a POST with the headers, the text fields and one octet-stream file part', async () => {
    const { xhr, request } = attempt();
    // A hand-set Content-Type would have no boundary in it, so send has to skip it. The header
    // check below fails if it gets through.
    request.headers['Content-Type'] = 'application/json';
    const pending = request.send(900_000);
    // The promise body runs synchronously, so the request is already open here, before anything is
    // awaited.
    expect(xhr.opened).toEqual(['POST', URL_]);
    // The platform sets the multipart Content-Type with its boundary.
    expect(xhr.requestHeaders).toEqual({ Accept: 'application/json', Authorization: 'Bearer t0k3n' });
    expect(xhr.responseType).toBe('arraybuffer');
    // The parts' own headers are left out of the comparison. The order counts: text fields in the
    // order they were set, then files.
    expect(partsOf(xhr.body!).map(({ headers: _h, ...part }) => part)).toEqual([
      { fieldName: 'challenge_id', string: '7' },
      { fieldName: 'performance_claim', string: '120 kg' },
      { fieldName: 'video_file', uri: CLIP, name: 'clip-01.mp4', type: 'application/octet-stream' },
    ]);
    xhr.respond(200, 'application/json', utf8('{"success":true}'));
    await pending;
  });

  it('keeps a file name given with the file', async () => {
    const xhr = new FakeXhr();
    const request = new ProgressMultipartRequest(
      URL_,
      () => undefined,
      () => xhr,
    );
    // Without the given name the part would be called rec-1.m4a, after the last segment of the
    // uri.
    request.addFile('media_file', { uri: 'file:///cache/rec-1.m4a', name: 'voice.m4a' });
    const pending = request.send(300_000);
    expect(partsOf(xhr.body!)[0]).toMatchObject({ uri: 'file:///cache/rec-1.m4a', name: 'voice.m4a' });
    // Any ending will do here; it settles the promise and clears the 300-second timer.
    xhr.fail();
    await pending;
  });

  it('reports rising fractions of the whole multipart body, ending in one exact 1.0 before the reply', async () => {
    const fractions: number[] = [];
    const { xhr, request } = attempt((f) => fractions.push(f));
    const pending = request.send(900_000);
    // Can be read only after send, since it measures the body that the fake recorded.
    const total = xhr.bodyLength();
    // With more than 200 bytes the loop below gives 64, 128 and 192 at least, and then the total,
    // so there are several steps to compare. It also shows that the body is far larger than the
    // 10-byte file.
    expect(total).toBeGreaterThan(10 * 20);
    const chunks: number[] = [];
    for (let sent = 64; sent < total; sent += 64) chunks.push(sent);
    chunks.push(total);
    for (const sent of chunks) xhr.progress(sent, total);
    expect(fractions).toEqual(chunks.map((sent) => (sent === total ? 1 : sent / total)));
    expect(fractions[fractions.length - 1]).toBe(1);
    xhr.respond(200, 'application/json', utf8('{"success":true}'));
    await pending;
    // The reply handler completes the gate as well. The count stays at one because the last event
    // had already reached the total.
    expect(fractions.filter((f) => f === 1)).toHaveLength(1);
    expect(fractions.every((f, i) => f > 0 && (i === 0 || f > fractions[i - 1]!))).toBe(true);
  });

  // Raw platform events [loaded, total, lengthComputable], then the reply; the fractions seen.
  it.each<[string, [number, number, boolean][], number[]]>([
    [
      'events without a total are dropped',
      [
        [0, 0, false],
        [50, 0, false],
        [50, 0, true],
        [100, 200, true],
      ],
      [0.5, 1],
    ],
    [
      'events with nothing sent are dropped',
      [
        [0, 200, true],
        [20, 200, true],
      ],
      [0.1, 1],
    ],
    [
      'a falling or repeated fraction is dropped',
      [
        [100, 200, true],
        [60, 200, true],
        [100, 200, true],
        [150, 200, true],
      ],
      [0.5, 0.75, 1],
    ],
    [
      'the final 1.0 comes at the reply when the last event was below the total',
      [
        [50, 200, true],
        [190, 200, true],
      ],
      [0.25, 0.95, 1],
    ],
    [
      'more than the total counts as all of it, once',
      [
        [250, 200, true],
        [300, 200, true],
        [200, 200, true],
      ],
      [1],
    ],
  ])('%s', async (_name, events, expected) => {
    const fractions: number[] = [];
    const { xhr, request } = attempt((f) => fractions.push(f));
    const pending = request.send(900_000);
    // In the falling row 100/200 gives 0.5, 60/200 is 0.3 and dropped, the second 0.5 is a repeat
    // and dropped, and 150/200 gives 0.75; the reply adds the 1. In the last row 250/200 is capped
    // to 1 and closes the gate, so the two later events and the reply add nothing.
    for (const [loaded, total, computable] of events) xhr.progress(loaded, total, computable);
    xhr.respond(200, 'application/json', utf8('{"success":true}'));
    await pending;
    expect(fractions).toEqual(expected);
  });

  it('gives the final 1.0 when the platform says the body has gone out, and not again with the reply', async () => {
    const fractions: number[] = [];
    const { xhr, request } = attempt((f) => fractions.push(f));
    const pending = request.send(900_000);
    xhr.progress(50, 200);
    // Only a quarter was reported before this, so the 1 comes from the upload's own load event and
    // not from a progress event.
    xhr.upload.onload?.({ type: 'load' });
    expect(fractions).toEqual([0.25, 1]);
    xhr.respond(200, 'application/json', utf8('{"success":true}'));
    await pending;
    expect(fractions).toEqual([0.25, 1]);
  });

  it('gives timeout when the whole request, reply included, outlasts the time-out', async () => {
    jest.useFakeTimers();
    const fractions: number[] = [];
    const { xhr, request } = attempt((f) => fractions.push(f));
    // Records when the promise settles, so the case can check that it is still pending without
    // awaiting it.
    const settled = jest.fn();
    const pending = request.send(900_000).then((r) => {
      settled(r);
      return r;
    });
    // The body goes out quickly; the reply never comes.
    xhr.progress(xhr.bodyLength(), xhr.bodyLength());
    // One millisecond short of the limit. The next step crosses it, which pins the time-out to
    // exactly 900,000 ms.
    await jest.advanceTimersByTimeAsync(899_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'timeout' });
    // The timer aborts after settling. The abort event that follows finds the result already
    // settled, so it stays a timeout.
    expect(xhr.aborted).toBe(true);
    expect(fractions).toEqual([1]);
    // A reply that still turns up changes nothing.
    xhr.respond(200, 'application/json', utf8('{"success":true}'));
    // The late reply runs the load handler, but the settled flag makes its result a no-op.
    expect(await pending).toEqual({ kind: 'timeout' });
  });

  it.each([
    ['a connection error', (xhr: FakeXhr) => xhr.fail()],
    ['an abort by the platform', (xhr: FakeXhr) => xhr.abort()],
  ])('gives failure on %s, and no timer is left', async (_name, act) => {
    jest.useFakeTimers();
    const { xhr, request } = attempt();
    const pending = request.send(300_000);
    act(xhr);
    expect(await pending).toMatchObject({ kind: 'failure' });
    // Settling clears the time-out. A timer left behind would later abort a request that is
    // already over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is stopped by a cancel: the request is aborted and ends as a failure, no timer left', async () => {
    jest.useFakeTimers();
    const { xhr, request } = attempt();
    const pending = request.send(300_000);
    xhr.progress(5, xhr.bodyLength());
    // Cancel settles nothing itself: it aborts the request, and the abort event then ends it as a
    // failure.
    request.cancel();
    expect(xhr.aborted).toBe(true);
    expect(await pending).toMatchObject({ kind: 'failure' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing once cancelled before sending', async () => {
    const { xhr, request } = attempt();
    request.cancel();
    expect(await request.send(300_000)).toMatchObject({ kind: 'failure' });
    // A cancelled request returns before it asks the factory for an XMLHttpRequest, so open is not
    // reached.
    expect(xhr.opened).toBeNull();
  });

  it('gives failure when the platform refuses to send', async () => {
    const { xhr, request } = attempt();
    const refusal = new Error('file missing');
    // A synchronous throw fires no error event. The catch around the sending steps turns it into
    // the failure and hands the error on.
    xhr.send = () => {
      throw refusal;
    };
    expect(await request.send(300_000)).toEqual({ kind: 'failure', error: refusal });
  });

  it.each([
    [
      'JSON without a charset as UTF-8',
      200,
      'application/json',
      utf8('{"success":true,"code":"TV-1","who":"Zoë"}'),
      'reply',
      '{"success":true,"code":"TV-1","who":"Zoë"}',
    ],
    [
      'JSON with an error status as a reply',
      500,
      'application/json; charset=utf-8',
      utf8('{"success":true}'),
      'reply',
      '{"success":true}',
    ],
    [
      'a named Latin-1 JSON body',
      200,
      'application/json; charset=iso-8859-1',
      Uint8Array.from([0x22, 0xe9, 0x80, 0x22]),
      'reply',
      '"\u00e9\u0080"',
    ],
    [
      'an HTML page as Latin-1 text',
      413,
      'text/html',
      Uint8Array.from([0x3c, 0x62, 0x3e, 0xe9]),
      'notJson',
      '<b>\u00e9',
    ],
    ['an empty body without a type', 502, null, new Uint8Array(0), 'notJson', ''],
  ])('reads %s', async (_name, status, contentType, body, kind, text) => {
    const { xhr, request } = attempt();
    const pending = request.send(900_000);
    xhr.respond(status, contentType, body);
    expect(await pending).toMatchObject({ kind, status, text });
  });
});

describe('fileNameOf', () => {
  it.each([
    [CLIP, 'clip-01.mp4'],
    ['file:///cache/photo.jpg?v=2', 'photo.jpg'],
    ['file:///cache/photo.jpg#frag', 'photo.jpg'],
    ['clip.mp4', 'clip.mp4'],
    ['file:///cache/', 'upload'],
  ])('%s is named %s', (path, name) => {
    // The query or fragment is cut off before the path is split. A path ending in a slash has an
    // empty last segment, which falls back to "upload".
    expect(fileNameOf(path)).toBe(name);
  });
});
