import { ApiConfig } from '@/config/api_config';
import { type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { isJsonArray, isJsonObject, type JsonObject } from '@/lib/json';
import { registerServiceReset } from '@/lib/service_registry';
import { classifyReply, type ServiceReply, StaleReplyError } from '@/lib/service_reply';
import { markUnsettled } from '@/lib/unsettled';
import { MalformedReplyError, SubmissionReceipt, TovChallenge } from '@/models/challenge_model';
import { files as defaultFiles, type Files, type UploadSource } from '@/platform/files';
import { newRequestId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { ProgressMultipartRequest } from '@/services/progress_request';

export { SubmissionReceipt, TovChallenge } from '@/models/challenge_model';

const CATALOGUE_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 900_000;
/** A catalogue list is used again while it is younger than this many whole seconds. */
const CACHE_SECONDS = 60;
/** The largest attempt video accepted: 250 MB. */
export const MAX_VIDEO_BYTES = 250 * 1_048_576;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const CATALOGUE_REFUSED = 'Something went wrong.';
export const VIDEO_NOT_FOUND = 'The video could not be found. Please record it again.';
export const VIDEO_TOO_LARGE =
  'This video is larger than 250 MB. Record a shorter clip or lower the camera resolution.';
export const UPLOAD_TOO_SLOW = 'The upload took too long. Check your connection and try again.';
export const ENTRY_REFUSED = 'Your entry could not be submitted.';

export class ChallengeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChallengeException';
  }
}

/** The video an attempt sends: where it is and what its part is called. */
export interface AttemptVideo {
  uri: string;
  name?: string;
}

/** The multipart request surface the upload uses, so tests can give a fake. */
export interface UploadRequest {
  readonly headers: Record<string, string>;
  readonly fields: Record<string, string>;
  addFile(field: string, source: UploadSource): void;
  send(timeoutMs: number): Promise<HttpResult>;
  /** Stops the request at once; `send` then ends without a reply. */
  cancel(): void;
}

/**
 * The athlete stopped the upload: nothing to say about the service, the entry is kept to send
 * again. The bytes may have reached the service already, so it is unsettled: the next try
 * keeps the attempt's request id and the service answers it with the first reply.
 */
export class UploadCancelledError extends Error {
  constructor() {
    super('');
    this.name = 'UploadCancelledError';
    markUnsettled(this);
  }
}

export interface SubmitOptions {
  /** Aborting it cancels the upload (an answer that already says the entry landed still counts). */
  signal?: AbortSignal;
  /** The attempt's id, kept by the caller for every try of the same attempt; a fresh one by default. */
  requestId?: string;
}

export interface ChallengeServiceDeps {
  http?: Transport;
  /** The wall clock, epoch ms. */
  now?: () => number;
  auth?: () => AuthService;
  files?: Files;
  uploadRequest?: (url: string, onProgress: (fraction: number) => void) => UploadRequest;
}

/** The challenge catalogue with its 60 s cache, and attempt uploads. */
export class ChallengeService {
  private static _instance: ChallengeService | null = null;

  static get instance(): ChallengeService {
    ChallengeService._instance ??= new ChallengeService();
    return ChallengeService._instance;
  }

  static resetForTests(instance: ChallengeService | null = null): void {
    ChallengeService._instance = instance;
  }

  /** The last list fetched and read successfully; none at first and after an accepted upload. */
  cachedChallenges: readonly TovChallenge[] | null = null;
  /** When that list was stored (epoch ms, wall clock). */
  cachedAt: number | null = null;

  private readonly _http: Transport;
  private readonly _now: () => number;
  private readonly _auth: () => AuthService;
  private readonly _files: Files;
  private readonly _uploadRequest: (url: string, onProgress: (fraction: number) => void) => UploadRequest;

  constructor(deps: ChallengeServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._now = deps.now ?? Date.now;
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._files = deps.files ?? defaultFiles;
    this._uploadRequest = deps.uploadRequest ?? ((url, onProgress) => new ProgressMultipartRequest(url, onProgress));
  }

  /** The service holds no process-long listeners; kept for the wiring's one shape. */
  wire(): void {}

  /**
   * The catalogue, from the cache while it is under 60 whole seconds old (a clock set back
   * makes it stale), else from the service. The list given is the held one, frozen: callers
   * that filter or reorder it work on a copy.
   */
  async fetchChallenges({ force = false }: { force?: boolean } = {}): Promise<readonly TovChallenge[]> {
    if (!force && this.cachedChallenges !== null && this.cachedAt !== null) {
      const ageMs = this._now() - this.cachedAt;
      if (ageMs >= 0 && Math.trunc(ageMs / 1000) < CACHE_SECONDS) return this.cachedChallenges;
    }
    let result: HttpResult;
    try {
      result = await this._http.send({
        method: 'GET',
        url: ApiConfig.mobileChallenges,
        // The catalogue is the same for everyone: no session header goes with it.
        headers: { Accept: 'application/json' },
        timeoutMs: CATALOGUE_TIMEOUT_MS,
      });
    } catch {
      throw new ChallengeException(CANT_REACH);
    }
    // Held and handed out as one frozen list: a caller reordering it in place is refused
    // rather than changing the catalogue and the featured choice for everyone.
    const list = Object.freeze(readCatalogue(classifyReply(result)));
    this.cachedChallenges = list;
    this.cachedAt = this._now();
    return list;
  }

