import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, query, refuse, text, wholeNumber } from '../../lib/http.ts';
import { messageJson } from '../../routes/messages.ts';

/** A 4x4 lime picture: every photo of the benchmark's long conversation. */
const BENCH_PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGO48o8BjhiI4wAAAuEdIeMm848AAAAASUVORK5CYII=',
  'base64',
);

/*
 * Direct messages, as other athletes and the service would act.
 *
 * POST /__test/unread?athlete=<id>&n=<count>
 *   The athlete's unread count reads n from now on; messages stored or read afterwards
 *   move it from there.                                          -> {success, unread}
 *
 * POST /__test/messages/send  JSON {from, to, text}
 *   `from` sends `to` a text, as the app would (blocks apply; an alert is queued for the
 *   recipient unless alerts are off).                             -> {success, message}
 *
 * POST /__test/messages/unsend  JSON {from, id}
 *   `from` unsends one of their messages.                         -> {success}
 *
 * POST /__test/messages/block  JSON {by, athlete, blocked: true|false}
 *   `by` blocks or unblocks `athlete`.                            -> {success}
 *
 * POST /__test/messages/visit  JSON {athlete, agoMs?: n | null}
 *   Sets the athlete's last visit `agoMs` before the stand's clock (0 when absent: now;
 *   null: never).                                                 -> {success}
 *
 * POST /__test/messages/settings  JSON {pageSize?: 1..500, push?: true|false, uploadBytesPerSecond?: n}
 *   The thread page size (30 at reset), whether a sent message queues a push alert (on at
 *   reset) and how fast photo and video uploads are read (0, as they come, at reset), so a
 *   journey sees the upload's ring fill.                          -> {success, pageSize, push}
 *
 * POST /__test/messages/bulk  JSON {athlete, partner, count: 1..10000}
 *   The benchmark's long conversation: `count` messages between the two (texts of both
 *   sides, a photo every 9th, a callout every 25th, a few dozen a day), all on one page.
 *                                                                 -> {success, count}
 *
 * POST /__test/messages/bulk-inbox  JSON {athlete, count: 1..10000}
 *   The benchmark's long inbox: `count` new athletes, each in one conversation with
 *   `athlete`.                                                    -> {success, count}
 *
 * GET /__test/messages/reports
 *   Every report since the reset, oldest first:
 *   {success, reports: [{reporter, athlete, reason, details, message_id, at}]}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/unread', async (req, reply) => {
    const q = query(req);
    const athlete = text(q, 'athlete') ?? '';
    const n = wholeNumber(q.n, 0, 1_000_000);
    if (!stand.world.accounts.has(athlete)) return refuse(reply, 404, 'No such athlete.');
    if (n === null) return refuse(reply, 400, 'n must be a whole number');
    stand.world.messages.setUnread(athlete, n);
    return { success: true, unread: stand.world.messages.unreadOf(athlete) };
  });

  app.post('/__test/messages/send', async (req, reply) => {
    const b = jsonBody(req);
    const world = stand.world;
    const from = String(b?.from ?? '');
    const to = String(b?.to ?? '');
    const content = text(b, 'text') ?? '';
    if (!world.accounts.has(from) || !world.accounts.has(to) || from === to) {
      return refuse(reply, 404, 'Give two different athletes as from and to.');
    }
    if (content.trim() === '') return refuse(reply, 400, 'Give the text.');
    if (world.messages.blockedBetween(from, to)) return refuse(reply, 403, "You can't message this athlete.");
    const stored = world.messages.send(from, to, { text: content.trim() });
    world.messages.alert(stored);
    return { success: true, message: messageJson(stored, from) };
  });

  app.post('/__test/messages/unsend', async (req, reply) => {
    const b = jsonBody(req);
    const id = wholeNumber(b?.id, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return refuse(reply, 400, 'Give the message id.');
    const outcome = await stand.world.messages.unsend(String(b?.from ?? ''), id);
    if (outcome !== 'done') return refuse(reply, 404, 'No such message of that athlete.');
    return { success: true };
  });

  app.post('/__test/messages/block', async (req, reply) => {
    const b = jsonBody(req);
    const world = stand.world;
    const by = String(b?.by ?? '');
    const athlete = String(b?.athlete ?? '');
    if (!world.accounts.has(by) || !world.accounts.has(athlete) || by === athlete) {
      return refuse(reply, 404, 'Give two different athletes as by and athlete.');
    }
    if (typeof b?.blocked !== 'boolean') return refuse(reply, 400, 'blocked must be true or false');
    world.messages.setBlocked(by, athlete, b.blocked);
    return { success: true };
  });

  app.post('/__test/messages/visit', async (req, reply) => {
    const b = jsonBody(req);
    const athlete = String(b?.athlete ?? '');
    if (!stand.world.accounts.has(athlete)) return refuse(reply, 404, 'No such athlete.');
    if (b?.agoMs === null) {
      stand.world.messages.setLastVisit(athlete, null);
      return { success: true };
    }
    const ago = b?.agoMs === undefined ? 0 : wholeNumber(b.agoMs, 0, 365 * 24 * 3600 * 1000);
    if (ago === null) return refuse(reply, 400, 'agoMs must be a whole number of milliseconds or null');
    stand.world.messages.setLastVisit(athlete, stand.now() - ago);
    return { success: true };
  });

  app.post('/__test/messages/settings', async (req, reply) => {
    const b = jsonBody(req) ?? {};
    const messages = stand.world.messages;
    if (b.pageSize !== undefined) {
      const size = wholeNumber(b.pageSize, 1, 500);
      if (size === null) return refuse(reply, 400, 'pageSize must be a whole number from 1 to 500');
      messages.pageSize = size;
    }
    if (b.uploadBytesPerSecond !== undefined) {
      const rate = wholeNumber(b.uploadBytesPerSecond, 0, 1_000_000_000);
      if (rate === null) return refuse(reply, 400, 'uploadBytesPerSecond must be a whole number from 0');
      messages.uploadBytesPerSecond = rate;
    }
    if (b.push !== undefined) {
      if (typeof b.push !== 'boolean') return refuse(reply, 400, 'push must be true or false');
      messages.pushOnSend = b.push;
    }
    return { success: true, pageSize: messages.pageSize, push: messages.pushOnSend };
  });

  app.post('/__test/messages/bulk', async (req, reply) => {
    const b = jsonBody(req);
    const world = stand.world;
    const athlete = String(b?.athlete ?? '');
    const partner = String(b?.partner ?? '');
    const count = wholeNumber(b?.count, 1, 10_000);
    if (!world.accounts.has(athlete) || !world.accounts.has(partner) || athlete === partner) {
      return refuse(reply, 404, 'Give two different athletes as athlete and partner.');
    }
    if (count === null) return refuse(reply, 400, 'count must be a whole number from 1 to 10000');
    const dir = join(stand.uploadsDir, 'messages');
    await mkdir(dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.png`;
    const path = join(dir, name);
    await writeFile(path, BENCH_PHOTO);
    world.messages.addBulkThread(athlete, partner, count, { name, kind: 'image', path });
    world.messages.pageSize = Math.max(world.messages.pageSize, count);
    return { success: true, count };
  });

  app.post('/__test/messages/bulk-inbox', async (req, reply) => {
    const b = jsonBody(req);
    const world = stand.world;
    const athlete = String(b?.athlete ?? '');
    const count = wholeNumber(b?.count, 1, 10_000);
    if (!world.accounts.has(athlete)) return refuse(reply, 404, 'No such athlete.');
    if (count === null) return refuse(reply, 400, 'count must be a whole number from 1 to 10000');
    const template = world.accounts.get(athlete)!;
    const partners: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = world.accounts.newId();
      world.accounts.add({
        ...template,
        id,
        name: `Inbox Athlete ${i + 1}`,
        tag: `inbox_${id}`,
        email: `inbox_${id}@example.com`,
        phone: '',
        passwordHash: null,
        city: ['Lahore', 'Karachi', 'Islamabad', 'Multan'][i % 4]!,
        club: `Club ${i % 40}`,
        avatarUrl: '',
        guardian: null,
        tovCode: `TOV-I${id}`,
      });
      partners.push(id);
    }
    world.messages.addBulkInbox(athlete, partners);
    return { success: true, count };
  });

  app.get('/__test/messages/reports', async () => ({
    success: true,
    reports: stand.world.messages.reports().map((r) => ({
      reporter: r.reporter,
      athlete: r.athlete,
      reason: r.reason,
      details: r.details,
      message_id: r.messageId,
      at: new Date(r.at).toISOString(),
    })),
  }));
}
