/** What a voice-note player reports. */
export interface VoicePlayerListeners {
  /** The playback position moved (milliseconds). */
  position?(ms: number): void;
  /** The length became known or changed (milliseconds, above zero). */
  duration?(ms: number): void;
  /** It started or stopped playing. */
  playing?(playing: boolean): void;
  /** It played to the end. */
  ended?(): void;
  /** The note could not be loaded or played. */
  failed?(): void;
}

/** A network audio player for one address, released with its view. */
export interface VoicePlayer {
  /** Listens to the player's reports until the returned function is called. */
  listen(listeners: VoicePlayerListeners): () => void;
  /** Plays from the current position. */
  play(): void;
  pause(): void;
  seek(ms: number): Promise<void>;
  release(): void;
}
