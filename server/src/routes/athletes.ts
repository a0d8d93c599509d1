import { readdir, copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Stand } from '../context.ts';
import { athleteList, registerAthleteList } from '../lib/athlete_lists.ts';
import { communityAthletesJson } from '../lib/community_athletes.ts';
import { query, refuse, text, wholeNumber, type JsonObject } from '../lib/http.ts';
import { entryJson } from '../views.ts';
import { FEED_LIMIT, fixtureName } from '../world/videos.ts';

// /api/athletes.php, no session needed:
//   GET (no "type")        the athletes who can be called out:
//                          {success, athletes:[{id, name, city, club, avatar_url, points, wins, losses}]}
//   GET ?type=feed&limit=n the last n (at most 12) referee-verified hits of all athletes, newest
//                          first: {success, verified_feed:[{athlete_name, name, city, valid_reps, and
//                          every key of a hit}]}; a hit the seed names under "name" alone has no
//                          "athlete_name"
//   GET ?type=athletes     every athlete with city-level points for the communities tab
//                          (lib/community_athletes.ts)
//   any other "type"       400 {success:false, message} (other lists register themselves in
//                          lib/athlete_lists.ts)
//
// The hits' fixture clips and thumbnails (server/fixtures/feed/) are copied into the upload
// folder when the server starts, under fixed generated names (GET /uploads/:name serves them).

const PATH = '/api/athletes.php';
const FIXTURES = fileURLToPath(new URL('../../fixtures/feed/', import.meta.url));

async function copyFixtures(uploadsDir: string): Promise<void> {
  for (const file of await readdir(FIXTURES)) {
    if (!file.endsWith('.webm') && !file.endsWith('.jpg')) continue;
    await copyFile(join(FIXTURES, file), join(uploadsDir, fixtureName(file)));
  }
}

function rivalsJson(stand: Stand): JsonObject {
  const { accounts, wallet } = stand.world;
  const athletes = [...accounts.all()].map((a) => ({
    id: a.id,
    name: a.name,
    city: a.city,
    club: a.club,
    avatar_url: a.avatarUrl,
    points: wallet.balance(a.id).points,
    wins: a.wins,
    losses: a.losses,
  }));
  return { success: true, athletes };
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.addHook('onReady', () => copyFixtures(stand.uploadsDir));

  // Several servers may run in one process (tests): a list reads the stand it is given.
  registerAthleteList('', (_req, _reply, s) => rivalsJson(s));
  registerAthleteList('feed', (req, _reply, s) => {
    const limit = wholeNumber(query(req).limit, 1, FEED_LIMIT) ?? FEED_LIMIT;
    const verified_feed = s.world.videos.feed(limit).map(({ entry, athlete, validReps, nameOnly }) => {
      const item: JsonObject = { ...entryJson(entry), name: athlete.name, city: athlete.city, valid_reps: validReps };
      if (!nameOnly) item.athlete_name = athlete.name;
      return item;
    });
    return { success: true, verified_feed };
  });
  registerAthleteList('athletes', (_req, _reply, s) => communityAthletesJson(s));

  app.get(PATH, async (req, reply) => {
    const type = text(query(req), 'type') ?? '';
    const list = athleteList(type);
    if (!list) return refuse(reply, 400, 'Unknown athletes list.');
    return list(req, reply, stand);
  });
}
