import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, stringifyJson, textForm } from '@/lib/json';
import { sendForReply, StaleReplyError } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { markUnsettled } from '@/lib/unsettled';
import { Athlete } from '@/models/athlete_model';
import {
  communityObjectAt,
  communityObjectsOf,
  CommunityDetail,
  CommunityList,
  CommunityPost,
  communityPostsOf,
  MalformedCommunityReply,
} from '@/models/community_model';
import { files as defaultFiles, type Files } from '@/platform/files';
import { newRequestId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import {
  type AcceptedReply,
  MessageException,
  messageSendStep,
  type MediaUploadFactory,
  unexpectedReply,
  wentUnanswered,
} from '@/services/message_service';
import { ProgressMultipartRequest } from '@/services/progress_request';

const COMMUNITIES_PATH = '/api/communities.php';
const TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 300_000;

/** HTTP 401 from the community endpoint, whatever its body says. */
export const SIGN_IN_TO_USE = 'Sign in to use communities.';
export const REQUEST_SENT = 'Request sent.';
export const POST_REPORT_RECEIVED = 'Thanks. Our team will review this post.';

/** What `postMedia` sends besides the file. */
export interface MediaPostOptions {
  /** A recorded voice note's length in whole milliseconds. */
  durationMs?: number;
  /** "voice" for voice notes and audio files; none for photos and videos. */
  mediaKind?: string;
  /** The fraction of the request body sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The post's request id, the same on every retry of it. */
  requestId?: string;
}

export interface CommunityRequestFields {
  name: string;
  city: string;
  description: string;
}

export interface CommunityServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  upload?: MediaUploadFactory;
  files?: Files;
}

/**
 * The community endpoint's client: the list, one community with its chat, posts of every
 * kind, membership and requests for new communities. It keeps no state: every call is one
 * request. Failures are `MessageException`s with the direct-message service's texts, and a
 * 401 always reads "Sign in to use communities.".
 */
export class CommunityService {
  private static _instance: CommunityService | null = null;

  static get instance(): CommunityService {
    CommunityService._instance ??= new CommunityService();
    return CommunityService._instance;
  }

  static resetForTests(instance: CommunityService | null = null): void {
    CommunityService._instance = instance;
  }

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _upload: MediaUploadFactory;
  private readonly _files: Files;

  constructor(deps: CommunityServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._upload = deps.upload ?? ((url, onProgress) => new ProgressMultipartRequest(url, onProgress));
    this._files = deps.files ?? defaultFiles;
  }

  /** Every community (joined or not) with the signed-in athlete's requests; guests get the list too. */
  async list(): Promise<CommunityList> {
    return this._read(await this._get(''), (body) => CommunityList.fromJson(body));
  }

  /** One community with its members and, for members, its posts (oldest first). */
  async detail(communityId: string): Promise<CommunityDetail> {
    const reply = await this._get(`?community_id=${encodeURIComponent(communityId)}`);
    return this._read(reply, (body) => CommunityDetail.fromJson(body));
  }

  /** The posts newer than `afterId`, oldest first. */
  async postsAfter(communityId: string, afterId: number): Promise<CommunityPost[]> {
    const reply = await this._get(`?community_id=${encodeURIComponent(communityId)}&after=${afterId}`);
    return this._read(reply, (body) => communityPostsOf(body.posts));
  }

  async join(communityId: string): Promise<JsonObject> {
    return (await this._post({ action: 'join', community_id: communityId })).body;
  }

  async leave(communityId: string): Promise<JsonObject> {
    return (await this._post({ action: 'leave', community_id: communityId })).body;
  }

  /**
   * Posts a text as it is given (callers trim it and send nothing empty). After a time-out
   * or a lost connection the community is read: my text post with this text, newer than
   * the send began, is the one posted.
   */
  async postText(communityId: string, message: string, requestId: string = newRequestId()): Promise<CommunityPost> {
    const began = Date.now() - 1000;
    const reply = await this._posted(
      () => this._post({ action: 'post', community_id: communityId, message, request_id: requestId }),
      communityId,
      (p) => p.mediaType === null && p.text === message.trim() && (p.createdAt ?? 0) >= began,
    );
    if (reply instanceof CommunityPost) return reply;
    return this._read(reply, (body) => CommunityPost.fromJson(communityObjectAt(body.post, '"post"')));
  }

  /**
   * Runs a post; when it went unanswered, reads the community and answers my newest post
   * there that `posted` recognises as this one. None found, it fails unsettled: it may go
   * again with its request id.
   */
  private async _posted(
    send: () => Promise<AcceptedReply>,
    communityId: string,
    posted: (post: CommunityPost) => boolean,
  ): Promise<AcceptedReply | CommunityPost> {
    try {
      return await send();
    } catch (error) {
      if (!wentUnanswered(error)) throw error;
      let detail: CommunityDetail;
      try {
        detail = await this.detail(communityId);
      } catch (readError) {
        if (readError instanceof MessageException) throw markUnsettled(error);
        throw readError;
      }
      const found = detail.posts.filter((p) => p.fromMe && !p.deleted && posted(p)).at(-1);
      if (found === undefined) throw markUnsettled(error);
      return found;
    }
  }

  /** Runs an action with nothing to read back: unanswered, its request id alone keeps a repeat from acting twice. */
  private async _once(send: () => Promise<AcceptedReply>): Promise<AcceptedReply> {
    try {
      return await send();
    } catch (error) {
      if (wentUnanswered(error)) throw markUnsettled(error);
      throw error;
    }
  }

