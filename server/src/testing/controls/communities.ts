import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, text, wholeNumber } from '../../lib/http.ts';
import { communityFixtureName, CommunityRefusal, type PostMedia } from '../../world/communities.ts';

/*
 * The acts of other athletes in community chats. JSON bodies; replies {success, ...} or
 * {success:false, message}.
 *
 * POST /__test/communities/post   {community, athlete, text?, media?: "photo" | "voice", duration_ms?}
 *   `athlete` posts in `community` (joining it first, without a notice, when they are not a
 *   member): a text, or a seed photo or voice note with the text as its caption.
 *                                                          -> {success, post_id}
 * POST /__test/communities/delete {post_id}   the post's author deletes it ("deleted", blanked).
 * POST /__test/communities/leave  {community, athlete}   the athlete stops being a member, with
 *   no notice (as if they had left on another phone long ago).
 * POST /__test/communities/bulk   {community, count}   `count` more posts (texts, photos, voice
 *   notes and notices from the community's members, oldest first) for the benchmark's
 *   long chat.                                             -> {success, posts}
 * GET  /__test/communities/reports   the reports of posts so far: {success, reports}
 * GET  /__test/communities/uploads   each media post's form fields, kind and size, oldest first:
 *   {success, uploads:[{fields, kind, size}]}
 * POST /__test/communities/slow-upload {bytesPerSecond}   media posts are read no faster
 *   (0 for full speed again).
 */

const MEDIA: Record<string, () => PostMedia> = {
  photo: () => ({
    kind: 'image',
    name: communityFixtureName('community_photo.jpg'),
    path: null,
    durationMs: null,
  }),
  voice: () => ({
    kind: 'audio',
    name: communityFixtureName('community_voice.wav'),
    path: null,
    durationMs: 1000,
  }),
};

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/communities/post', async (req, reply) => {
    const body = jsonBody(req);
    const { accounts, communities } = stand.world;
    const athlete = text(body, 'athlete') ?? '';
    const media = text(body, 'media');
    if (!accounts.has(athlete)) return refuse(reply, 400, 'Give an athlete of the seed.');
    if (media !== undefined && !(media in MEDIA)) return refuse(reply, 400, 'media is "photo" or "voice".');
    try {
      const community = communities.get(text(body, 'community') ?? '');
      communities.addMember(community.id, athlete);
      const caption = (text(body, 'text') ?? '').trim();
      const attached = media === undefined ? null : MEDIA[media]!();
      if (attached && body?.duration_ms !== undefined) {
        attached.durationMs = wholeNumber(body.duration_ms, 0, 3_600_000);
      }
      const post = communities.addPost({
        community: community.id,
        athleteId: athlete,
        text:
          caption !== ''
            ? caption
            : attached?.kind === 'image'
              ? 'Photo'
              : attached
                ? 'Voice note'
                : 'Hello!',
        media: attached,
        deleted: false,
        createdAt: stand.now(),
      });
      return { success: true, post_id: post.id };
    } catch (error) {
      if (error instanceof CommunityRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
  });

  app.post('/__test/communities/delete', async (req, reply) => {
    const id = wholeNumber(jsonBody(req)?.post_id, 1, Number.MAX_SAFE_INTEGER);
    const post = id === null ? undefined : stand.world.communities.post(id);
    if (!post || post.athleteId === null) return refuse(reply, 400, 'Give the id of an athlete post.');
    await stand.world.communities.deletePost(post.id, post.athleteId);
    return { success: true };
  });

  app.post('/__test/communities/leave', async (req, reply) => {
    const body = jsonBody(req);
    try {
      stand.world.communities.removeMember(text(body, 'community') ?? '', text(body, 'athlete') ?? '');
      return { success: true };
    } catch (error) {
      if (error instanceof CommunityRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
  });

  app.post('/__test/communities/bulk', async (req, reply) => {
    const body = jsonBody(req);
    const count = wholeNumber(body?.count, 1, 20_000);
    const { communities } = stand.world;
    if (count === null) return refuse(reply, 400, 'Give a count of 1 to 20000.');
    try {
      const community = communities.get(text(body, 'community') ?? '');
      const members = communities.memberIds(community.id);
      if (members.length === 0) return refuse(reply, 400, 'The community has no members to post.');
      const start = stand.now() - count * 60_000;
      for (let i = 0; i < count; i++) {
        const createdAt = start + i * 60_000;
        if (i % 25 === 0) {
          communities.addPost({
            community: community.id,
            athleteId: null,
            text: `Notice ${i + 1}`,
            media: null,
            deleted: false,
            createdAt,
          });
          continue;
        }
        const kind = i % 7 === 0 ? 'photo' : i % 11 === 0 ? 'voice' : null;
        communities.addPost({
          community: community.id,
          athleteId: members[i % members.length]!,
          text:
            kind === 'photo'
              ? 'Photo'
              : kind === 'voice'
                ? 'Voice note'
                : `Training note ${i + 1}: sets, reps and how it felt.`,
          media: kind === null ? null : MEDIA[kind]!(),
          deleted: false,
          createdAt,
        });
      }
      return { success: true, posts: communities.postsOf(community.id).length };
    } catch (error) {
      if (error instanceof CommunityRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
  });

  app.get('/__test/communities/reports', async () => ({
    success: true,
    reports: stand.world.communities.reports,
  }));
  app.get('/__test/communities/uploads', async () => ({
    success: true,
    uploads: stand.world.communities.uploads,
  }));

  app.post('/__test/communities/slow-upload', async (req, reply) => {
    const rate = wholeNumber(jsonBody(req)?.bytesPerSecond, 0, 1_000_000_000);
    if (rate === null) return refuse(reply, 400, 'Give bytesPerSecond as a whole number.');
    stand.world.communities.uploadBytesPerSecond = rate;
    return { success: true };
  });
}
