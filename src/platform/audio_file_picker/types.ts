/** An audio file the user picked. */
export interface PickedAudio {
  /** Where it is: a `file://` copy in the cache on Android, an object URL of the kept File in the browser. */
  uri: string;
  name: string;
  size: number | null;
}

/** The system's file picker limited to audio files. */
export interface AudioFilePicker {
  /** Several may be chosen; the first is answered. None when the user backs out. */
  pickAudio(): Promise<PickedAudio | null>;
}
