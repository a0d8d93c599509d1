/*
 * Serves an athlete's follower and following lists and lets a signed-in athlete follow or unfollow
 * another. Both routes look the athlete up first and work on the id of the account found. Reading
 * is open to guests, while a change needs a session.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession, viewerOf, type Stand } from '../context.ts';
import { jsonBody, query, refuse, text } from '../lib/http.ts';
import { followRowJson } from '../views.ts';

// /api/follows.php
//   GET ?athlete_id=&list=followers|following: the list, latest first; each
//     row's "i_follow" ("1"/"0") is relative to the caller's session.
//   POST {action:"follow"|"unfollow", athlete_id} (bearer):
//     {success, followers: <the athlete's new count>, following: <bool>}

const PATH = '/api/follows.php';

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const q = query(req);
    const world = stand.world;
    const athlete = world.accounts.get((text(q, 'athlete_id') ?? '').trim());
    if (!athlete) return refuse(reply, 404, 'Athlete not found.');
    const list = text(q, 'list');
    if (list !== 'followers' && list !== 'following') return refuse(reply, 400, 'Choose followers or following.');
    // Unlike requireSession, this gets no reply object, so it cannot answer the request itself;
    // the list goes out whoever is asking.
    const viewer = viewerOf(stand, req);
    const ids = list === 'followers' ? world.follows.followersOf(athlete.id) : world.follows.followingOf(athlete.id);
    // An id without an account is dropped: three ids with one unknown give two rows. The order of
    // the ids is kept.
    const athletes = ids.flatMap((id) => {
      const a = world.accounts.get(id);
      return a ? [followRowJson(world, a, viewer)] : [];
    });
    return { success: true, athletes };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to follow athletes.');
    if (!me) return reply;
    const body = jsonBody(req);
    const action = body?.action;
    if (action !== 'follow' && action !== 'unfollow') return refuse(reply, 400, 'Unknown action.');
    const world = stand.world;
    const target = world.accounts.get((text(body, 'athlete_id') ?? '').trim());
    if (!target) return refuse(reply, 404, 'Athlete not found.');
    if (target.id === me.id) return refuse(reply, 400, "You can't follow yourself.");
    // Change first, read after: the count and the flag below come from the updated follows, so the
    // reply shows the resulting state rather than echoing the action.
    if (action === 'follow') world.follows.follow(me.id, target.id);
    else world.follows.unfollow(me.id, target.id);
    return {
      success: true,
      followers: world.follows.followersOf(target.id).length,
      following: world.follows.isFollowing(me.id, target.id),
    };
  });
}
