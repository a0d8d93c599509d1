import { ChangeNotifier } from '@/lib/observable';
import { isStaleReply } from '@/lib/service_reply';
import { type Athlete } from '@/models/athlete_model';
import { type CommunityDetail, type CommunityPost } from '@/models/community_model';
import { type AudioFilePicker } from '@/platform/audio_file_picker';
import { type VoiceRecorder } from '@/platform/audio_recorder';
import { type DeleteFile, type Files } from '@/platform/files';
import { type MediaPicker, type PickResult } from '@/platform/media_picker';
import { ActionId } from '@/services/action_id';
import { type CommunityService } from '@/services/community_service';
import { MessageException, messageTextOf } from '@/services/message_service';

import { type AttachmentSource, type MediaKindChoice } from '../chat_composer';
import {
  FULL_RELOAD_EVERY,
  hasActions,
  highestId,
  isNearEnd,
  LONGEST_VOICE_MS,
  MAX_UPLOAD_BYTES,
  mergePosts,
  PHOTO_SETTINGS,
  POLL_MS,
  RECORD_TICK_MS,
  type ScrollPosition,
  SHORTEST_VOICE_MS,
  VIDEO_SECONDS,
} from './chat_rules';

export const FILE_TOO_BIG = 'Files can be up to 25 MB.';
export const DOCUMENTS_REFUSED = 'Communities accept photos, videos and voice notes.';
export const COULD_NOT_ATTACH = 'Could not attach that file.';
export const MICROPHONE_REFUSED = 'Allow microphone access to record a voice note.';
export const COULD_NOT_RECORD = 'Could not start recording.';
export const TOO_SHORT = 'Hold on a little longer to record a voice note.';
export const COULD_NOT_SAVE_VOICE = 'Could not save the voice note.';

/** The service calls the chat makes. */
export type ChatService = Pick<
  CommunityService,
  'detail' | 'postsAfter' | 'postText' | 'postMedia' | 'join' | 'leave' | 'deletePost' | 'reportPost'
>;

/** What the chat asks of the screen around it. */
export interface ChatUi {
  snack(text: string): void;
  pickAttachmentSource(): Promise<AttachmentSource | null>;
  pickMediaKind(title: string): Promise<MediaKindChoice | null>;
  /** "LEAVE COMMUNITY?": true only for LEAVE. */
  confirmLeave(): Promise<boolean>;
  /** Closes the screen answering that the athlete left. */
  closeAfterLeave(): void;
  /** The actions sheet of a post; none when dismissed. */
  chooseAction(post: CommunityPost): Promise<'delete' | 'report' | 'profile' | null>;
  /** The report sheet for a post, sending through `send`. */
  report(post: CommunityPost, send: (reason: string, details: string, requestId: string) => Promise<string>): Promise<void>;
  openProfile(athlete: Athlete): void;
}

/** How the post list moves to the end. */
export interface ChatScroll {
  /** After the next frame: to the newest post, at once or animated. */
  toEnd(jump: boolean): void;
}

export interface ChatDeps {
  service: ChatService;
  recorder: VoiceRecorder;
  mediaPicker: MediaPicker;
  audioFiles: AudioFilePicker;
  files: Pick<Files, 'fileInfo'>;
  deleteFile: DeleteFile;
  now?: () => number;
}

export interface ChatParams {
  communityId: string;
  city: string;
  name: string;
}

interface UploadOptions {
  kind?: string;
  durationMs?: number;
  deleteAfter?: boolean;
}

/**
 * One community's chat while its screen is open: the detail and posts, the 6 s poll with its
 * counted ticks (every 10th a full reload), text posts, uploads with their progress, voice
 * notes, joining, leaving and the post actions. The screen draws what it holds and redraws
 * when it notifies; once disposed, nothing that arrives changes it.
 */
export class CommunityChat extends ChangeNotifier {
  detail: CommunityDetail | null = null;
  posts: readonly CommunityPost[] = [];
  error: string | null = null;
  loading = true;
  sending = false;
  joining = false;
  uploadProgress: number | null = null;
  recording = false;
  recordElapsedMs = 0;
  /** The composer's text. */
  text = '';
  /** The phone's clock at the last change, which post times are labelled against. */
  labelledAt: number;

  private _pollTicks = 0;
  /** The highest post id the service has answered with in a load or a poll (own posts apart). */
  private _after = 0;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _recordTimer: ReturnType<typeof setInterval> | null = null;
  private _recordStartedAt: number | null = null;
  /** A stop of the recording is under way; another stop (the 120 s tick, a second tap) does nothing. */
  private _stopping = false;
  private _starting = false;
  private _disposed = false;
  /** A post tried again after it went unanswered keeps its request id. */
  private readonly _postId = new ActionId();
  private readonly _now: () => number;
  private _position: ScrollPosition | null = null;
  private ui: ChatUi | null = null;
  private scroll: ChatScroll | null = null;

