import { mkdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { jsonBody, query, refuse, text, type JsonObject } from '../lib/http.ts';
import { receiveUpload, sendStoredMedia, TOO_LARGE } from '../lib/media.ts';
import { pace } from '../lib/pace.ts';
import type { AthleteRecord } from '../world/accounts.ts';
import type { World } from '../world/index.ts';
import { REPORT_REASONS, type StoredMessage } from '../world/messages.ts';

// /api/messages.php, all with the bearer token (401 without a live session):
//   GET ?unread=1        {success, unread}
//   GET ?inbox=1         {success, unread, conversations: [{athlete, last, unread, blocked}]},
//                        the newest conversation first; "blocked" means blocked by the caller
//   GET ?with=<id>[&before=<n>|&after=<n>]
//                        {success, unread, athlete, messages, has_more, seen_up_to,
//                         deleted_ids, blocked_by_me, blocked_me}: a page of the thread,
//                        oldest first (the newest page; the page before id n; what came
//                        after id n). Reading marks the partner's messages read.
//   GET ?blocked=1       {success, blocked: [athlete]}: whom the caller has blocked
//   Sends and reports may carry "request_id" (in the multipart send a text part before the
//   file): a repeat gets the first reply without acting again (lib/request_ids.ts).
//   POST JSON {action:"send", to, text}                 {success, message}
//   POST multipart send: fields action, to, text?; file media_file (image up to 15 MiB,
//        video up to 50 MiB, else 413); stored as "Photo"/"Video" without a caption
//   POST JSON {action:"delete", id}                     own messages only
//   POST JSON {action:"block"|"unblock", athlete}       {success, blocked_by_me}
//   POST JSON {action:"report", athlete, reason, details, message_id?}  {success, message}
//
// GET /api/message-media/<name> (bearer): a message's photo or video, only to the two
// athletes of its thread, with byte ranges and nosniff.
//
// Every request counts as a visit: an athlete is online for a minute after their last one.
// Times go out as UTC instants with "Z".

const PATH = '/api/messages.php';
export const MEDIA_PATH = '/api/message-media';

const MAX_TEXT_UNITS = 2000;
const MAX_DETAILS = 500;
export const PHOTO_MAX_BYTES = 15 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;
const REPORT_THANKS = 'Thanks. Our team will review this report.';
const CANT_MESSAGE = "You can't message this athlete.";

const iso = (at: number): string => new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z');

function athleteJson(world: World, a: AthleteRecord): JsonObject {
  const lastVisit = world.messages.lastVisitOf(a.id);
  return {
    id: a.id,
    name: a.name,
    tag: a.tag,
    city: a.city,
    club: a.club,
    avatar_url: a.avatarUrl,
    points: world.wallet.balance(a.id).points,
    online: world.messages.isOnline(a.id),
    last_seen: lastVisit === null ? null : iso(lastVisit),
  };
}

export function messageJson(m: StoredMessage, viewer: string): JsonObject {
  return {
    id: m.id,
    from_me: m.from === viewer,
    text: m.deleted ? '' : m.text,
    media_url: m.media && !m.deleted ? `${MEDIA_PATH.slice(1)}/${m.media.name}` : null,
    media_type: m.media && !m.deleted ? m.media.kind : null,
    is_challenge: m.callout !== null && !m.deleted,
    challenge:
      m.callout && !m.deleted
        ? { discipline: m.callout.discipline, wager: m.callout.wager, duel_code: m.callout.duelCode }
        : null,
    read: m.read,
    deleted: m.deleted,
    created_at: iso(m.createdAt),
  };
}

/** The page of a thread a request asks for, oldest first, and whether older messages exist. */
function pageOf(thread: StoredMessage[], size: number, before: number, after: number): { page: StoredMessage[]; hasMore: boolean } {
  let page: StoredMessage[];
  if (after > 0) {
    page = thread.filter((m) => m.id > after).slice(0, size);
  } else if (before > 0) {
    const older = thread.filter((m) => m.id < before);
    page = older.slice(Math.max(0, older.length - size));
  } else {
    page = thread.slice(Math.max(0, thread.length - size));
  }
  const first = page[0];
  const hasMore = first === undefined ? false : thread.some((m) => m.id < first.id);
  return { page, hasMore };
}

/** A query value read as a whole number of 1 or more; 0 when absent or not one. */
function idParam(value: unknown): number {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : 0;
}

/** A JSON body value read as a message id (a number, or digits). */
function idValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  return null;
}

