import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Stand } from './context.ts';
import { pathOf } from './lib/http.ts';
import { TOO_LARGE } from './lib/media.ts';
import { registerAthleteProfile } from './routes/athlete_profile.ts';
import { registerAuth } from './routes/auth.ts';
import { registerContactsCheck } from './routes/contacts_check.ts';
import { registerFollows } from './routes/follows.ts';
import { registerMessages } from './routes/messages.ts';
import { registerProfile } from './routes/profile.ts';
import { registerPush } from './routes/push.ts';
import { registerWallet } from './routes/wallet.ts';
import { seedWorld } from './state.ts';
import { registerTestControls } from './testing/controls.ts';
import { Harness } from './testing/harness.ts';

export interface ServerOptions {
  /** Adds the /__test/* controls. */
  test: boolean;
  /** A built web app to serve at "/". */
  webDir?: string;
  /** Fastify's request logging; off unless asked for. */
  logger?: boolean;
  /** The clock (epoch ms); tests move it to see codes expire. */
  now?: () => number;
}

/** Builds the stand-in, not yet listening. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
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
    world: await seedWorld(now),
    test: opts.test,
    now,
    uploadsDir,
    harness: new Harness(now),
    async reset() {
      this.world = await seedWorld(now);
      this.harness.clear();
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

  if (opts.test) stand.harness.install(app);

  registerAuth(app, stand);
  registerPush(app, stand);
  registerContactsCheck(app, stand);
  registerAthleteProfile(app, stand);
  registerFollows(app, stand);
  registerProfile(app, stand);
  registerWallet(app, stand);
  registerMessages(app, stand);
  if (opts.test) registerTestControls(app, stand);

  return app;
}