  constructor(
    readonly params: ChatParams,
    private readonly deps: ChatDeps,
  ) {
    super();
    this._now = deps.now ?? Date.now;
    this.labelledAt = this._now();
  }

  /** The screen around the chat, given once it is mounted. */
  bind(ui: ChatUi, scroll: ChatScroll): void {
    this.ui = ui;
    this.scroll = scroll;
  }

  /** The post list reports where it stands after each scroll. */
  noteScroll(position: ScrollPosition): void {
    this._position = position;
  }

  get isMember(): boolean {
    return this.detail?.isMember === true;
  }

  /** Counted poll ticks so far. */
  get pollTicks(): number {
    return this._pollTicks;
  }

  /** Opening: the first load (jumping to the newest post), then the poll until the screen closes. */
  start(): void {
    void this._load({ scrollToEnd: true });
    this._pollTimer = setInterval(() => void this._poll(), POLL_MS);
  }

  /** Closing: timers stop, a voice note being recorded is dropped with its file, the recorder goes. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._stopRecordTimer();
    const { recorder, deleteFile } = this.deps;
    if (this.recording || this._starting) {
      void recorder
        .stop()
        .then((path) => (path === null ? undefined : deleteFile(path)))
        .catch(() => undefined)
        .finally(() => recorder.release());
    } else {
      recorder.release();
    }
  }

  setText(text: string): void {
    this.text = text;
    this._changed();
  }

  // ---- Loads and the poll ----

  /**
   * Loads the community and all its posts. Any failure keeps what is held (the error view
   * shows its text only while nothing has loaded); answers the failure's text, or none.
   */
  async _load({ scrollToEnd = false }: { scrollToEnd?: boolean } = {}): Promise<string | null> {
    try {
      const detail = await this.deps.service.detail(this.params.communityId);
      if (this._disposed) return null;
      this.detail = detail;
      this.posts = detail.posts;
      this._after = highestId(detail.posts);
      this.error = null;
      this.loading = false;
      this._changed();
      if (scrollToEnd) this.scroll?.toEnd(true);
      return null;
    } catch (failure) {
      if (this._disposed) return null;
      if (isStaleReply(failure)) return this._load({ scrollToEnd });
      this.error = failure instanceof MessageException ? failure.message : messageTextOf(failure);
      this.loading = false;
      this._changed();
      return this.error;
    }
  }

  /** TRY AGAIN on the error view. */
  retry(): void {
    this.loading = true;
    this._changed();
    void this._load({ scrollToEnd: true });
  }

  /** Pull-to-refresh of the post list. */
  refresh(): Promise<unknown> {
    return this._load();
  }

  async _poll(): Promise<void> {
    if (this.detail === null || !this.isMember || this.loading || this._disposed) return;
    this._pollTicks += 1;
    if (this._pollTicks % FULL_RELOAD_EVERY === 0) {
      await this._load();
      return;
    }
    let posts: CommunityPost[];
    try {
      posts = await this.deps.service.postsAfter(this.params.communityId, this._after);
    } catch {
      // The next tick tries again.
      return;
    }
    if (this._disposed || posts.length === 0) return;
    this._after = highestId(posts, this._after);
    const merged = mergePosts(this.posts, posts);
    if (merged === this.posts) return;
    const nearEnd = isNearEnd(this._position);
    this.posts = merged;
    this._changed();
    if (nearEnd) this.scroll?.toEnd(false);
  }

  // ---- Posting ----

  /** The composer's send: the text trimmed, nothing empty, one post at a time. */
  async _sendPost(): Promise<void> {
    const sent = this.text;
    const message = sent.trim();
    if (message === '' || this.sending) return;
    this.sending = true;
    this._changed();
    try {
      const post = await this._postId.run(`text ${message}`, (requestId) =>
        this.deps.service.postText(this.params.communityId, message, requestId),
      );
      if (this._disposed) return;
      // Text typed while the post was on its way stays.
      if (this.text === sent) this.text = '';
      this._addPost(post);
    } catch (failure) {
      if (!this._disposed && !isStaleReply(failure)) this._snack(messageTextOf(failure));
    } finally {
      if (!this._disposed) {
        this.sending = false;
        this._changed();
      }
    }
  }

  /** A post of one's own, once (the poll may have brought it first); the list goes to the end. */
  _addPost(post: CommunityPost): void {
    if (this.posts.some((held) => held.id === post.id)) return;
    this.posts = mergePosts(this.posts, [post]);
    this._changed();
    this.scroll?.toEnd(false);
  }

