import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Stand } from './context.ts';
import { Clock } from './lib/clock.ts';
import { importFolder, registrations } from './lib/discover.ts';
import { pathOf } from './lib/http.ts';
import { TOO_LARGE } from './lib/media.ts';
import { RequestIds } from './lib/request_ids.ts';
import { Harness } from './testing/harness.ts';
import { createWorld } from './world/index.ts';

type Register = (app: FastifyInstance, stand: Stand) => void;

export interface ServerOptions {
  /** Adds the /__test/* controls. */
  test: boolean;
  /** A built web app to serve at "/". */
  webDir?: string;
  /** Fastify's request logging; off unless asked for. */
  logger?: boolean;
  /**
   * Real time for the stand's clock (epoch ms); the stand-in's own tests give their own.
   * The test controls move the clock from there (/__test/clock).
   */
  now?: () => number;
}

/** Builds the stand-in, not yet listening. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const clock = new Clock(opts.now ?? Date.now);
  const now = () => clock.now();
  const app = Fastify({
    // The log line of a request carries its method and path only: queries may
    // hold identifiers, and headers and bodies hold tokens and passwords.
    logger: opts.logger
      ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }) } }
      : false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });

  const uploadsDir = await mkdtemp(join(tmpdir(), 'toruvan-uploads-'));
  const stand: Stand = {
    world: await createWorld(now, { test: opts.test }),
    test: opts.test,
    now,
    clock,
    uploadsDir,
    harness: new Harness(now),
    requestIds: new RequestIds(now),
    async reset(at?: number) {
      this.harness.clear();
      this.requestIds.clear();
      clock.reset();
      if (at !== undefined) {
        clock.freeze();
        clock.set(at);
      }
      this.world = await createWorld(now, { test: opts.test });
    },
  };
  app.addHook('onClose', async () => {
    stand.harness.clear();
    await rm(uploadsDir, { recursive: true, force: true });
  });

  // JSON bodies: an empty body reads as none (the endpoint then refuses it);
  // other text bodies are kept as text so the request log can show them.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') {
      done(null, null);
      return;
    }
    defaultJson(req, source, done);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Uploads: these limits are the strict default; each upload route passes its own.
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: 1024 * 1024, files: 1, fields: 10, parts: 11, fieldSize: 16 * 1024 },
  });
  // reply.sendFile for stored media; nothing is served from the folder by itself.
  await app.register(fastifyStatic, { root: uploadsDir, serve: false });
  if (opts.webDir) {
    await app.register(fastifyStatic, {
      root: resolve(opts.webDir),
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
    });
  }

  const webRoot = opts.webDir ? resolve(opts.webDir) : null;
  app.setNotFoundHandler((req, reply) => {
    // A page address of the web app (a reload on a deep link) gets the app itself.
    const path = pathOf(req.url);
    const wantsPage = req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
    if (webRoot && wantsPage && !path.startsWith('/api/') && !path.startsWith('/__test/')) {
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ success: false, message: 'Not found.' });
  });
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    const message =
      status === 413
        ? TOO_LARGE
        : status === 415
          ? 'That kind of request is not accepted.'
          : status >= 500
            ? 'Something went wrong on our side. Please try again.'
            : 'The request could not be read.';
    return reply.code(status).send({ success: false, message });
  });

  // Polls repeat the same address, so no reply of the service may be kept by a cache.
  // Only stored media (lib/media.ts) names its own caching.
  app.addHook('onSend', async (req, reply) => {
    if (pathOf(req.url).startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  // Before the harness: a reply is remembered for its request id before a fault holds it.
  stand.requestIds.install(app);
  if (opts.test) stand.harness.install(app);

  // Every file of routes/ is one endpoint; every file of testing/controls/ one domain's
  // test controls (server/src/world/index.ts says how to add either).
  for (const register of registrations<Register>(await importFolder(new URL('./routes/', import.meta.url)), 'routes')) {
    register(app, stand);
  }
  if (opts.test) {
    const controls = await importFolder(new URL('./testing/controls/', import.meta.url));
    for (const register of registrations<Register>(controls, 'testing/controls')) register(app, stand);
  }

  return app;
}
