import type { FastifyInstance } from 'fastify';
import { type Stand, viewerOf } from '../context.ts';
import { query, refuse, wholeNumber } from '../lib/http.ts';
import { DISCIPLINES } from '../seed/challenges.ts';
import { SCOPES, WEIGHT_CLASSES } from '../seed/leaderboard.ts';
import type { BoardEntry, Scope } from '../world/leaderboard.ts';

// /api/leaderboard.php
//   GET ?scope=national|province|city|area&limit=1..100[&city=][&weight_class=][&discipline=]
//   One strength board, best first, ties by name:
//     {success, scope, label, total, rows: [{rank, id, name, tag, city, area, club,
//       avatar_url, verified (a JSON boolean), score, wins, losses, best_reps}],
//      me?: {in_scope, rank? (absent when unranked), score, total, gap_to_next, next_name},
//      scopes: [{scope, label}]}
//   "score" is the ledger's points, or with a discipline the points of verified entries
//   in it (athletes without any are not on such a board). "me" comes only with a live
//   session. Signed out the scopes are the national board alone; signed in national,
//   province, area and city, as far as the athlete's place has them. scope=city without
//   city is the caller's own city. A scope, weight class or discipline not on its list,
//   or a limit outside 1-100, is refused with "success" false and a message.

const PATH = '/api/leaderboard.php';

function textParam(q: Record<string, unknown>, key: string): string | null {
  const v = q[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function rowJson(e: BoardEntry) {
  const a = e.athlete;
  return {
    rank: e.rank,
    id: a.id,
    name: a.name,
    tag: a.tag,
    city: a.city,
    area: a.area,
    club: a.club,
    avatar_url: a.avatarUrl,
    verified: a.isVerified,
    score: e.score,
    wins: a.wins,
    losses: a.losses,
    best_reps: e.bestReps,
  };
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const q = query(req);
    const scope = textParam(q, 'scope') ?? 'national';
    if (!(SCOPES as readonly string[]).includes(scope)) return refuse(reply, 400, 'That board does not exist.');
    const limit = q.limit === undefined ? 100 : wholeNumber(q.limit, 1, 100);
    if (limit === null) return refuse(reply, 400, 'limit must be a whole number from 1 to 100.');
    const weightClass = textParam(q, 'weight_class');
    if (weightClass !== null && !(WEIGHT_CLASSES as readonly string[]).includes(weightClass)) {
      return refuse(reply, 400, 'That weight class does not exist.');
    }
    const discipline = textParam(q, 'discipline');
    if (discipline !== null && !(DISCIPLINES as readonly string[]).includes(discipline)) {
      return refuse(reply, 400, 'That discipline does not exist.');
    }
    const viewer = viewerOf(stand, req);
    const { leaderboard } = stand.world;
    const board = leaderboard.board(viewer, {
      scope: scope as Scope,
      city: textParam(q, 'city'),
      weightClass,
      discipline,
    });
    if ('refused' in board) return refuse(reply, 400, board.refused);

    const body: Record<string, unknown> = {
      success: true,
      scope: board.scope,
      label: board.label,
      total: board.entries.length,
      rows: board.entries.slice(0, limit).map(rowJson),
      scopes: leaderboard.scopesFor(viewer),
    };
    if (viewer) {
      const index = board.entries.findIndex((e) => e.athlete.id === viewer.id);
      const mine = index >= 0 ? board.entries[index]! : null;
      const above = index > 0 ? board.entries[index - 1]! : null;
      const me: Record<string, unknown> = {
        in_scope: board.viewerInScope,
        score: mine?.score ?? leaderboard.scoreOf(viewer.id, discipline),
        total: board.entries.length,
        gap_to_next: above && mine ? above.score - mine.score : 0,
        next_name: above?.athlete.name ?? null,
      };
      if (mine) me.rank = mine.rank;
      body.me = me;
    }
    return body;
  });
}