  /** The attach button: a photo or a video from the camera or the gallery, or an audio file. */
  async _addAttachment(): Promise<void> {
    try {
      const source = await this._ui().pickAttachmentSource();
      if (source === null || this._disposed) return;
      if (source === 'camera' || source === 'gallery') {
        const kind = await this._ui().pickMediaKind(
          source === 'camera' ? 'Take a photo or video' : 'Choose from gallery',
        );
        if (kind === null || this._disposed) return;
        const result = await this._pick(source, kind);
        if (result.kind === 'cancelled' || this._disposed) return;
        await this._upload(result.media.uri);
        return;
      }
      if (source === 'audio') {
        const audio = await this.deps.audioFiles.pickAudio();
        if (audio === null || audio.uri === '' || this._disposed) return;
        await this._upload(audio.uri, { kind: 'voice' });
        return;
      }
      this._snack(DOCUMENTS_REFUSED);
    } catch {
      if (!this._disposed) this._snack(COULD_NOT_ATTACH);
    }
  }

  private _pick(source: 'camera' | 'gallery', kind: MediaKindChoice): Promise<PickResult> {
    const { mediaPicker } = this.deps;
    if (kind === 'image') {
      return source === 'camera'
        ? mediaPicker.takePhoto(PHOTO_SETTINGS)
        : mediaPicker.pickPhoto(PHOTO_SETTINGS);
    }
    return source === 'camera'
      ? mediaPicker.recordVideo({ maxDurationSec: VIDEO_SECONDS })
      : mediaPicker.pickVideo();
  }

  /**
   * Sends one file as a post. A file above 25 MB is refused before anything goes; a
   * failure of the service shows its text; any other failure goes on to the caller. A file
   * to delete afterwards is deleted however it ends.
   */
  async _upload(path: string, { kind, durationMs, deleteAfter = false }: UploadOptions = {}): Promise<void> {
    const { deleteFile } = this.deps;
    try {
      if (this.sending) return;
      const info = await this.deps.files.fileInfo(path);
      if (info.size !== null && info.size > MAX_UPLOAD_BYTES) {
        this._snack(FILE_TOO_BIG);
        return;
      }
      this.sending = true;
      this.uploadProgress = 0;
      this._changed();
      const composed = this.text;
      const caption = kind === 'voice' ? '' : composed.trim();
      try {
        const post = await this._postId.run(`media ${path} ${kind ?? ''} ${caption}`, (requestId) =>
          this.deps.service.postMedia(this.params.communityId, path, caption, {
            durationMs,
            mediaKind: kind,
            requestId,
            onProgress: (fraction) => {
              if (this._disposed) return;
              this.uploadProgress = fraction;
              this._changed();
            },
          }),
        );
        if (this._disposed) return;
        if (caption !== '' && this.text === composed) this.text = '';
        this._addPost(post);
      } catch (failure) {
        if (failure instanceof MessageException) {
          if (!this._disposed) this._snack(failure.message);
        } else if (!isStaleReply(failure)) {
          throw failure;
        }
      } finally {
        if (!this._disposed) {
          this.sending = false;
          this.uploadProgress = null;
          this._changed();
        }
      }
    } finally {
      if (deleteAfter) await deleteFile(path);
    }
  }

  // ---- Voice notes ----

  /** The microphone button: records into a new file until send, discard, 120 s or the screen closing. */
  async _startVoiceRecording(): Promise<void> {
    if (this.recording || this._starting || this.sending || this._disposed) return;
    this._starting = true;
    const { recorder } = this.deps;
    try {
      const allowed = await recorder.requestPermission();
      // Closed while the system asked: the microphone is never opened.
      if (this._disposed) return;
      if (!allowed) {
        this._snack(MICROPHONE_REFUSED);
        return;
      }
      try {
        await recorder.start(`community_voice_${Math.trunc(this._now() * 1000)}`);
      } catch (failure) {
        if (this._disposed) return;
        throw failure;
      }
      if (this._disposed) {
        // Closed while the recorder opened: the close found nothing to stop yet, so the
        // recording that has just begun is stopped here, its file deleted, the recorder let go.
        await this._dropLateRecording();
        return;
      }
      this.recording = true;
      this._recordStartedAt = this._now();
      this.recordElapsedMs = 0;
      this._changed();
      this._recordTimer = setInterval(() => this._recordTick(), RECORD_TICK_MS);
    } catch {
      if (!this._disposed) this._snack(COULD_NOT_RECORD);
    } finally {
      this._starting = false;
    }
  }

  private async _dropLateRecording(): Promise<void> {
    const { recorder, deleteFile } = this.deps;
    try {
      const path = await recorder.stop();
      if (path !== null) await deleteFile(path);
    } catch {
      // Nothing is left to tell: the screen has gone.
    } finally {
      recorder.release();
    }
  }

