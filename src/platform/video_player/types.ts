import { type StyleProp, type ViewStyle } from 'react-native';

/** What a player plays: an absolute address and the request headers to send with it. */
export interface VideoSource {
  uri: string;
  /** Sent with every request for the video; the caller decides (see `headersFor`). */
  headers?: Readonly<Record<string, string>>;
}

export interface VideoPlayerOptions {
  /** Starts again from the beginning at the end, for ever. */
  loop?: boolean;
}

/** What a shown player draws from; a new object on every change. */
export interface VideoPlaybackState {
  /** Seconds played. */
  position: number;
  /** Seconds in all; 0 while unknown. */
  duration: number;
  /** Seconds loaded ahead of the start. */
  buffered: number;
  playing: boolean;
  /** Reached its end without looping (cleared by `play` and `seek`). */
  ended: boolean;
  /** Width over height of the picture; null until known. */
  aspectRatio: number | null;
}

/**
 * One network video. Creating it does nothing; `initialize` starts loading. A player
 * belongs to the screen that made it, which releases it when it leaves.
 */
export interface VideoPlayer {
  /**
   * Loads the video: resolves once it can be played, rejects when it cannot be fetched or
   * decoded, or when the player is released first. Later calls give the same promise.
   */
  initialize(): Promise<void>;
  readonly state: VideoPlaybackState;
  /** Calls `listener` on every change of `state`; answers the unsubscribe. */
  onChange(listener: (state: VideoPlaybackState) => void): () => void;
  /** Plays; after the end it starts again from the beginning. */
  play(): void;
  pause(): void;
  /** Moves to `seconds` from the start (kept within the video). */
  seek(seconds: number): void;
  /** Stops, frees the decoder and the bytes; every later call does nothing. Safe to repeat. */
  release(): void;
  readonly released: boolean;
}

export type CreateVideoPlayer = (source: VideoSource, options?: VideoPlayerOptions) => VideoPlayer;

export interface VideoSurfaceProps {
  /** An initialised player; the surface shows its picture without any controls of its own. */
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The rejection of an initialisation that the release of its player cut short. */
export class VideoReleasedError extends Error {
  constructor() {
    super('The player was released.');
    this.name = 'VideoReleasedError';
  }
}

export const IDLE_STATE: VideoPlaybackState = {
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  ended: false,
  aspectRatio: null,
};