  /**
   * Posts a file with an optional caption (a blank one is left out), reporting the
   * fraction of the upload sent. Fails before any request, and not with a
   * `MessageException`, when the file cannot be read.
   */
  async postMedia(
    communityId: string,
    filePath: string,
    message: string,
    { durationMs, mediaKind, onProgress = () => undefined, requestId = newRequestId() }: MediaPostOptions = {},
  ): Promise<CommunityPost> {
    const began = Date.now() - 1000;
    const source = await this._files.uploadSource(filePath);
    const upload = this._upload(this._endpoint, onProgress);
    Object.assign(upload.headers, this._auth().authHeaders);
    upload.fields.request_id = requestId;
    upload.fields.action = 'post';
    upload.fields.community_id = communityId;
    const caption = message.trim();
    if (caption !== '') upload.fields.message = caption;
    if (mediaKind !== undefined) upload.fields.media_kind = mediaKind;
    if (durationMs !== undefined) upload.fields.duration_ms = String(durationMs);
    upload.addFile('media_file', source);
    const reply = await this._posted(
      () => this._sendWith(() => upload.send(UPLOAD_TIMEOUT_MS)),
      communityId,
      (p) =>
        p.mediaType !== null &&
        (mediaKind !== 'voice' || p.mediaType === 'audio') &&
        (caption === '' || p.text === caption) &&
        (p.createdAt ?? 0) >= began,
    );
    if (reply instanceof CommunityPost) return reply;
    return this._read(reply, (body) => CommunityPost.fromJson(communityObjectAt(body.post, '"post"')));
  }

  async deletePost(postId: number): Promise<JsonObject> {
    return (await this._post({ action: 'delete_post', post_id: postId })).body;
  }

  /** Reports a post; answers the text to show. */
  async reportPost(postId: number, reason: string, details: string, requestId: string = newRequestId()): Promise<string> {
    const reply = await this._once(() =>
      this._post({ action: 'report_post', post_id: postId, reason, details, request_id: requestId }),
    );
    return messageOr(reply.body, POST_REPORT_RECEIVED);
  }

  /** Asks the service team for a new community; answers the text to show. */
  async requestCreate(
    { city, description, name }: CommunityRequestFields,
    requestId: string = newRequestId(),
  ): Promise<string> {
    const reply = await this._once(() =>
      this._post({ action: 'request_create', name, city, description, request_id: requestId }),
    );
    return messageOr(reply.body, REQUEST_SENT);
  }

  /**
   * The athletes the communities tab finds nearby, from the athletes endpoint with
   * "Accept" alone (no session). Any failure rejects (a `MessageException`); a reply for a
   * session that has ended or changed since rejects with `StaleReplyError`.
   */
  async athletes(): Promise<Athlete[]> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'GET',
        url: `${ApiConfig.mobileAthletes}?type=athletes`,
        headers: { Accept: 'application/json' },
        timeoutMs: TIMEOUT_MS,
      }),
    );
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    if (reply.kind !== 'success') throw new MessageException(ATHLETES_UNAVAILABLE);
    try {
      return communityObjectsOf(reply.body.athletes, '"athletes"').map((row) => Athlete.fromApi(row));
    } catch (error) {
      if (error instanceof MalformedCommunityReply) throw new MessageException(ATHLETES_UNAVAILABLE);
      throw error;
    }
  }

  private get _endpoint(): string {
    return ApiConfig.url(COMMUNITIES_PATH);
  }

  /** Reads an accepted reply; one that lacks what the screens need is the unexpected-reply failure. */
  private _read<T>(reply: AcceptedReply, read: (body: JsonObject) => T): T {
    try {
      return read(reply.body);
    } catch (error) {
      if (error instanceof MalformedCommunityReply) throw new MessageException(unexpectedReply(reply.status));
      throw error;
    }
  }

  private _get(query: string): Promise<AcceptedReply> {
    return this._send({
      method: 'GET',
      url: `${this._endpoint}${query}`,
      headers: this._auth().authHeaders,
      timeoutMs: TIMEOUT_MS,
    });
  }

  private _post(body: Record<string, unknown>): Promise<AcceptedReply> {
    return this._send({
      method: 'POST',
      url: this._endpoint,
      headers: { ...this._auth().authHeaders, 'Content-Type': 'application/json' },
      body: stringifyJson(body),
      timeoutMs: TIMEOUT_MS,
    });
  }

  private _send(request: HttpRequest): Promise<AcceptedReply> {
    return this._sendWith(() => this._http.send(request));
  }

  /** The message service's send step, with this endpoint's own text for a 401. */
  private _sendWith(start: () => Promise<HttpResult>): Promise<AcceptedReply> {
    return messageSendStep(this._auth(), start, (status) => (status === 401 ? SIGN_IN_TO_USE : null));
  }
}

/** A generic text for a failed athletes load (the tab shows its own). */
const ATHLETES_UNAVAILABLE = "Couldn't load athletes.";

/** The text form of "message", or the fallback when it is absent or null. */
function messageOr(body: JsonObject, fallback: string): string {
  const message = body.message;
  return message === undefined || message === null ? fallback : textForm(message);
}

registerServiceReset(() => CommunityService.resetForTests());
