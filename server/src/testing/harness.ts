import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from '../lib/http.ts';

// The request log and the injected faults of the test controls. Only a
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
  action?: string;
  remaining: number;
  status?: number;
  delayMs?: number;
  hang?: boolean;
  nonJson?: boolean;
  latin1?: boolean;
  body?: unknown;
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
  private readonly held = new Set<Socket>();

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

  /** Drops logs and faults and closes every connection held by a hang. */
  clear(): void {
    this.log.clear();
    this.clearFaults();
    for (const socket of this.held) socket.destroy();
    this.held.clear();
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
      if (fault) await this.apply(fault, req, reply);
    });

    app.addHook('onClose', async () => this.clear());
  }

  private take(path: string, req: FastifyRequest): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && matchesAction(f.action, req));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  private async apply(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.hang) {
      reply.hijack();
      const socket = req.raw.socket;
      this.held.add(socket);
      socket.once('close', () => this.held.delete(socket));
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
    // A delay alone: the request goes on to its normal answer.
  }
}

function matchesAction(action: string | undefined, req: FastifyRequest): boolean {
  if (action === undefined) return true;
  const body = req.body as Record<string, unknown> | null | undefined;
  if (body && typeof body === 'object' && body.action === action) return true;
  const q = req.query as Record<string, unknown> | undefined;
  return q !== undefined && Object.prototype.hasOwnProperty.call(q, action);
}
