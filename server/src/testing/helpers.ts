import type { FastifyInstance } from 'fastify';
import { after } from 'node:test';
import { buildServer, type ServerOptions } from '../app.ts';
import { SEED_LOGINS } from '../seed/logins.ts';

// Shared by the stand-in's own tests.

export type Login = { identifier?: string; email: string; password: string };

/** A test-mode server for one test file, closed when the file ends. */
export async function startApp(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({ test: true, ...opts });
  after(() => app.close());
  return app;
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
  raw: string;
}

/** One request the way the app sends it: JSON bodies, optional bearer token, from 127.0.0.1 or `from`. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; body?: unknown; from?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  const res = await app.inject({
    method,
    url,
    headers,
    ...(opts.from !== undefined ? { remoteAddress: opts.from } : {}),
    ...(opts.body !== undefined ? { payload: JSON.stringify(opts.body) } : {}),
  });
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(res.payload) as Record<string, unknown>;
  } catch {
    // Non-JSON replies are checked through `raw`.
  }
  return { status: res.statusCode, json, headers: res.headers, raw: res.payload };
}

/** Signs in and gives the session token. */
export async function signIn(app: FastifyInstance, who: Login = SEED_LOGINS.athlete): Promise<string> {
  const res = await call(app, 'POST', '/api/auth.php', {
    body: { action: 'login', identifier: who.identifier ?? who.email, password: who.password },
  });
  if (res.json.success !== true || typeof res.json.token !== 'string') {
    throw new Error(`sign-in failed: ${res.raw}`);
  }
  return res.json.token;
}

export async function reset(app: FastifyInstance): Promise<void> {
  await call(app, 'POST', '/__test/reset');
}

/** Moves the stand's clock on through its test control. */
export async function advanceClock(app: FastifyInstance, ms: number): Promise<void> {
  const res = await call(app, 'POST', '/__test/clock', { body: { advanceMs: ms } });
  if (res.json.success !== true) throw new Error(`clock refused: ${res.raw}`);
}
