import { copyFile, readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession, viewerOf, type Stand } from '../context.ts';
import { localDateTime } from '../lib/dates.ts';
import { receiveUpload } from '../lib/media.ts';
import { pace } from '../lib/pace.ts';
import { jsonBody, query, refuse, text, wholeNumber, type JsonObject } from '../lib/http.ts';
import { CITIES } from '../seed/sign_up.ts';
import { ATHLETE_POINTS, MAX_MEDIA_BYTES, MIN_REQUEST_POINTS } from '../seed/communities.ts';
import {
  communityFixtureName,
  CommunityRefusal,
  type CommunityPostRecord,
  type CommunityRecord,
  type PostMediaKind,
} from '../world/communities.ts';

// /api/communities.php
//   GET (no query)  the list, for guests too: {success, communities:[{id, name, city, club,
//                   description, members, city_athletes, last_post_at, joined}], my_requests:
//                   [{id, name, city, status}], min_points}. Guests get "joined" false and no
//                   requests. "last_post_at" is a local time without a zone, or null.
//   Posts, post reports and community requests may carry "request_id" (in the multipart
//   post a text part before the file): a repeat gets the first reply without acting again
//   (lib/request_ids.ts).
//   POST JSON, a session needed (else 401 "Sign in to use communities."):
//     {action: "join", community_id}   idempotent; the first join adds the notice
//                                      "<name> joined" to the chat -> {success, message}
//     {action: "leave", community_id}  the notice "<name> left" -> {success, message}
//     {action: "post", community_id, message}  members only; the message trimmed, 1 to 5000
//                                      characters -> {success, post}
//     {action: "delete_post", post_id}  only the author's own post: blanked ("deleted" true, no
//                                      text, no media) and its file removed -> {success}
//     {action: "report_post", post_id, reason, details}  members only; one of the report reasons,
//                                      details up to 500 -> {success, message}
//     {action: "request_create", name, city, description}
//                                      name trimmed 3 to 120 characters, a city of the sign-up
//                                      list but "Other", a description of at most 500; saved as
//                                      "pending_criteria" below min_points, else
//                                      "pending_approval" -> {success, message}
//   POST multipart (a session needed): action "post", community_id, message?, media_kind?,
//                   duration_ms?, and the file part "media_file" of at most 26,214,400 bytes (else
//                   413). Without "media_kind" the file must be a photo or a video; with "voice" it
//                   is a voice note: M4A, MP3, WAV, or MP4 and WebM of any brand (which the bytes
//                   alone would call video). Without a caption a post reads "Photo", "Video" or
//                   "Voice note". -> {success, post}
//   GET ?community_id=  one community (a session needed): {success, community, is_member, members:
//                   [{id, name, tag, city, club, points, avatar_url, area, lat, lng, verified,
//                   joined}] (the joined members, then the city's other athletes; never capped),
//                   posts} with the posts, oldest first, for members only.
//   GET ?community_id=&after=<id>  members only: {success, posts} newer than the post.
// Posts: {id, athlete_id, author, avatar_url, from_me, system, text, media_type ("image",
// "video", "audio" or null), media_url, media_duration_ms (when known), deleted, created_at
// (local time without a zone)}. Media is served at /uploads/<generated name>.
// Refusals: {success:false, message} with 400, 401, 403, 404, 413 or 415.

const PATH = '/api/communities.php';
export const SIGN_IN_TO_USE = 'Sign in to use communities.';
const NAME_MIN = 3;
const NAME_MAX = 120;
const DESCRIPTION_MAX = 500;
const REQUEST_CITIES: readonly string[] = CITIES.filter((city) => city !== 'Other');
const POST_MAX = 5000;
const DETAILS_MAX = 500;
export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate', 'hate', 'impersonation', 'other'];
const REPORT_THANKS = 'Thanks. Our team will review this post.';
const CAPTIONS: Record<PostMediaKind, string> = { image: 'Photo', video: 'Video', audio: 'Voice note' };
const FIXTURES = fileURLToPath(new URL('../../fixtures/community/', import.meta.url));

async function copyFixtures(uploadsDir: string): Promise<void> {
  for (const file of await readdir(FIXTURES)) {
    await copyFile(join(FIXTURES, file), join(uploadsDir, communityFixtureName(file)));
  }
}

function postIdOf(value: unknown): number | null {
  return wholeNumber(value, 1, Number.MAX_SAFE_INTEGER);
}

/** A member's post of a community, or the refusal for anyone else. */
function memberCommunity(
  stand: Stand,
  body: Record<string, unknown> | null,
  athleteId: string,
): CommunityRecord {
  const { communities } = stand.world;
  const community = communities.get(communityIdOf(body));
  if (!communities.isMember(community.id, athleteId)) {
    throw new CommunityRefusal(403, 'Join the community to take part in its chat.');
  }
  return community;
}

