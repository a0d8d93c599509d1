/** A picture or video the picker handed over. */
export interface PickedMedia {
  /** Where it is: a `file://` address on Android, an object URL of the kept File in the browser. */
  uri: string;
  /** Its file name (the upload part's name). */
  name: string;
  /** Its length in bytes as the picker reported it; none when unknown. */
  size: number | null;
}

export type PickResult = { kind: 'picked'; media: PickedMedia } | { kind: 'cancelled' };

export interface RecordVideoOptions {
  /** The longest recording the camera allows, in seconds. */
  maxDurationSec: number;
}

/**
 * The one picker of pictures and videos, from the camera or the gallery. Each capture kind
 * is one member; a member rejects when it cannot open its source (no permission, no
 * camera) and answers `cancelled` when the user backs out.
 */
export interface MediaPicker {
  /** Records a video with the camera. */
  recordVideo(options: RecordVideoOptions): Promise<PickResult>;
}
