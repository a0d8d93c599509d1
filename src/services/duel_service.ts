import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { isJsonArray, isJsonObject, type JsonObject, stringifyJson, textForm } from '@/lib/json';
import { parseIsoDateTime } from '@/lib/format/dates';
import { registerServiceReset } from '@/lib/service_registry';
import { sendForReply, StaleReplyError } from '@/lib/service_reply';
import { markUnsettled } from '@/lib/unsettled';
import { Duel } from '@/models/duel_model';
import { Rival } from '@/models/rival_model';
import { files as defaultFiles, type Files, type UploadSource } from '@/platform/files';
import { newRequestId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { ProgressMultipartRequest } from '@/services/progress_request';
import { WalletService } from '@/services/wallet_service';

const DUELS_PATH = '/api/duels.php';
const TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 900_000;
/** 250 MB; a file of exactly this size is sent. */
export const MAX_PROOF_BYTES = 262_144_000;

export const TOO_SLOW = 'The server took too long to answer. Check your connection and try again.';
export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const CALLOUT_SENT = 'Callout sent!';
export const DONE = 'Done.';
export const PROOF_UPLOADED = 'Proof uploaded.';
export const VIDEO_NOT_FOUND = 'The recorded video could not be found. Please record it again.';
export const VIDEO_TOO_LARGE = 'This video is larger than 250 MB. Record a shorter clip or lower the camera resolution.';

/** The one error every duel screen catches and shows. */
export class DuelException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DuelException';
  }
}

/** The multipart request surface the proof upload uses, so tests can give a fake. */
export interface UploadRequest {
  readonly headers: Record<string, string>;
  readonly fields: Record<string, string>;
  addFile(field: string, source: UploadSource): void;
  send(timeoutMs: number): Promise<HttpResult>;
}

/** A recorded proof: where the picker left it and its file name. */
export interface ProofVideo {
  uri: string;
  name?: string;
}

export interface DuelServiceDeps {
  http?: Transport;
  /** The phone's clock, epoch ms: when each duel was read. */
  now?: () => number;
  auth?: () => AuthService;
  wallet?: () => WalletService;
  files?: Files;
  uploadRequest?: (url: string, onProgress: (fraction: number) => void) => UploadRequest;
}

interface SendOptions {
  /**
   * The request carries the session: its answer belongs to that session (a reply that
   * arrives after it ended or changed is dropped), and a 401 means it has ended. The rivals
   * list goes without it: a 401 there is judged like any other reply.
   */
  withSession?: boolean;
}

/** An accepted reply: its JSON object and status. */
interface Accepted {
  body: JsonObject;
  status: number;
}

function messageOr(body: JsonObject, fallback: string): string {
  const text = textForm(body.message);
  return text === '' ? fallback : text;
}

/** My duels, the rivals to call out, callouts, answers and proof uploads. */
export class DuelService {
  private static _instance: DuelService | null = null;

  static get instance(): DuelService {
    DuelService._instance ??= new DuelService();
    return DuelService._instance;
  }

  static resetForTests(instance: DuelService | null = null): void {
    DuelService._instance = instance;
  }

  private readonly _http: Transport;
  private readonly _now: () => number;
  private readonly _auth: () => AuthService;
  private readonly _wallet: () => WalletService;
  private readonly _files: Files;
  private readonly _uploadRequest: (url: string, onProgress: (fraction: number) => void) => UploadRequest;
  /** The token whose 401 is being turned into a logout. */
  private _endingToken: string | null = null;

  constructor(deps: DuelServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._now = deps.now ?? (() => Date.now());
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._wallet = deps.wallet ?? (() => WalletService.instance);
    this._files = deps.files ?? defaultFiles;
    this._uploadRequest = deps.uploadRequest ?? ((url, onProgress) => new ProgressMultipartRequest(url, onProgress));
  }

  private get _endpoint(): string {
    return ApiConfig.url(DUELS_PATH);
  }

  /** The signed-in athlete's duels, in the service's order. */
  async fetchMyDuels(): Promise<Duel[]> {
    const fetchedAt = this._now();
    return (await this._myDuelsJson()).map((json) => Duel.fromJson(json, fetchedAt));
  }

