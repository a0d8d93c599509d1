import { type HttpRequest, type HttpResult, readReply, type Transport } from '@/lib/http';
import { charsetFor } from '@/lib/text_decoder';

export type FakeHandler = (request: HttpRequest) => HttpResult | Promise<HttpResult>;

/** A JSON reply as the transport would give it (the body goes through the real parser). */
export function jsonReply(body: unknown, status = 200): HttpResult {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return readReply(status, 'application/json; charset=utf-8', new TextEncoder().encode(text));
}

/**
 * A reply of any type, its text encoded in the character set the Content-Type leads the
 * decoder to (UTF-8, or one byte per character), so the text arrives as given.
 */
export function textReply(text: string, status = 200, contentType = 'text/html'): HttpResult {
  const bytes =
    charsetFor(contentType) === 'utf-8'
      ? new TextEncoder().encode(text)
      : Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
  return readReply(status, contentType, bytes);
}

export const failure = (): HttpResult => ({ kind: 'failure', error: new Error('offline') });
export const timeout = (): HttpResult => ({ kind: 'timeout' });

/**
 * A transport for unit tests: records every request and answers from a handler, or from
 * a queue of results given with `enqueue` (queued results win).
 */
export class FakeTransport implements Transport {
  readonly requests: HttpRequest[] = [];
  private readonly queue: (HttpResult | FakeHandler)[] = [];

  constructor(private handler: FakeHandler = () => failure()) {}

  setHandler(handler: FakeHandler): void {
    this.handler = handler;
  }

  enqueue(...results: (HttpResult | FakeHandler)[]): void {
    this.queue.push(...results);
  }

  async send(request: HttpRequest): Promise<HttpResult> {
    this.requests.push(request);
    const next = this.queue.shift();
    if (next === undefined) return this.handler(request);
    return typeof next === 'function' ? next(request) : next;
  }

  /** The JSON body of the n-th request (parsed with plain JSON). */
  bodyOf(index: number): Record<string, unknown> {
    const body = this.requests[index]?.body;
    return body === undefined ? {} : (JSON.parse(body) as Record<string, unknown>);
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

/** A key-value store in memory whose calls can be made to fail. */
export class MemoryStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failRemoves = false;
  readonly log: string[] = [];

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unreadable');
    return this.data.get(key) ?? null;
  }
  async multiGet(keys: readonly string[]): Promise<(string | null)[]> {
    if (this.failReads) throw new Error('store unreadable');
    return keys.map((key) => this.data.get(key) ?? null);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new Error('store unwritable');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    if (this.failRemoves) throw new Error('store unwritable');
    this.data.delete(key);
  }
}
