import { ApiConfig, resetServiceHostForTests } from '@/config/api_config';

import { FetchTransport, headersFor, type HttpRequest, setSessionHeaderSource } from './http';
import { stringifyJson } from './json';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A Response as far as the transport reads one. */
function fakeResponse(
  status: number,
  contentType: string | null,
  body: Uint8Array | Promise<ArrayBuffer>,
): Response {
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: () =>
      body instanceof Uint8Array
        ? Promise.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength))
        : body,
  } as unknown as Response;
}

const never = <T>() => new Promise<T>(() => undefined);

const request: HttpRequest = {
  method: 'POST',
  url: 'https://service.toruvan.example/api/auth.php',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body: '{"action":"login"}',
  timeoutMs: 20_000,
};

describe('FetchTransport', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('hands the request to fetch with an abort signal', async () => {
    const fetchImpl = jest.fn(async () => fakeResponse(200, 'application/json', utf8('{}')));
    await new FetchTransport(fetchImpl).send(request);
    expect(fetchImpl).toHaveBeenCalledWith(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ['a JSON object', 200, 'application/json', '{"success":true,"points":12.0}', 'reply'],
    ['JSON with an error status', 500, 'application/json; charset=utf-8', '{"success":true}', 'reply'],
    ['a JSON value that is not an object', 200, 'application/json', '[1,2]', 'reply'],
    ['an HTML error page', 502, 'text/html', '<html>Bad gateway</html>', 'notJson'],
    ['an empty body', 204, null, '', 'notJson'],
    ['JSON with a trailing fragment', 200, 'application/json', '{"success":true}<br>', 'notJson'],
  ])('reads %s whatever the status', async (_name, status, contentType, text, kind) => {
    const transport = new FetchTransport(async () => fakeResponse(status, contentType, utf8(text)));
    const result = await transport.send(request);
    expect(result).toMatchObject({ kind, status, text });
    // A parsed body writes back exactly as the reply gave it: numbers keep their source text.
    if (result.kind === 'reply') expect(stringifyJson(result.body)).toBe(text);
  });

  it('decodes the body by the Content-Type', async () => {
    const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"n":"é\x80"}
    const transport = new FetchTransport(async () =>
      fakeResponse(200, 'application/json; charset=iso-8859-1', latin1),
    );
    const result = await transport.send(request);
    expect(result).toMatchObject({ kind: 'reply', body: { n: '\u00e9\u0080' } });
  });

  type FetchLike = (url: string, init: RequestInit) => Promise<Response>;
  it.each<[string, Error, (error: Error) => FetchLike]>([
    [
      'fetch rejects (no connection)',
      new TypeError('Network request failed'),
      (e) => () => Promise.reject(e),
    ],
    [
      'fetch throws at once',
      new TypeError('Invalid URL'),
      (e) => () => {
        throw e;
      },
    ],
    [
      'fetch rejects with an abort that is not our time-out',
      new DOMException('Aborted', 'AbortError'),
      (e) => () => Promise.reject(e),
    ],
    [
      'fetch rejects with a plain Error named like an abort',
      Object.assign(new Error('Aborted'), { name: 'AbortError' }),
      (e) => () => Promise.reject(e),
    ],
    [
      'the body read fails after the headers',
      new Error('connection reset'),
      (e) => async () => fakeResponse(200, 'application/json', Promise.reject(e)),
    ],
  ])('gives failure when %s', async (_name, error, impl) => {
    expect(await new FetchTransport(impl(error)).send(request)).toEqual({ kind: 'failure', error });
  });

  it('times out on its own timer when fetch never answers, and aborts the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const transport = new FetchTransport((_url, init) => {
      signal = init.signal ?? undefined;
      return never();
    });
    const settled = jest.fn();
    const pending = transport.send(request).then((r) => {
      settled(r);
      return r;
    });
    await jest.advanceTimersByTimeAsync(request.timeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it('times out when the body stalls after the headers', async () => {
    jest.useFakeTimers();
    const transport = new FetchTransport(async () => fakeResponse(200, 'application/json', never()));
    const settled = jest.fn();
    const pending = transport.send(request).then((r) => {
      settled(r);
      return r;
    });
    await jest.advanceTimersByTimeAsync(request.timeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'timeout' });
  });

  it('counts an abort error after our timer ran out as a time-out (Android aborts with a plain Error)', async () => {
    jest.useFakeTimers();
    const transport = new FetchTransport(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const pending = transport.send(request);
    await jest.advanceTimersByTimeAsync(request.timeoutMs);
    expect(await pending).toEqual({ kind: 'timeout' });
  });

  it('leaves no timer behind once a reply is read', async () => {
    jest.useFakeTimers();
    const transport = new FetchTransport(async () => fakeResponse(200, 'application/json', utf8('{}')));
    expect((await transport.send(request)).kind).toBe('reply');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('headersFor', () => {
  const SESSION = { Accept: 'application/json', Authorization: 'Bearer t0k3n' };
  const HEADERS = { session: SESSION, accept: { Accept: 'application/json' } };

  beforeAll(() => {
    setSessionHeaderSource(() => ({ ...SESSION }));
  });

  afterEach(() => {
    delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    resetServiceHostForTests();
  });

  it.each([
    ['https://service.toruvan.example/uploads/a.jpg', 'session'],
    ['https://service.toruvan.example', 'session'],
    ['https://service.toruvan.example?x=1', 'session'],
    ['https://service.toruvan.example:443/uploads/a.jpg', 'session'],
    ['https://SERVICE.Toruvan.EXAMPLE/uploads/a.jpg', 'session'],
    ['HTTPS://service.toruvan.example/uploads/a.jpg', 'session'],
    ['http://service.toruvan.example/uploads/a.jpg', 'accept'],
    ['http://service.toruvan.example:443/uploads/a.jpg', 'accept'],
    ['https://service.toruvan.example:8443/uploads/a.jpg', 'accept'],
    ['https://cdn.elsewhere.test/a.jpg', 'accept'],
    ['https://service.toruvan.example.evil.test/a.jpg', 'accept'],
    ['https://evil.test/?next=https://service.toruvan.example/', 'accept'],
    ['https://evil.test#https://service.toruvan.example/', 'accept'],
    ['https://service.toruvan.example@evil.test/a.jpg', 'accept'],
    ['https://service.toruvan.example:443@evil.test/a.jpg', 'accept'],
    ['https://evil.test\\@service.toruvan.example/a.jpg', 'accept'],
    ['https://service.toruvan.example\\@evil.test/a.jpg', 'accept'],
    ['https://service.toruvan.example\\/a.jpg', 'accept'],
    ['https://service.toruvan.example\\a.jpg', 'accept'],
    ['https://service.toruvan.example:443\\@evil.test/a.jpg', 'accept'],
    ['https://service.toruvan.example\\?x=1', 'accept'],
    ['https://service.toruvan.example/uploads\\a.jpg', 'session'],
    ['https://user:pass@service.toruvan.example/a.jpg', 'accept'],
    ['https://service.toruvan.example%2eevil.test/a.jpg', 'accept'],
    ['//service.toruvan.example/a.jpg', 'accept'],
    ['uploads/a.jpg', 'accept'],
    ['', 'accept'],
  ] as const)('%s gets the %s headers', (url, expected) => {
    expect(headersFor(url)).toEqual(HEADERS[expected]);
  });

  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/uploads/a.jpg', 'session'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1/uploads/a.jpg', 'accept'],
    ['http://127.0.0.1:8080', 'https://127.0.0.1:8080/uploads/a.jpg', 'accept'],
    ['http://localhost', 'http://localhost:80/a.jpg', 'session'],
    ['http://localhost:80/', 'http://localhost/a.jpg', 'session'],
    ['https://api.toruvan.test:443', 'https://api.toruvan.test/a.jpg', 'session'],
  ] as const)('with the service host %s, %s gets the %s headers', (host, url, expected) => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = host;
    resetServiceHostForTests();
    expect(headersFor(url)).toEqual(HEADERS[expected]);
  });

  it('builds the session headers anew for each address', () => {
    let token = 'first';
    setSessionHeaderSource(() => ({ Accept: 'application/json', Authorization: `Bearer ${token}` }));
    const url = `${ApiConfig.serviceHost}/uploads/a.jpg`;
    expect(headersFor(url).Authorization).toBe('Bearer first');
    token = 'second';
    expect(headersFor(url).Authorization).toBe('Bearer second');
    setSessionHeaderSource(() => ({ ...SESSION }));
  });
});
