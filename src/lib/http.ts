import { ApiConfig } from '@/config/api_config';

import { type JsonValue, parseJson } from './json';
import { decodeBody } from './text_decoder';

// The one HTTP transport. Screens never call fetch; services call a transport (injected,
// so tests give a fake) and map its discriminated result to their own texts.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A text body (JSON requests). */
  body?: string;
  timeoutMs: number;
}

export type HttpResult =
  /** The body parsed as JSON (any JSON value; callers check for an object). */
  | { kind: 'reply'; status: number; body: JsonValue; text: string }
  /** The body was read but is not JSON. */
  | { kind: 'notJson'; status: number; text: string }
  /** The request could not be sent or failed in transit. */
  | { kind: 'failure'; error: unknown }
  /** Our own timer ran out before the whole body was read. */
  | { kind: 'timeout' };

export interface Transport {
  send(request: HttpRequest): Promise<HttpResult>;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Turns a status, a Content-Type and the body's bytes into a result. */
export function readReply(status: number, contentType: string | null, bytes: ArrayBuffer | Uint8Array): HttpResult {
  const text = decodeBody(bytes, contentType);
  try {
    return { kind: 'reply', status, body: parseJson(text), text };
  } catch {
    return { kind: 'notJson', status, text };
  }
}

export class FetchTransport implements Transport {
  constructor(private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    // A time-out is decided by this flag, never by the error's name: on Android an abort
    // is a plain Error.
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer covers reading the whole body, and it wins even when aborting does not
    // end a body read that has stalled after the headers.
    const expired = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        resolve('timeout');
      }, request.timeoutMs);
    });
    const read = (async () => {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const bytes = await response.arrayBuffer();
      return { response, bytes };
    })();
    try {
      const outcome = await Promise.race([read, expired]);
      if (outcome === 'timeout' || timedOut) return { kind: 'timeout' };
      return readReply(outcome.response.status, outcome.response.headers.get('content-type'), outcome.bytes);
    } catch (error) {
      return timedOut ? { kind: 'timeout' } : { kind: 'failure', error };
    } finally {
      clearTimeout(timer);
    }
  }
}

let defaultTransport: Transport = new FetchTransport();

/** The transport services use unless one is injected. */
export function httpTransport(): Transport {
  return defaultTransport;
}

/** Tests swap the process-wide transport (services created afterwards pick it up). */
export function setHttpTransportForTests(transport: Transport): void {
  defaultTransport = transport;
}

// ---- Session headers for media loaders ----

type HeaderSource = () => Record<string, string>;
let sessionHeaders: HeaderSource = () => ({ Accept: 'application/json' });

/** The session service registers how to build its headers (avoids an import cycle). */
export function setSessionHeaderSource(source: HeaderSource): void {
  sessionHeaders = source;
}

// A host name or an IPv4 / bracketed IPv6 address, then an optional port. Anything else
// (user info, a backslash, percent escapes, blanks) is not taken apart: parsers disagree on
// such addresses, so none of them may count as the service host.
const PLAIN_AUTHORITY = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function originOf(url: string): string | null {
  // The authority runs to the first "/", "?" or "#". A backslash does not end it: browsers
  // read one as the start of the path, while Android's image loader encodes it and sends the
  // request to whatever host follows an "@" after it, so an address with a backslash before
  // its path is never the service host.
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  let authority = m[2]!.toLowerCase();
  if (!PLAIN_AUTHORITY.test(authority)) return null;
  if ((scheme === 'https' && authority.endsWith(':443')) || (scheme === 'http' && authority.endsWith(':80'))) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  return `${scheme}://${authority}`;
}

/** True when the address lies on the service host's own origin (scheme, host and port). */
export function isServiceHostUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(ApiConfig.serviceHost);
}

/**
 * Headers for loading an address: the session headers on the service host's own origin,
 * "Accept" alone anywhere else, so the bearer token never leaves for another host.
 */
export function headersFor(url: string): Record<string, string> {
  if (isServiceHostUrl(url)) return sessionHeaders();
  return { Accept: 'application/json' };
}
