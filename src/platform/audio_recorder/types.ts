/**
 * One voice note at a time: AAC-LC in an .m4a file at 96 kbit/s, 44.1 kHz, 2 channels, the
 * phone's default audio source (no gain control, echo cancellation or noise suppression).
 */
export interface VoiceRecorder {
  /** Whether the microphone may be used; the system asks the user when it has not been decided. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into a new file named `<stem>` and its extension (".m4a"). Rejects when it cannot. */
  start(stem: string): Promise<void>;
  /** Stops the recording; resolves to the finished file's address, or none when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Lets the recorder go (a recording still running is dropped, its file left to the caller's stop). */
  release(): void;
}