  private async _myDuelsJson(): Promise<JsonObject[]> {
    const reply = await this._send(() => ({
      method: 'GET',
      url: `${this._endpoint}?mine=1`,
      headers: this._auth().authHeaders,
      timeoutMs: TIMEOUT_MS,
    }));
    return objectsOf(reply, 'duels');
  }

  /** Everyone who can be called out but the signed-in athlete, most points first. */
  async fetchRivals(): Promise<Rival[]> {
    const reply = await this._send(
      () => ({
        method: 'GET',
        url: ApiConfig.mobileAthletes,
        headers: { Accept: 'application/json' },
        timeoutMs: TIMEOUT_MS,
      }),
      { withSession: false },
    );
    // Whoever is signed in when the answer arrives is left out.
    const me = this._auth().athlete.value?.id ?? null;
    return objectsOf(reply, 'athletes')
      .filter((json) => me === null || textForm(json.id) !== me)
      .map((json) => Rival.fromJson(json))
      .sort((a, b) => b.points - a.points);
  }

  /**
   * Calls out a rival; answers the service's message. The stake is held at once, so the
   * wallet's points are read again. After a time-out or a lost connection my duels are
   * read: a pending callout of mine to that rival with that discipline and stake, newer
   * than the send, means it landed.
   */
  async sendCallout(
    opponentId: string,
    discipline: string,
    stake: number,
    note: string,
    requestId: string = newRequestId(),
  ): Promise<string> {
    const me = this._auth().athlete.value?.id ?? '';
    // Service times are read to the second.
    const began = Date.now() - 1000;
    const { body } = await this._postJson(
      { action: 'create', opponent_id: opponentId, discipline, stake_points: stake, battle_note: note, request_id: requestId },
      (json) =>
        textForm(json.status).toUpperCase() === 'PENDING' &&
        textForm(json.challenger_id) === me &&
        textForm(json.opponent_id) === opponentId &&
        textForm(json.discipline) === discipline &&
        textForm(json.stake_points) === String(stake) &&
        (parseIsoDateTime(textForm(json.created_at)) ?? 0) >= began,
    );
    void this._wallet().notePointsWrite();
    return messageOr(body, CALLOUT_SENT);
  }

  /**
   * Accepts or declines an incoming callout. After a time-out or a lost connection my duels
   * are read: the duel no longer pending, in the answer's status, means it landed.
   */
  async respond(duelId: number, accept: boolean, requestId: string = newRequestId()): Promise<string> {
    const { body } = await this._postJson(
      { action: accept ? 'accept' : 'decline', duel_id: duelId, request_id: requestId },
      (json) =>
        textForm(json.id) === String(duelId) && textForm(json.status).toUpperCase() === (accept ? 'ACTIVE' : 'DECLINED'),
    );
    // Accepting holds my stake.
    if (accept) void this._wallet().notePointsWrite();
    return messageOr(body, DONE);
  }

  /**
   * Uploads my proof with the reps I claim; `onProgress` hears the fraction of the body
   * sent. A missing or oversized file fails before anything is sent.
   */
  async uploadProof(
    duelId: number,
    onProgress: (fraction: number) => void,
    reps: number,
    video: ProofVideo,
    requestId: string = newRequestId(),
  ): Promise<string> {
    if (this._auth().token === null) throw new StaleReplyError();
    const info = await this._files.fileInfo(video.uri);
    if (!info.exists) throw new DuelException(VIDEO_NOT_FOUND);
    if (info.size !== null && info.size > MAX_PROOF_BYTES) throw new DuelException(VIDEO_TOO_LARGE);
    let source: UploadSource;
    try {
      source = await this._files.uploadSource(video.uri, video.name);
    } catch {
      throw new DuelException(VIDEO_NOT_FOUND);
    }
    const request = this._uploadRequest(this._endpoint, onProgress);
    Object.assign(request.headers, this._auth().authHeaders);
    // The service reads the fields in this order.
    request.fields.request_id = requestId;
    request.fields.action = 'submit_video';
    request.fields.duel_id = String(duelId);
    request.fields.reps = String(reps);
    request.addFile('video_file', source);
    try {
      const { body } = await this._sendResult(() => request.send(UPLOAD_TIMEOUT_MS), {});
      return messageOr(body, PROOF_UPLOADED);
    } catch (error) {
      // Nothing to read back: the same request id alone keeps a repeat from storing twice.
      if (error instanceof DuelException && isUnanswered(error)) throw markUnsettled(error);
      throw error;
    }
  }