  /**
   * The challenge Home features: the first open one marked featured, else the first open
   * one, else the catalogue's first (none when it is empty). An ended challenge is only
   * featured when nothing is open: it could take no entry.
   */
  async fetchFeatured({ force = false }: { force?: boolean } = {}): Promise<TovChallenge | null> {
    const list = await this.fetchChallenges({ force });
    const now = this._now();
    const open = list.filter((challenge) => !challenge.hasEnded(now));
    return open.find((challenge) => challenge.isFeatured) ?? open[0] ?? list[0] ?? null;
  }

  /**
   * Uploads an attempt: checks the file first (nothing is sent for a missing or too large
   * one), then sends the form with progress, bounded by 900 s over the whole exchange.
   * An accepted upload drops the cached catalogue. An answer that comes after the athlete
   * changed fails with `StaleReplyError`: the receipt belongs to the previous session. An
   * abort of `signal` stops it with `UploadCancelledError`, unless the entry was accepted.
   */
  async submitAttempt(
    challenge: TovChallenge,
    result: string,
    onProgress: (fraction: number) => void,
    video: AttemptVideo,
    { signal, requestId = newRequestId() }: SubmitOptions = {},
  ): Promise<SubmissionReceipt> {
    const cancelled = (): boolean => signal?.aborted === true;
    const info = await this._files.fileInfo(video.uri);
    if (!info.exists) throw new ChallengeException(VIDEO_NOT_FOUND);
    if (info.size !== null && info.size > MAX_VIDEO_BYTES) throw new ChallengeException(VIDEO_TOO_LARGE);
    let source: UploadSource;
    try {
      source = await this._files.uploadSource(video.uri, video.name);
    } catch {
      throw new ChallengeException(VIDEO_NOT_FOUND);
    }
    const auth = this._auth();
    const stamp = auth.stamp();
    if (cancelled()) throw new UploadCancelledError();
    const request = this._uploadRequest(ApiConfig.submitEntry, onProgress);
    Object.assign(request.headers, auth.authHeaders);
    // The service reads the fields in this order.
    request.fields.request_id = requestId;
    request.fields.challenge_name = challenge.title;
    request.fields.performance_claim = result;
    request.fields.discipline = challenge.discipline;
    request.fields.video_source_type = 'file';
    request.addFile('video_file', source);
    const cancel = () => request.cancel();
    signal?.addEventListener('abort', cancel);
    let sent: HttpResult;
    try {
      sent = await request.send(UPLOAD_TIMEOUT_MS);
    } catch {
      sent = { kind: 'failure', error: null };
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    const reply = classifyReply(sent);
    if (reply.kind === 'success') {
      // The entry counts changed: the next catalogue read asks the service.
      this.cachedChallenges = null;
      if (!auth.isCurrent(stamp)) throw new StaleReplyError();
      return SubmissionReceipt.fromJson(reply.body);
    }
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    if (cancelled()) throw new UploadCancelledError();
    switch (reply.kind) {
      // Nothing to read back: the same request id alone keeps a repeat from entering twice.
      case 'timeout':
        throw markUnsettled(new ChallengeException(UPLOAD_TOO_SLOW));
      case 'unreachable':
        throw markUnsettled(new ChallengeException(CANT_REACH));
      case 'unexpected':
        throw new ChallengeException(unexpectedReply(reply.status));
      case 'refused':
        throw new ChallengeException(reply.message !== '' ? reply.message : ENTRY_REFUSED);
    }
  }
}

registerServiceReset(() => {
  ChallengeService.resetForTests();
});

/**
 * The catalogue out of a reply. The status is not examined; an object whose "success" is
 * present and not true is a refusal (its message, nothing cached); an object without
 * "success" is read like any other.
 */
function readCatalogue(reply: ServiceReply): TovChallenge[] {
  switch (reply.kind) {
    case 'unreachable':
    case 'timeout':
      throw new ChallengeException(CANT_REACH);
    case 'unexpected':
      throw new ChallengeException(unexpectedReply(reply.status));
    case 'refused':
      if (reply.body.success !== undefined)
        throw new ChallengeException(reply.message !== '' ? reply.message : CATALOGUE_REFUSED);
      return challengesOf(reply.body, reply.status);
    case 'success':
      return challengesOf(reply.body, reply.status);
  }
}

function challengesOf(body: JsonObject, status: number): TovChallenge[] {
  const value = body.challenges;
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new ChallengeException(unexpectedReply(status));
  try {
    return value.map((element) => {
      if (!isJsonObject(element)) throw new MalformedReplyError('a challenge is not an object');
      return TovChallenge.fromJson(element);
    });
  } catch (error) {
    if (error instanceof MalformedReplyError) throw new ChallengeException(unexpectedReply(status));
    throw error;
  }
}