  private _recordTick(): void {
    if (this._recordStartedAt === null || this._disposed) return;
    this.recordElapsedMs = this._now() - this._recordStartedAt;
    this._changed();
    if (this.recordElapsedMs >= LONGEST_VOICE_MS) void this._stopVoiceRecording();
  }

  /**
   * Send on the recording row (or the 120 s limit): the row goes at once, before the
   * recorder has stopped, so a second stop finds nothing to stop and posts nothing twice.
   */
  async _stopVoiceRecording(): Promise<void> {
    if (!this.recording || this._stopping) return;
    this._stopping = true;
    this._stopRecordTimer();
    const length =
      this._recordStartedAt === null ? this.recordElapsedMs : this._now() - this._recordStartedAt;
    this.recording = false;
    this._recordStartedAt = null;
    this._changed();
    const { recorder, deleteFile } = this.deps;
    try {
      const path = await recorder.stop();
      if (path === null) return;
      if (this._disposed) {
        await deleteFile(path);
        return;
      }
      if (length < SHORTEST_VOICE_MS) {
        await deleteFile(path);
        this._snack(TOO_SHORT);
        return;
      }
      await this._upload(path, { kind: 'voice', durationMs: Math.floor(length), deleteAfter: true });
    } catch {
      if (!this._disposed) this._snack(COULD_NOT_SAVE_VOICE);
    } finally {
      this._stopping = false;
    }
  }

  /** The discard button: the recording stops and its file goes; nothing is sent or said. */
  async _cancelVoiceRecording(): Promise<void> {
    if (!this.recording || this._stopping) return;
    this._stopping = true;
    this._stopRecordTimer();
    this.recording = false;
    this._recordStartedAt = null;
    this.recordElapsedMs = 0;
    this._changed();
    const { recorder, deleteFile } = this.deps;
    try {
      const path = await recorder.stop();
      if (path !== null) await deleteFile(path);
    } catch {
      // The note was being thrown away anyway.
    } finally {
      this._stopping = false;
    }
  }

  private _stopRecordTimer(): void {
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    this._recordTimer = null;
  }

  // ---- Membership ----

  /** JOIN COMMUNITY: joins, then reloads and jumps to the newest post. */
  async _join(): Promise<void> {
    if (this.joining) return;
    this.joining = true;
    this._changed();
    try {
      await this.deps.service.join(this.params.communityId);
      const failed = await this._load({ scrollToEnd: true });
      // Joined, but the chat did not come: say why rather than leave the prompt up silently.
      if (failed !== null && !this._disposed) this._snack(failed);
    } catch (failure) {
      if (!this._disposed && !isStaleReply(failure)) this._snack(messageTextOf(failure));
    } finally {
      if (!this._disposed) {
        this.joining = false;
        this._changed();
      }
    }
  }

  /** The app bar's leave button: after LEAVE, the screen closes answering true. */
  async _confirmLeave(): Promise<void> {
    if (!(await this._ui().confirmLeave()) || this._disposed) return;
    try {
      await this.deps.service.leave(this.params.communityId);
      if (!this._disposed) this._ui().closeAfterLeave();
    } catch (failure) {
      if (!this._disposed && !isStaleReply(failure)) this._snack(messageTextOf(failure));
    }
  }

  // ---- Post actions ----

  /** A long press on a post: delete one's own, or report another's or open their profile. */
  async _postActions(post: CommunityPost): Promise<void> {
    if (!hasActions(post)) return;
    const action = await this._ui().chooseAction(post);
    if (action === null || this._disposed) return;
    if (action === 'profile') {
      this._openProfile(post.athleteId);
      return;
    }
    if (action === 'report') {
      await this._ui().report(post, (reason, details, requestId) =>
        this.deps.service.reportPost(post.id, reason, details, requestId),
      );
      return;
    }
    try {
      await this.deps.service.deletePost(post.id);
      await this._load();
    } catch (failure) {
      if (!this._disposed && !isStaleReply(failure)) this._snack(messageTextOf(failure));
    }
  }

  /** Opens the profile of a member of the loaded community; an author who is not one opens nothing. */
  _openProfile(athleteId: string): void {
    const athlete = this.detail?.members.find((member) => member.id === athleteId);
    if (athlete !== undefined) this._ui().openProfile(athlete);
  }

  private _snack(text: string): void {
    this.ui?.snack(text);
  }

  private _ui(): ChatUi {
    if (this.ui === null) throw new Error('The chat is not on a screen.');
    return this.ui;
  }

  private _changed(): void {
    if (this._disposed) return;
    this.labelledAt = this._now();
    this.notifyListeners();
  }
}
