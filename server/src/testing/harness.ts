import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from '../lib/http.ts';

// The request log, the injected faults and the held replies of the test controls. Only a
// server built with `test: true` installs the hooks; nothing here is printed.

export interface LoggedRequest {
  method: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

export interface Fault {
  id: number;
  path: string;
  /** Only requests whose JSON body "action" equals it, or whose query has a key of that name. */
  action?: string;
  /** Only requests whose query has every one of these values. */
  query?: Record<string, string>;
  remaining: number;
  status?: number;
  delayMs?: number;
  hang?: boolean;
  /** Waits until released (POST /__test/fault/release), then answers as the rest says. */
  hold?: boolean;
  /** The endpoint acts first; only its reply is held or delayed. */
  after?: boolean;
  nonJson?: boolean;
  latin1?: boolean;
  body?: unknown;
}

/** A request a holding fault keeps waiting. */
export interface HeldRequest {
  /** The fault that holds it. */
  fault: number;
  method: string;
  url: string;
  at: number;
}

interface Waiting extends HeldRequest {
  resume: (go: boolean) => void;
}

const LOG_LIMIT = 50;
const CONTROL_PREFIX = '/__test/';

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

export const LATIN1_MESSAGE = 'Café Zürich ñ';

export class Harness {
  private readonly log = new Map<string, LoggedRequest[]>();
  private readonly records = new WeakMap<FastifyRequest, LoggedRequest>();
  private faults: Fault[] = [];
  private faultIds = 0;
  private readonly sockets = new Set<Socket>();
  private waiting: Waiting[] = [];
  /** Holding faults released before (all of) their requests arrived. */
  private readonly released = new Set<number>();
  /** Requests whose fault holds or delays the reply once the endpoint has acted. */
  private readonly afterActing = new WeakMap<FastifyRequest, Fault>();

  constructor(private readonly now: () => number) {}

  requests(path: string): LoggedRequest[] {
    return [...(this.log.get(path) ?? [])];
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const f = { ...fault, id: ++this.faultIds };
    this.faults.push(f);
    return f;
  }

  clearFaults(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  /** The requests held right now, oldest first. */
  held(): HeldRequest[] {
    return this.waiting.map(({ fault, method, url, at }) => ({ fault, method, url, at }));
  }

  /**
   * Lets the requests of one holding fault (or of every one) go on; a request of that
   * fault arriving later is not held. Resolves to how many were waiting.
   */
  release(faultId?: number): number {
    const going = this.waiting.filter((w) => faultId === undefined || w.fault === faultId);
    this.waiting = this.waiting.filter((w) => !going.includes(w));
    if (faultId !== undefined) this.released.add(faultId);
    else for (const f of this.faults) if (f.hold) this.released.add(f.id);
    for (const w of going) w.resume(true);
    return going.length;
  }

  /** Drops logs, faults and held requests and closes every connection a fault kept open. */
  clear(): void {
    this.log.clear();
    this.clearFaults();
    this.released.clear();
    const dropped = this.waiting;
    this.waiting = [];
    for (const w of dropped) w.resume(false);
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req) => {
      const path = pathOf(req.url);
      if (path.startsWith(CONTROL_PREFIX)) return;
      const record: LoggedRequest = {
        method: req.method,
        url: req.url,
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
        body: null,
        at: this.now(),
      };
      this.records.set(req, record);
      const list = this.log.get(path) ?? [];
      list.push(record);
      if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
      this.log.set(path, list);
    });

    app.addHook('preHandler', async (req, reply) => {
      const record = this.records.get(req);
      if (!record) return;
      record.body = req.body ?? null;
      const fault = this.take(pathOf(req.url), req);
      if (fault?.after) this.afterActing.set(req, fault);
      else if (fault) await this.apply(fault, req, reply);
    });

    app.addHook('onSend', async (req, _reply, payload) => {
      const fault = this.afterActing.get(req);
      if (!fault) return payload;
      this.afterActing.delete(req);
      if (fault.hold && !(await this.holdUntilReleased(fault, req))) {
        req.raw.socket?.destroy();
        return payload;
      }
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return payload;
    });

    app.addHook('onClose', async () => this.clear());
  }

  private take(path: string, req: FastifyRequest): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && matchesAction(f.action, req) && matchesQuery(f.query, req));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  private keepOpen(req: FastifyRequest, reply: FastifyReply): void {
    reply.hijack();
    const socket = req.raw.socket;
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
  }

  /** Waits while the fault holds the request: true once released, false after a reset. */
  private holdUntilReleased(fault: Fault, req: FastifyRequest): Promise<boolean> {
    if (this.released.has(fault.id)) return Promise.resolve(true);
    return new Promise<boolean>((resume) => {
      this.waiting.push({ fault: fault.id, method: req.method, url: req.url, at: this.now(), resume });
    });
  }

  private async apply(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (fault.hold) {
      const go = await this.holdUntilReleased(fault, req);
      if (!go) {
        // A reset came first: the request never gets an answer, as with a hang.
        this.keepOpen(req, reply);
        req.raw.socket?.destroy();
        return;
      }
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.hang) {
      this.keepOpen(req, reply);
      return;
    }
    const status = fault.status ?? 200;
    if (fault.nonJson) {
      await reply.code(status).type('text/html; charset=utf-8').send(HTML_PAGE);
      return;
    }
    if (fault.latin1) {
      const body = fault.body ?? { success: false, message: LATIN1_MESSAGE };
      const bytes = Buffer.from(JSON.stringify(body).replace(/[^\u0000-\u00ff]/g, '?'), 'latin1');
      await reply.code(status).header('content-type', 'application/json; charset=ISO-8859-1').send(bytes);
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      await reply.code(status).send(fault.body ?? { success: false, message: `The service is not available right now (${status}).` });
    }
    // A delay or a hold alone: the request goes on to its normal answer.
  }
}

function matchesAction(action: string | undefined, req: FastifyRequest): boolean {
  if (action === undefined) return true;
  const body = req.body as Record<string, unknown> | null | undefined;
  if (body && typeof body === 'object' && body.action === action) return true;
  const q = req.query as Record<string, unknown> | undefined;
  return q !== undefined && Object.prototype.hasOwnProperty.call(q, action);
}

function matchesQuery(wanted: Record<string, string> | undefined, req: FastifyRequest): boolean {
  if (wanted === undefined) return true;
  const q = (req.query ?? {}) as Record<string, unknown>;
  return Object.entries(wanted).every(([key, value]) => q[key] === value);
}
