import { ApiConfig } from '@/config/api_config';
import { headersFor, type HttpRequest, type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, stringifyJson, textForm, wholeFromText, wholeOrFallback } from '@/lib/json';
import { ValueNotifier } from '@/lib/observable';
import { sendForReply, StaleReplyError } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { markUnsettled } from '@/lib/unsettled';
import {
  ChatMessage,
  type ChatPerson,
  chatPeopleOf,
  ChatThread,
  type Conversation,
  conversationsOf,
  MalformedMessageReply,
  sentMessageOf,
} from '@/models/message_model';
import { appState as defaultAppState, type AppStateAdapter } from '@/platform/app_state';
import { newRequestId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { OutgoingQueue } from '@/services/outgoing_queue';
import { ProgressMultipartRequest, type UploadSource } from '@/services/progress_request';

const MESSAGES_PATH = '/api/messages.php';
const TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 300_000;
const UNREAD_REFRESH_MS = 30_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const FILE_TOO_LARGE = 'That file is too large to send.';
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const REPORT_RECEIVED = 'Thanks. Our team will review this report.';

export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
  }
}

/**
 * The text a screen shows for a failure of this service: the exception's message, or the
 * general one for anything else, so no failure leaves a screen spinning.
 */
export function messageTextOf(error: unknown): string {
  return error instanceof MessageException ? error.message : SOMETHING_WENT_WRONG;
}

/** A multipart upload with progress; tests give a fake. */
export interface MediaUpload {
  readonly headers: Record<string, string>;
  readonly fields: Record<string, string>;
  addFile(field: string, source: UploadSource): void;
  send(timeoutMs: number): Promise<HttpResult>;
}

export type MediaUploadFactory = (url: string, onProgress: (fraction: number) => void) => MediaUpload;

export interface MessageServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  appState?: AppStateAdapter;
  upload?: MediaUploadFactory;
}

/** An accepted reply and the HTTP status it came with (for the text of a malformed one). */
export interface AcceptedReply {
  body: JsonObject;
  status: number;
}
type Accepted = AcceptedReply;

/**
 * A status the calling service answers with a text of its own before the body is read
 * (the community service's 401); none lets the reply go on.
 */
export type OwnStatusText = (status: number) => string | null;

/** Failures of the send step that leave open whether the request reached the service. */
const unanswered = new WeakSet<Error>();

/** Whether a send failed without an answer (no connection, a time-out): it may have landed. */
export function wentUnanswered(error: unknown): error is MessageException {
  return error instanceof MessageException && unanswered.has(error);
}

/**
 * The send step of the message endpoints (direct messages, and communities with their own
 * 401 text): the accepted reply object with its status, or a `MessageException` with the
 * text to show; a reply that arrives after the session it was sent for has ended or
 * changed fails with `StaleReplyError`, which shows nothing.
 */
export async function messageSendStep(
  auth: AuthService,
  start: () => Promise<HttpResult>,
  ownStatus: OwnStatusText = () => null,
): Promise<AcceptedReply> {
  const stamp = auth.stamp();
  const reply = await sendForReply(start);
  if (!auth.isCurrent(stamp)) throw new StaleReplyError();
  if (reply.kind === 'unreachable' || reply.kind === 'timeout') {
    const error = new MessageException(CANT_REACH);
    unanswered.add(error);
    throw error;
  }
  if (reply.status === 413) throw new MessageException(FILE_TOO_LARGE);
  const own = ownStatus(reply.status);
  if (own !== null) throw new MessageException(own);
  switch (reply.kind) {
    case 'unexpected':
      throw new MessageException(unexpectedReply(reply.status));
    case 'refused':
      throw new MessageException(reply.message === '' ? SOMETHING_WENT_WRONG : reply.message);
    case 'success':
      return { body: reply.body, status: reply.status };
  }
}

/** Thread page bounds: `before` asks for the page older than an id, `after` for what came after one. */
export interface ThreadPage {
  before?: number;
  after?: number;
}

/** The direct-message endpoint's client; owns the unread count the header shows and the outgoing queues. */
export class MessageService {
  private static _instance: MessageService | null = null;

  static get instance(): MessageService {
    MessageService._instance ??= new MessageService();
    return MessageService._instance;
  }

  static resetForTests(instance: MessageService | null = null): void {
    MessageService._instance?._unwire();
    MessageService._instance = instance;
  }

  /** The signed-in athlete's count of unread direct messages. */
  readonly unread = new ValueNotifier<number>(0);

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _appState: AppStateAdapter;
  private readonly _upload: MediaUploadFactory;
  private _foreground = true;
  private _unreadTimer: ReturnType<typeof setInterval> | null = null;
  private _unwires: (() => void)[] = [];
  /** Queued messages by partner id, for the signed-in athlete. */
  private readonly _queues = new Map<string, OutgoingQueue>();