  /**
   * POSTs an action. When it times out or loses its connection, my duels are read and
   * `landed` looks for the duel the action made or changed: found, the action is done (with
   * no message of the service's); not found, it fails unsettled, to be sent again with the
   * same request id.
   */
  private async _postJson(payload: Record<string, unknown>, landed: (duel: JsonObject) => boolean): Promise<Accepted> {
    try {
      return await this._send(() => ({
        method: 'POST',
        url: this._endpoint,
        headers: { ...this._auth().authHeaders, 'Content-Type': 'application/json' },
        body: stringifyJson(payload),
        timeoutMs: TIMEOUT_MS,
      }));
    } catch (error) {
      if (!(error instanceof DuelException) || !isUnanswered(error)) throw error;
      let duels: JsonObject[];
      try {
        duels = await this._myDuelsJson();
      } catch (readError) {
        if (readError instanceof DuelException) throw markUnsettled(error);
        throw readError;
      }
      if (!duels.some(landed)) throw markUnsettled(error);
      return { body: {}, status: 200 };
    }
  }

  private _send(build: () => HttpRequest, options: SendOptions = {}): Promise<Accepted> {
    return this._sendResult(() => this._http.send(build()), options);
  }

  /**
   * Sends a request taken for the session of now and judges its answer. A reply whose
   * session has ended or changed meanwhile is dropped without a word (`StaleReplyError`).
   */
  private async _sendResult(start: () => Promise<HttpResult>, { withSession = true }: SendOptions): Promise<Accepted> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const token = auth.token;
    // A session request without a session is never sent: the service could only refuse it,
    // and its 401 would end a session that is already gone. Whoever asked is signed out
    // (or closing), so it is dropped as a reply of an ended session is.
    if (withSession && token === null) throw new StaleReplyError();
    const reply = await sendForReply(start);
    if (withSession && !auth.isCurrent(stamp)) throw new StaleReplyError();
    if (reply.kind === 'timeout') throw unansweredError(TOO_SLOW);
    if (reply.kind === 'unreachable') throw unansweredError(CANT_REACH);
    if (withSession && reply.status === 401) {
      // Several requests of one session can be refused together: the first ends it and says
      // so, the others are dropped, so there is one logout and one message.
      if (this._endingToken === token) throw new StaleReplyError();
      this._endingToken = token;
      try {
        // Every screen that watches the session turns to its signed-out form first.
        await auth.logout();
      } finally {
        this._endingToken = null;
      }
      throw new DuelException(SESSION_ENDED);
    }
    if (reply.kind === 'unexpected') throw new DuelException(unexpectedReply(reply.status));
    if (reply.kind === 'refused') throw new DuelException(reply.message === '' ? SOMETHING_WENT_WRONG : reply.message);
    return { body: reply.body, status: reply.status };
  }
}

/** Failures that leave open whether the request reached the service (a time-out, a lost connection). */
const unanswered = new WeakSet<DuelException>();

function isUnanswered(error: DuelException): boolean {
  return unanswered.has(error);
}

function unansweredError(message: string): DuelException {
  const error = new DuelException(message);
  unanswered.add(error);
  return error;
}

/** The objects of a reply's list key: absent or null is an empty list, any other non-list is unexpected. */
function objectsOf({ body, status }: Accepted, key: string): JsonObject[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new DuelException(unexpectedReply(status));
  return value.filter((item): item is JsonObject => isJsonObject(item));
}

registerServiceReset(() => DuelService.resetForTests());
