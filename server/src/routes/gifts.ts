import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { bearerToken, jsonBody, query, refuse, text } from '../lib/http.ts';
import type { AthleteRecord } from '../world/accounts.ts';
import { GiftRefusal, weekEndsText } from '../world/gifts.ts';

// /api/gifts.php (reads open to guests; a token that is not, or no longer, valid gets 401)
//   GET -> {success, gifts: [{id, name, tier, coins, popularity, daily_free}],
//     free_left: {<gift id>: n} for the token's athlete today (a guest's full allowance),
//     coins: the ledger balance (0 for a guest)}
//   GET ?athlete=<id> -> {success, popularity: {total, week, week_rank?, all_time_rank?,
//     titles: [{id, label, tier, about}], next_level?: {id, label, tier, about, min},
//     gifts: [{gift_id, qty}], supporters: [{id, name, tag, avatar_url, points}],
//     recent: [{gift_id, qty, popularity, sender_id, sender_name, created_at}]}}
//   GET ?leaderboard=week|all[&city=<name>] -> {success, rows: [{rank, id, name, tag, city,
//     avatar_url, is_verified "1"/"0", points, title?, title_tier?}], me?: {rank?, points}
//     (only with a token), week_ends: next Monday 00:00 "+05:00"}
//   POST {action:"send", to, gift, qty, request_id?} (bearer; 401 without; a repeated
//     request_id gets the first reply, lib/request_ids.ts) -> {success, message, coins,
//     free_left, popularity_added, receiver_popularity}. Refused, with "message" and the
//     sender's "coins": an unknown or own `to`, an unknown gift, a qty other than 1, 5 or
//     10 (paid) or 1 (free), a spent free allowance, too few coins.

const PATH = '/api/gifts.php';

/** The viewer of a read: the token's athlete, none for a guest; a bad token is answered with 401. */
function readerOf(stand: Stand, req: FastifyRequest, reply: FastifyReply): AthleteRecord | null | 'refused' {
  if (bearerToken(req) === null) return null;
  return requireSession(stand, req, reply) ?? 'refused';
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const viewer = readerOf(stand, req, reply);
    if (viewer === 'refused') return reply;
    const gifts = stand.world.gifts;
    const q = query(req);

    const athleteId = text(q, 'athlete');
    if (athleteId !== undefined) {
      if (!stand.world.accounts.has(athleteId)) return refuse(reply, 404, 'That athlete could not be found.');
      return { success: true, popularity: gifts.popularityOf(athleteId) };
    }

    const period = text(q, 'leaderboard');
    if (period !== undefined) {
      if (period !== 'week' && period !== 'all') return refuse(reply, 400, 'Choose the week or all time.');
      const city = text(q, 'city') ?? '';
      const rows = gifts.board(period, city === '' ? null : city);
      const weekLeader = gifts.weekLeader();
      const totals = new Map(gifts.board('all', null).map((r) => [r.athlete.id, r.points]));
      const body: Record<string, unknown> = {
        success: true,
        rows: rows.map(({ athlete, rank, points }) => {
          const title = gifts.titlesOf(athlete.id, { weekLeader, total: totals.get(athlete.id) ?? 0 })[0];
          return {
            rank,
            id: athlete.id,
            name: athlete.name,
            tag: athlete.tag,
            city: athlete.city,
            avatar_url: athlete.avatarUrl,
            is_verified: athlete.isVerified ? '1' : '0',
            points,
            ...(title ? { title: title.label, title_tier: title.tier } : {}),
          };
        }),
        week_ends: weekEndsText(stand.now()),
      };
      if (viewer !== null) {
        const mine = rows.find((r) => r.athlete.id === viewer.id);
        body.me = mine ? { rank: mine.rank, points: mine.points } : { points: 0 };
      }
      return body;
    }

    return {
      success: true,
      gifts: gifts.catalogue.map((g) => ({ ...g })),
      free_left: gifts.freeLeft(viewer?.id ?? null),
      coins: viewer === null ? 0 : stand.world.wallet.balance(viewer.id).coins,
    };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to send gifts.');
    if (!me) return reply;
    const body = jsonBody(req);
    if (text(body, 'action') !== 'send') return refuse(reply, 400, 'Unknown action.');
    if (await stand.requestIds.answered(req, reply, me.id, body?.request_id)) return reply;
    const gifts = stand.world.gifts;
    const to = body?.to;
    try {
      const sent = gifts.send(me.id, typeof to === 'string' ? to : String(to ?? ''), text(body, 'gift') ?? '', body?.qty);
      return {
        success: true,
        message: 'Gift sent!',
        coins: stand.world.wallet.balance(me.id).coins,
        free_left: gifts.freeLeft(me.id),
        popularity_added: sent.popularityAdded,
        receiver_popularity: sent.receiverTotal,
      };
    } catch (error) {
      if (error instanceof GiftRefusal) {
        return reply.code(error.status).send({ success: false, message: error.message, coins: error.coins });
      }
      throw error;
    }
  });
}
