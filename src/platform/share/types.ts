/** A picture bundled with the app, shared as one file. */
export interface ShareFile {
  /** The asset's module (what `require` gives for it). */
  asset: number;
  /** The file name the receiving app sees. */
  name: string;
  /** Its MIME type, such as "image/jpeg". */
  type: string;
}

/** How the sheet closed: something was shared, or the user dismissed it. */
export type ShareOutcome = 'shared' | 'dismissed';

/** What goes on the sheet: a text and at most one file. */
export interface ShareContent {
  text: string;
  file?: ShareFile;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Whether this device has a sheet for a text at all (a browser without Web Share has
   * none), so a caller can offer another way before trying.
   */
  canShareText(): boolean;
  /**
   * Opens the sheet and resolves when it closes. A dismissal is no failure; rejects when
   * the sheet cannot be opened or the file cannot be prepared.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
