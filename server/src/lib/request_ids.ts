import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './http.ts';

// Request ids: every request that changes something may carry "request_id" (32 hex
// characters the phone made when the user acted, the same on every retry). The first
// request with an id acts; a repeat of it within 24 hours gets the first reply, byte for
// byte, without acting again, and a repeat arriving while the first still runs waits for
// it. Ids belong to one athlete and one endpoint. A reply the service could not give
// (5xx, or none at all) is not remembered, so the retry acts.

const KEEP_MS = 24 * 60 * 60 * 1000;
const REQUEST_ID = /^[0-9a-f]{32}$/;

interface Remembered {
  status: number;
  contentType: string;
  payload: string;
}

interface Entry {
  at: number;
  reply: Promise<Remembered | null>;
}

export class RequestIds {
  /** A test control: the service acts on every request as if it carried no id. */
  ignore = false;
  private readonly entries = new Map<string, Entry>();
  private readonly running = new WeakMap<FastifyRequest, { key: string; settle: (r: Remembered | null) => void }>();

  constructor(private readonly now: () => number) {}

  /** Forgets every id (a reset). */
  clear(): void {
    this.entries.clear();
    this.ignore = false;
  }

  /** How many ids are remembered right now. */
  get size(): number {
    this.prune();
    return this.entries.size;
  }

  /**
   * Called by a route before it acts. With an id already seen, sends the first request's
   * reply (waiting for it while it runs) and answers true: the route then returns `reply`
   * and does nothing else. Otherwise the request is noted as the one acting for its id
   * (its reply is remembered when it is sent) and the answer is false. A request id that
   * is not 32 lower-case hex characters is refused (400, true).
   */
  async answered(req: FastifyRequest, reply: FastifyReply, athleteId: string, requestId: unknown): Promise<boolean> {
    if (requestId === undefined || requestId === null || this.ignore) return false;
    if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) {
      refuse(reply, 400, 'The request id could not be read.');
      return true;
    }
    const key = `${athleteId}\n${req.routeOptions.url ?? ''}\n${requestId}`;
    for (;;) {
      this.prune();
      const seen = this.entries.get(key);
      if (!seen) break;
      const first = await seen.reply;
      if (first === null) continue;
      await reply.code(first.status).header('content-type', first.contentType).send(first.payload);
      return true;
    }
    let settle: (r: Remembered | null) => void = () => undefined;
    const entry: Entry = { at: this.now(), reply: new Promise((resolve) => (settle = resolve)) };
    this.entries.set(key, entry);
    this.running.set(req, {
      key,
      settle: (r) => {
        if (r === null && this.entries.get(key) === entry) this.entries.delete(key);
        settle(r);
      },
    });
    return false;
  }

  /** Hooks that remember the reply of each request acting for an id. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (req, reply, payload) => {
      const run = this.running.get(req);
      if (!run) return payload;
      this.running.delete(req);
      const status = reply.statusCode;
      run.settle(
        typeof payload === 'string' && status < 500
          ? { status, contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'), payload }
          : null,
      );
      return payload;
    });
    // A request that ends without a reply (an error before sending, a closed connection).
    const dropped = async (req: FastifyRequest) => {
      const run = this.running.get(req);
      if (!run) return;
      this.running.delete(req);
      run.settle(null);
    };
    app.addHook('onResponse', dropped);
    app.addHook('onRequestAbort', dropped);
  }

  private prune(): void {
    const oldest = this.now() - KEEP_MS;
    for (const [key, entry] of this.entries) if (entry.at <= oldest) this.entries.delete(key);
  }
}
