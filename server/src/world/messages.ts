import { unlink } from 'node:fs/promises';
import { SEED_MESSAGES } from '../seed/messages.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// Direct messages: the threads between two athletes, who has read what, who has blocked
// whom, the athletes' last visits (online means a request within the last minute), and
// the reports the safety team would review.

export type MediaKind = 'image' | 'video';

export interface StoredMedia {
  /** The generated file name in the upload folder. */
  name: string;
  kind: MediaKind;
  /** Where the file lies, so an unsend can remove it. */
  path: string | null;
}

export interface CalloutInfo {
  discipline: string;
  wager: number;
  duelCode: string | null;
}

export interface StoredMessage {
  id: number;
  from: string;
  to: string;
  text: string;
  media: StoredMedia | null;
  callout: CalloutInfo | null;
  /** The recipient has read it. */
  read: boolean;
  deleted: boolean;
  createdAt: number;
}

export interface ReportRecord {
  reporter: string;
  athlete: string;
  reason: string;
  details: string;
  messageId: number | null;
  at: number;
}

export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate', 'hate', 'impersonation', 'other'] as const;

/** An athlete counts as online for this long after their last request. */
export const ONLINE_WINDOW_MS = 60_000;
export const DEFAULT_PAGE_SIZE = 30;

/** The preview line of a push alert. */
function alertBody(m: StoredMessage): string {
  if (m.callout) return `⚔️ Callout: ${m.callout.discipline}`;
  if (m.media?.kind === 'image') return m.text === 'Photo' ? '📷 Photo' : `📷 ${m.text}`;
  if (m.media?.kind === 'video') return m.text === 'Video' ? '🎥 Video' : `🎥 ${m.text}`;
  return m.text;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** One inbox row of an athlete: the partner, the latest message and how many are unread. */
export interface ConversationSummary {
  partner: string;
  last: StoredMessage;
  unread: number;
}

export class Messages implements Domain {
  private readonly byId = new Map<number, StoredMessage>();
  /** Message ids of each pair, ascending. */
  private readonly threads = new Map<string, number[]>();
  /** "blocker>blocked". */
  private readonly blocks = new Set<string>();
  private readonly lastVisits = new Map<string, number>();
  /**
   * Added to an athlete's stored unread count by the test control, which sets the count
   * shown at that moment; messages stored or read afterwards move it as usual.
   */
  private readonly unreadOffset = new Map<string, number>();
  private readonly reportLog: ReportRecord[] = [];
  private nextId = 1;
  /** Thread page size (a test control changes it). */
  pageSize = DEFAULT_PAGE_SIZE;
  /** Whether a sent message queues a push alert to its recipient. */
  pushOnSend = true;
  /** Media uploads are read no faster than this many bytes a second (0: as they come). */
  uploadBytesPerSecond = 0;

  constructor(private readonly world: World) {}

  // ---- visits -----------------------------------------------------------

  visit(athleteId: string): void {
    this.lastVisits.set(athleteId, this.world.now());
  }

  setLastVisit(athleteId: string, at: number | null): void {
    if (at === null) this.lastVisits.delete(athleteId);
    else this.lastVisits.set(athleteId, at);
  }

  lastVisitOf(athleteId: string): number | null {
    return this.lastVisits.get(athleteId) ?? null;
  }

  isOnline(athleteId: string): boolean {
    const at = this.lastVisits.get(athleteId);
    return at !== undefined && this.world.now() - at < ONLINE_WINDOW_MS;
  }

  // ---- blocks -----------------------------------------------------------

  setBlocked(by: string, athlete: string, blocked: boolean): void {
    if (blocked) this.blocks.add(`${by}>${athlete}`);
    else this.blocks.delete(`${by}>${athlete}`);
  }

  hasBlocked(by: string, athlete: string): boolean {
    return this.blocks.has(`${by}>${athlete}`);
  }

  /** Either of the two has blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }

  /** The athletes `by` has blocked, in the order they were blocked. */
  blockedBy(by: string): string[] {
    const prefix = `${by}>`;
    return [...this.blocks].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  // ---- messages ---------------------------------------------------------

  add(message: Omit<StoredMessage, 'id'>): StoredMessage {
    const stored: StoredMessage = { ...message, id: this.nextId++ };
    this.byId.set(stored.id, stored);
    const key = pairKey(stored.from, stored.to);
    const ids = this.threads.get(key) ?? [];
    ids.push(stored.id);
    this.threads.set(key, ids);
    return stored;
  }

  /** Stores a message sent now; the recipient has not read it. */
  send(from: string, to: string, content: { text: string; media?: StoredMedia | null; callout?: CalloutInfo | null }): StoredMessage {
    return this.add({
      from,
      to,
      text: content.text,
      media: content.media ?? null,
      callout: content.callout ?? null,
      read: false,
      deleted: false,
      createdAt: this.world.now(),
    });
  }

  /** The message a callout leaves in the thread of the two athletes. */
  sendCallout(from: string, to: string, callout: CalloutInfo): StoredMessage {
    return this.send(from, to, { text: '', callout });
  }

  /**
   * Queues the foreground alert of a new message for its recipient's phones (sender in
   * "sender_id", name in "from_name"), unless a test switched alerts off.
   */
  alert(m: StoredMessage): void {
    if (!this.pushOnSend) return;
    const sender = this.world.accounts.get(m.from);
    if (!sender) return;
    this.world.push.alert(m.to, { id: sender.id, name: sender.name }, { title: sender.name, body: alertBody(m) });
  }

  get(id: number): StoredMessage | undefined {
    return this.byId.get(id);
  }

  /** The thread of two athletes, oldest first. */
  thread(a: string, b: string): StoredMessage[] {
    return (this.threads.get(pairKey(a, b)) ?? []).map((id) => this.byId.get(id)!);
  }

  /** Marks what `partner` sent `reader` as read. */
  markRead(reader: string, partner: string): void {
    for (const m of this.thread(reader, partner)) if (m.to === reader && !m.read) m.read = true;
  }

  /** The highest id of `me`'s messages that `partner` has read; 0 when none. */
  seenUpTo(me: string, partner: string): number {
    let seen = 0;
    for (const m of this.thread(me, partner)) if (m.from === me && m.read && m.id > seen) seen = m.id;
    return seen;
  }

  deletedIds(a: string, b: string): number[] {
    return this.thread(a, b)
      .filter((m) => m.deleted)
      .map((m) => m.id);
  }

  /** Unsends one of `me`'s own messages: blanked for both, its file no longer served. */
  async unsend(me: string, id: number): Promise<'done' | 'missing' | 'not-yours'> {
    const m = this.byId.get(id);
    if (!m || (m.from !== me && m.to !== me)) return 'missing';
    if (m.from !== me) return 'not-yours';
    const path = m.media?.path ?? null;
    m.text = '';
    m.media = null;
    m.callout = null;
    m.deleted = true;
    if (path !== null) await unlink(path).catch(() => undefined);
    return 'done';
  }

  private storedUnreadOf(athleteId: string): number {
    let n = 0;
    for (const m of this.byId.values()) if (m.to === athleteId && !m.read && !m.deleted) n++;
    return n;
  }

  /** Stored unread messages to the athlete, moved by what the test control set; never below 0. */
  unreadOf(athleteId: string): number {
    return Math.max(0, this.storedUnreadOf(athleteId) + (this.unreadOffset.get(athleteId) ?? 0));
  }

  /** The test control: the count reads `n` now, and stored messages move it from there. */
  setUnread(athleteId: string, n: number): void {
    const offset = n - this.storedUnreadOf(athleteId);
    if (offset === 0) this.unreadOffset.delete(athleteId);
    else this.unreadOffset.set(athleteId, offset);
  }

  /** The athlete's conversations, the one with the newest message first. */
  conversationsOf(me: string): ConversationSummary[] {
    const rows: ConversationSummary[] = [];
    const prefixA = `${me}|`;
    const suffixB = `|${me}`;
    for (const [key, ids] of this.threads) {
      if (!key.startsWith(prefixA) && !key.endsWith(suffixB)) continue;
      const lastId = ids[ids.length - 1];
      if (lastId === undefined) continue;
      const last = this.byId.get(lastId)!;
      const partner = last.from === me ? last.to : last.from;
      let unread = 0;
      for (const id of ids) {
        const m = this.byId.get(id)!;
        if (m.to === me && !m.read && !m.deleted) unread++;
      }
      rows.push({ partner, last, unread });
    }
    return rows.sort((x, y) => y.last.id - x.last.id);
  }

  /** Whether a stored media file belongs to a message `viewer` sent or received (not unsent). */
  mediaFor(viewer: string, name: string): StoredMessage | null {
    for (const m of this.byId.values()) {
      if (m.media?.name === name && (m.from === viewer || m.to === viewer)) return m;
    }
    return null;
  }

  // ---- the benchmark's long lists ----------------------------------------

  /**
   * Fills the thread of two athletes with `count` messages, oldest first, a few a day over
   * the days before now: mostly texts of both sides, with a photo (the file `photo`) every
   * 9th and a callout every 25th.
   */
  addBulkThread(a: string, b: string, count: number, photo: StoredMedia): void {
    const now = this.world.now();
    const perDay = 40;
    for (let i = 0; i < count; i++) {
      const from = i % 3 === 0 ? b : a;
      const daysBack = Math.floor((count - 1 - i) / perDay);
      const createdAt = now - daysBack * 86_400_000 - (perDay - (i % perDay)) * 60_000;
      const isPhoto = i % 9 === 4;
      const isCallout = i % 25 === 12;
      this.add({
        from,
        to: from === a ? b : a,
        text: isPhoto ? (i % 2 === 0 ? 'Photo' : `Form check ${i}`) : isCallout ? '' : `Message ${i + 1}: ${'rep '.repeat(1 + (i % 12))}`.trim(),
        media: isPhoto ? photo : null,
        callout: isCallout ? { discipline: 'Plank Hold', wager: 50 + (i % 10) * 10, duelCode: `DL-B${i}` } : null,
        read: true,
        deleted: false,
        createdAt,
      });
    }
  }

  /** Gives `athlete` one conversation with each of `partners`, the last one's the newest. */
  addBulkInbox(athlete: string, partners: readonly string[]): void {
    const now = this.world.now();
    partners.forEach((partner, i) => {
      const fromPartner = i % 2 === 0;
      this.add({
        from: fromPartner ? partner : athlete,
        to: fromPartner ? athlete : partner,
        text: `Training tomorrow? (${i + 1})`,
        media: null,
        callout: null,
        read: i % 5 !== 0,
        deleted: false,
        createdAt: now - (partners.length - i) * 60_000,
      });
    });
  }

  // ---- reports ----------------------------------------------------------

  report(record: Omit<ReportRecord, 'at'>): ReportRecord {
    const logged = { ...record, at: this.world.now() };
    this.reportLog.push(logged);
    return logged;
  }

  reports(): readonly ReportRecord[] {
    return this.reportLog;
  }

  forget(athleteId: string): void {
    for (const [key, ids] of this.threads) {
      const [a, b] = key.split('|');
      if (a !== athleteId && b !== athleteId) continue;
      for (const id of ids) {
        const path = this.byId.get(id)?.media?.path;
        if (path) void unlink(path).catch(() => undefined);
        this.byId.delete(id);
      }
      this.threads.delete(key);
    }
    for (const key of [...this.blocks]) {
      const [by, whom] = key.split('>');
      if (by === athleteId || whom === athleteId) this.blocks.delete(key);
    }
    this.lastVisits.delete(athleteId);
    this.unreadOffset.delete(athleteId);
    for (let i = this.reportLog.length - 1; i >= 0; i--) {
      if (this.reportLog[i]!.reporter === athleteId) this.reportLog.splice(i, 1);
    }
  }
}

declare module './index.ts' {
  interface World {
    messages: Messages;
  }
}

registerDomain({
  name: 'messages',
  create: (world) => new Messages(world),
  seed: (messages, world) => {
    const now = world.now();
    for (const m of SEED_MESSAGES) {
      messages.add({
        from: m.from,
        to: m.to,
        text: m.text,
        media: null,
        callout: null,
        read: m.read,
        deleted: false,
        createdAt: now - m.agoMinutes * 60_000,
      });
    }
  },
});