function communityJson(stand: Stand, community: CommunityRecord, viewer: string | null): JsonObject {
  const { communities } = stand.world;
  const lastPostAt = communities.lastPostAt(community.id);
  return {
    id: community.id,
    name: community.name,
    city: community.city,
    club: community.club,
    description: community.description,
    members: communities.memberIds(community.id).length,
    city_athletes: communities.cityAthletes(community.city).length,
    last_post_at: lastPostAt === null ? null : localDateTime(lastPostAt),
    joined: communities.isMember(community.id, viewer),
  };
}

/** The community a request names ("community_id", a text or a number). */
function communityIdOf(source: Record<string, unknown> | null): string {
  const value = source?.community_id;
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.addHook('onReady', () => copyFixtures(stand.uploadsDir));

  app.get(PATH, async (req, reply) => {
    const q = query(req);
    if (q.community_id !== undefined) return detailOrPosts(stand, req, reply);
    const viewer = viewerOf(stand, req);
    const { communities } = stand.world;
    return {
      success: true,
      communities: communities.all().map((c) => communityJson(stand, c, viewer?.id ?? null)),
      my_requests: viewer
        ? communities
            .requestsOf(viewer.id)
            .map((r) => ({ id: r.id, name: r.name, city: r.city, status: r.status }))
        : [],
      min_points: MIN_REQUEST_POINTS,
    };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, SIGN_IN_TO_USE);
    if (!me) return reply;
    const { communities } = stand.world;
    if (req.isMultipart()) return postMedia(stand, req, reply, me.id);
    const body = jsonBody(req);
    const changing = body?.action === 'post' || body?.action === 'report_post' || body?.action === 'request_create';
    if (changing && (await stand.requestIds.answered(req, reply, me.id, body.request_id))) return reply;
    try {
      switch (body?.action) {
        case 'post': {
          const community = memberCommunity(stand, body, me.id);
          const message = (text(body, 'message') ?? '').trim();
          if (message === '') return refuse(reply, 400, 'Write something first.');
          if (message.length > POST_MAX) return refuse(reply, 400, 'Posts can be up to 5000 characters.');
          const post = communities.addPost({
            community: community.id,
            athleteId: me.id,
            text: message,
            media: null,
            deleted: false,
            createdAt: stand.now(),
          });
          return { success: true, post: postJson(stand, post, me.id) };
        }
        case 'delete_post': {
          const id = postIdOf(body.post_id);
          if (id === null) return refuse(reply, 400, 'Which post?');
          await communities.deletePost(id, me.id);
          return { success: true };
        }
        case 'report_post': {
          const id = postIdOf(body.post_id);
          const post = id === null ? undefined : communities.post(id);
          if (!post) return refuse(reply, 404, 'That post is no longer there.');
          if (!communities.isMember(post.community, me.id)) {
            return refuse(reply, 403, 'Join the community to take part in its chat.');
          }
          const reason = text(body, 'reason') ?? '';
          if (!REPORT_REASONS.includes(reason)) return refuse(reply, 400, 'Choose a reason.');
          const details = (text(body, 'details') ?? '').trim();
          if (details.length > DETAILS_MAX) return refuse(reply, 400, 'Details can be up to 500 characters.');
          communities.report({ reporter: me.id, postId: post.id, reason, details, at: stand.now() });
          return { success: true, message: REPORT_THANKS };
        }
        case 'join': {
          const community = communities.get(communityIdOf(body));
          communities.join(community.id, me.id);
          return { success: true, message: `Welcome to ${community.name}.` };
        }
        case 'leave': {
          const community = communities.get(communityIdOf(body));
          communities.leave(community.id, me.id);
          return { success: true, message: `You left ${community.name}.` };
        }
        case 'request_create': {
          const name = (text(body, 'name') ?? '').trim();
          const city = (text(body, 'city') ?? '').trim();
          const description = (text(body, 'description') ?? '').trim();
          if (name.length < NAME_MIN || name.length > NAME_MAX) {
            return refuse(reply, 400, 'Give the community a name of 3 to 120 characters.');
          }
          if (!REQUEST_CITIES.includes(city)) return refuse(reply, 400, 'Choose a city from the list.');
          if (description.length > DESCRIPTION_MAX)
            return refuse(reply, 400, 'The purpose can be up to 500 characters.');
          const request = communities.requestCreate(me.id, { name, city, description });
          return {
            success: true,
            message:
              request.status === 'pending_criteria'
                ? `Request saved. It goes to review once you reach ${MIN_REQUEST_POINTS} points.`
                : 'Request sent to the Toruvan team for review.',
          };
        }
        default:
          return refuse(reply, 400, 'Unknown request.');
      }
    } catch (error) {
      if (error instanceof CommunityRefusal) return refuse(reply, error.status, error.message);
      throw error;
    }
  });
}