  constructor(deps: MessageServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._appState = deps.appState ?? defaultAppState;
    this._upload = deps.upload ?? ((url, onProgress) => new ProgressMultipartRequest(url, onProgress));
  }

  /**
   * Follows the session and the app's foreground state for the process, and starts the
   * unread count of a session already restored. `main` wires it first, right after the
   * session is restored, so the badge is reset before any other service reacts to the
   * session; nothing here depends on the other services.
   */
  wire(): void {
    if (this._unwires.length > 0) return;
    this._foreground = this._appState.isForeground();
    const onAccount = () => this._onAccount();
    const auth = this._auth();
    auth.athleteId.addListener(onAccount);
    this._unwires.push(() => auth.athleteId.removeListener(onAccount));
    this._unwires.push(
      this._appState.onChange((foreground) => {
        this._foreground = foreground;
        if (foreground) void this.refreshUnread();
      }),
    );
    this._onAccount();
  }

  /**
   * The headers for loading a chat photo or video at an address: the session's on the
   * service host's own origin, "Accept" alone anywhere else.
   */
  mediaHeaders(url: string): Record<string, string> {
    return headersFor(url);
  }

  /** Refreshes the count while signed in; every failure is ignored. */
  async refreshUnread(): Promise<void> {
    const auth = this._auth();
    if (!auth.isSignedIn) return;
    let reply: Accepted;
    try {
      reply = await this._get('unread=1');
    } catch {
      // A count for a session that has ended or changed is not this athlete's either.
      return;
    }
    this.unread.value = wholeOrFallback(reply.body.unread);
  }

  /** The signed-in athlete's conversations, newest first as the service sends them. */
  async inbox(): Promise<Conversation[]> {
    const reply = await this._get('inbox=1');
    const rows = this._read(reply, (body) => conversationsOf(body.conversations));
    this._takeUnread(reply);
    return rows;
  }

  /**
   * One page of the thread with an athlete: the newest page, the page older than `before`,
   * or what came after `after` (ids of 1 or more; 0 leaves a bound out).
   */
  async thread(withId: string, { before = 0, after = 0 }: ThreadPage = {}): Promise<ChatThread> {
    let query = `with=${encodeURIComponent(withId)}`;
    if (before >= 1) query += `&before=${before}`;
    if (after >= 1) query += `&after=${after}`;
    const reply = await this._get(query);
    const page = this._read(reply, (body) => ChatThread.fromJson(body));
    this._takeUnread(reply);
    return page;
  }

  /** The athletes the signed-in athlete has blocked. */
  async blockedList(): Promise<ChatPerson[]> {
    const reply = await this._get('blocked=1');
    return this._read(reply, (body) => chatPeopleOf(body.blocked, '"blocked"'));
  }

  /**
   * Sends a text. After a time-out or a lost connection the thread is read: my message with
   * this text, newer than the send began, is the one delivered.
   */
  async sendText(to: string, text: string, requestId: string = newRequestId()): Promise<ChatMessage> {
    const began = Date.now() - 1000;
    const reply = await this._delivered(
      () => this._postJson({ action: 'send', to, text, request_id: requestId }),
      to,
      (m) => m.mediaType === null && m.text === text.trim() && m.createdAt >= began,
    );
    return reply instanceof ChatMessage ? reply : this._read(reply, (body) => sentMessageOf(body));
  }

  /**
   * Sends a photo or video with an optional caption (a blank one is left out), reporting
   * the fraction of the upload sent. The file is streamed, never read into memory.
   */
  async sendMedia(
    to: string,
    file: UploadSource,
    text: string,
    onProgress: (fraction: number) => void,
    requestId: string = newRequestId(),
    isVideo: boolean | null = null,
  ): Promise<ChatMessage> {
    const auth = this._auth();
    const began = Date.now() - 1000;
    const upload = this._upload(this._endpoint, onProgress);
    Object.assign(upload.headers, auth.authHeaders);
    upload.fields.request_id = requestId;
    upload.fields.action = 'send';
    upload.fields.to = to;
    const caption = text.trim();
    if (caption !== '') upload.fields.text = caption;
    upload.addFile('media_file', file);
    const reply = await this._delivered(
      () => this._sendWith(() => upload.send(UPLOAD_TIMEOUT_MS)),
      to,
      (m) =>
        m.mediaType !== null &&
        (isVideo === null || m.mediaType === (isVideo ? 'video' : 'image')) &&
        (caption === '' || m.text === caption) &&
        m.createdAt >= began,
    );
    return reply instanceof ChatMessage ? reply : this._read(reply, (body) => sentMessageOf(body));
  }

