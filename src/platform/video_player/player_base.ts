import {
  IDLE_STATE,
  type VideoPlaybackState,
  type VideoPlayer,
  VideoReleasedError,
} from './types';

/**
 * The bookkeeping both platforms share: the state and its listeners, one initialisation,
 * and a release that ends everything. Subclasses load and drive the real player.
 */
export abstract class PlayerBase implements VideoPlayer {
  private _state: VideoPlaybackState = IDLE_STATE;
  private readonly _listeners = new Set<(state: VideoPlaybackState) => void>();
  private _init: Promise<void> | null = null;
  private _rejectInit: ((error: Error) => void) | null = null;
  private _released = false;

  get state(): VideoPlaybackState {
    return this._state;
  }

  get released(): boolean {
    return this._released;
  }

  onChange(listener: (state: VideoPlaybackState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  initialize(): Promise<void> {
    if (this._init !== null) return this._init;
    if (this._released) {
      this._init = Promise.reject(new VideoReleasedError());
      return this._init;
    }
    this._init = new Promise<void>((resolve, reject) => {
      this._rejectInit = reject;
      this.load().then(
        () => {
          this._rejectInit = null;
          if (this._released) reject(new VideoReleasedError());
          else resolve();
        },
        (error: unknown) => {
          this._rejectInit = null;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
    return this._init;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._listeners.clear();
    this._rejectInit?.(new VideoReleasedError());
    this._rejectInit = null;
    this.unload();
  }

  abstract play(): void;
  abstract pause(): void;
  abstract seek(seconds: number): void;

  /** Starts the real player; resolves once it can play. Never called after a release. */
  protected abstract load(): Promise<void>;

  /** Frees the real player. Called once. */
  protected abstract unload(): void;

  /** Publishes a change; nothing happens once released. */
  protected update(change: Partial<VideoPlaybackState>): void {
    if (this._released) return;
    const next = { ...this._state, ...change };
    const same = (Object.keys(next) as (keyof VideoPlaybackState)[]).every((key) => next[key] === this._state[key]);
    if (same) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}

/** `seconds` kept within the video's length (when known) and never below 0. */
export function clampSeek(seconds: number, duration: number): number {
  const floor = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return duration > 0 ? Math.min(floor, duration) : floor;
}