/** Why `from` may not write to `to`, or null. */
function sendRefusal(world: World, from: string, to: string): { status: number; message: string } | null {
  if (to === '' || !world.accounts.has(to)) return { status: 404, message: 'Athlete not found.' };
  if (to === from) return { status: 400, message: "You can't message yourself." };
  if (world.messages.blockedBetween(from, to)) return { status: 403, message: CANT_MESSAGE };
  return null;
}

/**
 * Message media lie in a folder of their own, so the public /uploads/ route never finds
 * them: they are served only through the media route below.
 */
async function mediaDir(stand: Stand): Promise<string> {
  const dir = join(stand.uploadsDir, 'messages');
  await mkdir(dir, { recursive: true });
  return dir;
}

export function register(app: FastifyInstance, stand: Stand): void {
  const session = (req: Parameters<typeof requireSession>[1], reply: FastifyReply, message: string) => {
    const me = requireSession(stand, req, reply, message);
    if (me) stand.world.messages.visit(me.id);
    return me;
  };

  app.get(PATH, async (req, reply) => {
    const me = session(req, reply, 'Sign in to see your messages.');
    if (!me) return reply;
    const world = stand.world;
    const messages = world.messages;
    const q = query(req);
    if (q.unread !== undefined) return { success: true, unread: messages.unreadOf(me.id) };
    if (q.inbox !== undefined) {
      const conversations = messages.conversationsOf(me.id).flatMap((row) => {
        const partner = world.accounts.get(row.partner);
        if (!partner) return [];
        return [
          {
            athlete: athleteJson(world, partner),
            last: messageJson(row.last, me.id),
            unread: row.unread,
            blocked: messages.hasBlocked(me.id, partner.id),
          },
        ];
      });
      return { success: true, unread: messages.unreadOf(me.id), conversations };
    }
    if (q.blocked !== undefined) {
      const blocked = messages.blockedBy(me.id).flatMap((id) => {
        const a = world.accounts.get(id);
        return a ? [athleteJson(world, a)] : [];
      });
      return { success: true, blocked };
    }
    const withId = text(q, 'with');
    if (withId !== undefined) {
      const partner = world.accounts.get(withId.trim());
      if (!partner) return refuse(reply, 404, 'Athlete not found.');
      if (partner.id === me.id) return refuse(reply, 400, "You can't message yourself.");
      messages.markRead(me.id, partner.id);
      const thread = messages.thread(me.id, partner.id);
      const { page, hasMore } = pageOf(thread, messages.pageSize, idParam(q.before), idParam(q.after));
      return {
        success: true,
        unread: messages.unreadOf(me.id),
        athlete: athleteJson(world, partner),
        messages: page.map((m) => messageJson(m, me.id)),
        has_more: hasMore,
        seen_up_to: messages.seenUpTo(me.id, partner.id),
        deleted_ids: messages.deletedIds(me.id, partner.id),
        blocked_by_me: messages.hasBlocked(me.id, partner.id),
        blocked_me: messages.hasBlocked(partner.id, me.id),
      };
    }
    return refuse(reply, 400, 'Unknown request.');
  });

  app.post(PATH, async (req, reply) => {
    const me = session(req, reply, 'Sign in to message other athletes.');
    if (!me) return reply;
    if (req.isMultipart()) return sendMedia(req, reply, me);
    const world = stand.world;
    const messages = world.messages;
    const body = jsonBody(req);
    if ((body?.action === 'send' || body?.action === 'report') && (await stand.requestIds.answered(req, reply, me.id, body.request_id))) {
      return reply;
    }
    switch (body?.action) {
      case 'send': {
        const to = (text(body, 'to') ?? String(body.to ?? '')).trim();
        const refusal = sendRefusal(world, me.id, to);
        if (refusal) return refuse(reply, refusal.status, refusal.message);
        const content = (text(body, 'text') ?? '').trim();
        if (content === '') return refuse(reply, 400, 'Write a message first.');
        if (content.length > MAX_TEXT_UNITS) return refuse(reply, 400, 'Messages can be up to 2000 characters.');
        const stored = messages.send(me.id, to, { text: content });
        world.messages.alert(stored);
        return { success: true, message: messageJson(stored, me.id) };
      }
      case 'delete': {
        const id = idValue(body.id);
        if (id === null) return refuse(reply, 400, 'Which message?');
        const outcome = await messages.unsend(me.id, id);
        if (outcome === 'missing') return refuse(reply, 404, 'That message is not there any more.');
        if (outcome === 'not-yours') return refuse(reply, 403, 'You can only unsend your own messages.');
        return { success: true };
      }
      case 'block':
      case 'unblock': {
        const athlete = world.accounts.get((text(body, 'athlete') ?? String(body.athlete ?? '')).trim());
        if (!athlete) return refuse(reply, 404, 'Athlete not found.');
        if (athlete.id === me.id) return refuse(reply, 400, "You can't block yourself.");
        messages.setBlocked(me.id, athlete.id, body.action === 'block');
        return { success: true, blocked_by_me: messages.hasBlocked(me.id, athlete.id) };
      }
      case 'report': {
        const athlete = world.accounts.get((text(body, 'athlete') ?? String(body.athlete ?? '')).trim());
        if (!athlete) return refuse(reply, 404, 'Athlete not found.');
        if (athlete.id === me.id) return refuse(reply, 400, "You can't report yourself.");
        const reason = text(body, 'reason') ?? '';
        if (!(REPORT_REASONS as readonly string[]).includes(reason)) return refuse(reply, 400, 'Choose a reason.');
        const details = (text(body, 'details') ?? '').trim();
        if (details.length > MAX_DETAILS) return refuse(reply, 400, 'Details can be up to 500 characters.');
        let messageId: number | null = null;
        if (body.message_id !== undefined && body.message_id !== null) {
          messageId = idValue(body.message_id);
          const reported = messageId === null ? undefined : messages.get(messageId);
          const inPair =
            reported !== undefined &&
            ((reported.from === athlete.id && reported.to === me.id) || (reported.from === me.id && reported.to === athlete.id));
          if (!inPair) return refuse(reply, 400, 'That message is not in your conversation.');
        }
        messages.report({ reporter: me.id, athlete: athlete.id, reason, details, messageId });
        return { success: true, message: REPORT_THANKS };
      }
      default:
        return refuse(reply, 400, 'Unknown action.');
    }
  });

  async function sendMedia(req: Parameters<typeof receiveUpload>[0], reply: FastifyReply, me: AthleteRecord) {
    const rate = stand.world.messages.uploadBytesPerSecond;
    if (rate > 0) pace(req.raw, rate);
    const upload = await receiveUpload(req, {
      field: 'media_file',
      kinds: ['image', 'video'],
      maxBytes: VIDEO_MAX_BYTES,
      dir: await mediaDir(stand),
      maxFields: 4,
      maxFieldBytes: 16 * 1024,
    });
    if (!upload.ok) return refuse(reply, upload.status, upload.message);
    const file = upload.file;
    const drop = async () => {
      if (file) await unlink(file.path).catch(() => undefined);
    };
    const world = stand.world;
    if (upload.fields.action !== 'send') {
      await drop();
      return refuse(reply, 400, 'Unknown action.');
    }
    if (await stand.requestIds.answered(req, reply, me.id, upload.fields.request_id)) {
      await drop();
      return reply;
    }
    const to = (upload.fields.to ?? '').trim();
    const refusal = sendRefusal(world, me.id, to);
    if (refusal) {
      await drop();
      return refuse(reply, refusal.status, refusal.message);
    }
    if (!file) return refuse(reply, 400, 'Choose a photo or video to send.');
    const kind = file.kind === 'image' ? 'image' : file.kind === 'video' ? 'video' : null;
    if (kind === null) {
      await drop();
      return refuse(reply, 415, 'That kind of file is not accepted.');
    }
    if (kind === 'image' && file.size > PHOTO_MAX_BYTES) {
      await drop();
      return refuse(reply, 413, TOO_LARGE);
    }
    const caption = (upload.fields.text ?? '').trim();
    if (caption.length > MAX_TEXT_UNITS) {
      await drop();
      return refuse(reply, 400, 'Messages can be up to 2000 characters.');
    }
    const stored = world.messages.send(me.id, to, {
      text: caption === '' ? (kind === 'image' ? 'Photo' : 'Video') : caption,
      media: { name: file.name, kind, path: file.path },
    });
    world.messages.alert(stored);
    return { success: true, message: messageJson(stored, me.id) };
  }

  app.get(`${MEDIA_PATH}/:name`, async (req, reply) => {
    const me = session(req, reply, 'Sign in to see this file.');
    if (!me) return reply;
    const name = String((req.params as Record<string, unknown>).name ?? '');
    const owner = stand.world.messages.mediaFor(me.id, name);
    if (!owner) return refuse(reply, 404, 'That file is not available.');
    return sendStoredMedia(reply, await mediaDir(stand), name, [owner.media!.kind]);
  });
}