  /**
   * Runs a send; when it went unanswered (no connection, a time-out), reads the newest page
   * of the thread and answers my newest message there that `sent` recognises as this one.
   * None found, the send fails unsettled: it may go again with its request id.
   */
  private async _delivered(
    send: () => Promise<Accepted>,
    to: string,
    sent: (message: ChatMessage) => boolean,
  ): Promise<Accepted | ChatMessage> {
    try {
      return await send();
    } catch (error) {
      if (!wentUnanswered(error)) throw error;
      let thread: ChatThread;
      try {
        thread = await this.thread(to);
      } catch (readError) {
        if (readError instanceof MessageException) throw markUnsettled(error);
        throw readError;
      }
      const mine = thread.messages.filter((m) => m.fromMe && !m.deleted && sent(m));
      const found = mine.at(-1);
      if (found === undefined) throw markUnsettled(error);
      return found;
    }
  }

  /** Unsends one of the signed-in athlete's messages. */
  async deleteMessage(id: number): Promise<JsonObject> {
    return (await this._postJson({ action: 'delete', id })).body;
  }

  /** Blocks or unblocks an athlete; answers whether the service now has them blocked. */
  async setBlocked(athleteId: string, blocked: boolean): Promise<boolean> {
    const reply = await this._postJson({ action: blocked ? 'block' : 'unblock', athlete: athleteId });
    return reply.body.blocked_by_me === true;
  }

  /** Reports an athlete, or one of their messages; answers the text to show. */
  async report(
    athleteId: string,
    reason: string,
    details: string,
    messageId?: number,
    requestId: string = newRequestId(),
  ): Promise<string> {
    const body: Record<string, unknown> = { action: 'report', athlete: athleteId, reason, details };
    if (messageId !== undefined) body.message_id = messageId;
    body.request_id = requestId;
    let reply: Accepted;
    try {
      reply = await this._postJson(body);
    } catch (error) {
      // Nothing to read back: the request id alone keeps a repeat from reporting twice.
      if (wentUnanswered(error)) throw markUnsettled(error);
      throw error;
    }
    const message = reply.body.message;
    return message === undefined || message === null ? REPORT_RECEIVED : textForm(message);
  }

  /**
   * The messages queued for one partner. The queue outlasts the conversation screen, so a
   * delivery that ends after it closed still shows its outcome when it opens again; a
   * change of athlete drops every queue.
   */
  outgoing(partnerId: string): OutgoingQueue {
    let queue = this._queues.get(partnerId);
    if (queue === undefined || queue.closed) {
      queue = new OutgoingQueue(
        (item, onProgress) =>
          item.file === null
            ? this.sendText(partnerId, item.text, item.requestId)
            : this.sendMedia(partnerId, item.file.source, item.text, onProgress, item.requestId, item.isVideo),
        (error) => (error instanceof StaleReplyError ? null : messageTextOf(error)),
      );
      this._queues.set(partnerId, queue);
    }
    return queue;
  }

  private get _endpoint(): string {
    return ApiConfig.url(MESSAGES_PATH);
  }

  /** "unread" of a thread or inbox reply, when it reads as a whole number. */
  private _takeUnread(reply: Accepted): void {
    const count = wholeFromText(reply.body.unread);
    if (count !== null) this.unread.value = count;
  }

  /** Reads an accepted reply; a reply that lacks what the screens need is the unexpected-reply failure. */
  private _read<T>(reply: Accepted, read: (body: JsonObject) => T): T {
    try {
      return read(reply.body);
    } catch (error) {
      if (error instanceof MalformedMessageReply) throw new MessageException(unexpectedReply(reply.status));
      throw error;
    }
  }

  private _onAccount(): void {
    if (this._unreadTimer !== null) clearInterval(this._unreadTimer);
    this._unreadTimer = null;
    this.unread.value = 0;
    for (const queue of this._queues.values()) queue.close();
    this._queues.clear();
    if (this._auth().athleteId.value === null) return;
    void this.refreshUnread();
    this._unreadTimer = setInterval(() => {
      if (this._foreground) void this.refreshUnread();
    }, UNREAD_REFRESH_MS);
  }

  private _unwire(): void {
    for (const unwire of this._unwires) unwire();
    this._unwires = [];
    if (this._unreadTimer !== null) clearInterval(this._unreadTimer);
    this._unreadTimer = null;
  }

  private _get(query: string): Promise<Accepted> {
    return this._send({
      method: 'GET',
      url: `${this._endpoint}?${query}`,
      headers: this._auth().authHeaders,
      timeoutMs: TIMEOUT_MS,
    });
  }

  private _postJson(body: Record<string, unknown>): Promise<Accepted> {
    return this._send({
      method: 'POST',
      url: this._endpoint,
      headers: { ...this._auth().authHeaders, 'Content-Type': 'application/json' },
      body: stringifyJson(body),
      timeoutMs: TIMEOUT_MS,
    });
  }

  private _send(request: HttpRequest): Promise<Accepted> {
    return this._sendWith(() => this._http.send(request));
  }

  /** The send step (`messageSendStep`); direct messages treat no status but 413 specially. */
  private _sendWith(start: () => Promise<HttpResult>): Promise<Accepted> {
    return messageSendStep(this._auth(), start);
  }
}

registerServiceReset(() => MessageService.resetForTests());
