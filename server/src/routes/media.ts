import { copyFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Stand } from '../context.ts';
import { sendStoredMedia } from '../lib/media.ts';
import { posterName } from '../world/challenges.ts';

// GET /uploads/:name
//   A stored picture, video or voice note (uploads and the seed's posters) under its
//   generated name, with byte ranges, its sniffed type and "X-Content-Type-Options:
//   nosniff"; any other name answers 404 {success:false, message}.
//
// The seed's posters (server/fixtures/media/*.jpg, made by scripts/make_challenge_media.mjs)
// are copied into the upload folder when the server starts, under fixed generated names.

const FIXTURES = fileURLToPath(new URL('../../fixtures/media/', import.meta.url));

async function copyPosters(uploadsDir: string): Promise<void> {
  for (const file of await readdir(FIXTURES)) {
    if (!file.endsWith('.jpg')) continue;
    await copyFile(join(FIXTURES, file), join(uploadsDir, posterName(file.slice(0, -'.jpg'.length))));
  }
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.addHook('onReady', () => copyPosters(stand.uploadsDir));
  app.get('/uploads/:name', async (req, reply) =>
    sendStoredMedia(reply, stand.uploadsDir, (req.params as { name: string }).name, ['image', 'video', 'audio']),
  );
}