/** A photo, a video or a voice note posted as a multipart form. */
async function postMedia(stand: Stand, req: FastifyRequest, reply: FastifyReply, athleteId: string) {
  const { communities } = stand.world;
  if (communities.uploadBytesPerSecond > 0) pace(req.raw, communities.uploadBytesPerSecond);
  const outcome = await receiveUpload(req, {
    field: 'media_file',
    kinds: ['image', 'video', 'audio'],
    maxBytes: MAX_MEDIA_BYTES,
    dir: stand.uploadsDir,
    maxFields: 6,
  });
  if (!outcome.ok) return refuse(reply, outcome.status, outcome.message);
  const { fields, file } = outcome;
  const drop = async (status: number, message: string) => {
    if (file) await unlink(file.path).catch(() => undefined);
    return refuse(reply, status, message);
  };
  if (fields.action !== 'post') return drop(400, 'Unknown request.');
  if (!file) return drop(400, 'Attach a photo, a video or a voice note.');
  if (await stand.requestIds.answered(req, reply, athleteId, fields.request_id)) {
    await unlink(file.path).catch(() => undefined);
    return reply;
  }
  const voice = fields.media_kind === 'voice';
  if (fields.media_kind !== undefined && !voice) return drop(400, 'Unknown media kind.');
  // A voice note may come in a video container (MP4 or WebM audio); anything else must be what its bytes say.
  if (!voice && file.kind === 'audio') return drop(415, 'Send audio as a voice note.');
  const kind: PostMediaKind = voice ? 'audio' : file.kind;
  let community: CommunityRecord;
  try {
    community = memberCommunity(stand, fields, athleteId);
  } catch (error) {
    if (error instanceof CommunityRefusal) return drop(error.status, error.message);
    throw error;
  }
  const caption = (fields.message ?? '').trim();
  if (caption.length > POST_MAX) return drop(400, 'Posts can be up to 5000 characters.');
  const duration =
    fields.duration_ms === undefined ? null : wholeNumber(fields.duration_ms, 0, 24 * 3600 * 1000);
  communities.noteUpload(fields, kind, file.size);
  const post = communities.addPost({
    community: community.id,
    athleteId,
    text: caption === '' ? CAPTIONS[kind] : caption,
    media: { kind, name: file.name, path: file.path, durationMs: duration },
    deleted: false,
    createdAt: stand.now(),
  });
  return { success: true, post: postJson(stand, post, athleteId) };
}

/** A post as the app reads it, for the athlete `viewer`. */
export function postJson(stand: Stand, post: CommunityPostRecord, viewer: string): JsonObject {
  const author = post.athleteId === null ? undefined : stand.world.accounts.get(post.athleteId);
  const media = post.deleted ? null : post.media;
  const json: JsonObject = {
    id: post.id,
    athlete_id: post.athleteId ?? '',
    author: post.athleteId === null ? 'Toruvan' : (author?.name ?? 'Former athlete'),
    avatar_url: author?.avatarUrl ?? '',
    from_me: post.athleteId === viewer,
    system: post.athleteId === null,
    text: post.deleted ? '' : post.text,
    media_type: media?.kind ?? null,
    media_url: media ? `uploads/${media.name}` : null,
    deleted: post.deleted,
    created_at: localDateTime(post.createdAt),
  };
  if (media?.durationMs != null) json.media_duration_ms = media.durationMs;
  return json;
}

/** The member list: the joined members in the order they joined, then the city's other athletes. */
function membersJson(stand: Stand, community: CommunityRecord): JsonObject[] {
  const { accounts, communities, wallet } = stand.world;
  const joined = communities.memberIds(community.id);
  const ids = [...joined, ...communities.cityAthletes(community.city).filter((id) => !joined.includes(id))];
  return ids.flatMap((id) => {
    const a = accounts.get(id);
    if (!a) return [];
    const point = ATHLETE_POINTS.get(id);
    return [
      {
        id: a.id,
        name: a.name,
        tag: a.tag,
        city: a.city,
        club: a.club,
        points: wallet.balance(a.id).points,
        avatar_url: a.avatarUrl,
        area: a.area,
        lat: point?.lat ?? null,
        lng: point?.lng ?? null,
        verified: a.isVerified,
        joined: joined.includes(id),
      },
    ];
  });
}

/**
 * One community opened, or its posts after one (a session needed): only members read the
 * posts; anybody else gets the community, its members and no posts, and no "after".
 */
function detailOrPosts(stand: Stand, req: FastifyRequest, reply: FastifyReply) {
  const me = requireSession(stand, req, reply, SIGN_IN_TO_USE);
  if (!me) return reply;
  const q = query(req);
  try {
    const { communities } = stand.world;
    const community = communities.get(communityIdOf(q));
    const member = communities.isMember(community.id, me.id);
    if (q.after !== undefined) {
      const after = wholeNumber(q.after, 0, Number.MAX_SAFE_INTEGER);
      if (after === null) return refuse(reply, 400, 'Ask for posts after a post id.');
      if (!member) return refuse(reply, 403, 'Join the community to read its chat.');
      return {
        success: true,
        posts: communities.postsOf(community.id, after).map((p) => postJson(stand, p, me.id)),
      };
    }
    return {
      success: true,
      community: communityJson(stand, community, me.id),
      members: membersJson(stand, community),
      is_member: member,
      posts: member ? communities.postsOf(community.id).map((p) => postJson(stand, p, me.id)) : [],
    };
  } catch (error) {
    if (error instanceof CommunityRefusal) return refuse(reply, error.status, error.message);
    throw error;
  }
}
