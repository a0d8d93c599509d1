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

export interface PhotoOptions {
  /** The image quality of the saved picture, 0 to 1 (JPEG compression). */
  quality: number;
  /** The widest the saved picture may be, in pixels; a wider one is scaled down. */
  maxWidth: number;
}

/**
 * The one picker of pictures and videos, from the camera or the gallery. Each capture kind
 * is one member; a member rejects when it cannot open its source (no permission, no
 * camera) and answers `cancelled` when the user backs out.
 */
export interface MediaPicker {
  /** Records a video with the camera. */
  recordVideo(options: RecordVideoOptions): Promise<PickResult>;
  /** Takes a photo with the camera. */
  takePhoto(options: PhotoOptions): Promise<PickResult>;
  /** Picks a photo from the gallery. */
  pickPhoto(options: PhotoOptions): Promise<PickResult>;
  /** Picks a video from the gallery, of any length. */
  pickVideo(): Promise<PickResult>;
}
