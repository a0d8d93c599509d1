// Route params of the videos area: plain data only (no callbacks, no classes, no header
// values: a bearer token must never sit in navigation state).

export interface ProofVideoScreenParams {
  url: string;
  title: string;
  /** The caller asked for the session headers; the player derives them from the address. */
  withSession: boolean;
}

/** One hit as plain data, rebuilt into a `MyEntry` by the viewer. */
export interface HitRecord {
  challengeName: string;
  performanceClaim: string;
  status: string;
  statusLabel: string;
  judgeScore: number;
  judgeNotes: string;
  pointsAwarded: number;
  coinsAwarded: number;
  imageUrl: string;
  videoUrl: string;
  thumbnailUrl: string;
  cheersCount: number;
  videoAvailable: boolean;
}

export interface HitsViewerScreenParams {
  entries: HitRecord[];
  initialIndex: number;
  /** The title of pages without a title of their own. */
  title: string;
  /** Per-page titles in the order of `entries`; may be shorter. */
  titles?: string[] | null;
  /** The owner's view: status, awards and the referee's note. */
  showStatus: boolean;
}
