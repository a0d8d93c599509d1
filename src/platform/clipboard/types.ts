/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard. Rejects when the system refuses it. */
  setText(text: string): Promise<void>;
}
