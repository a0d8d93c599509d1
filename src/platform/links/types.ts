/** Hands links to other apps (WhatsApp, YouTube, maps, mail). */
export interface Links {
  /**
   * Opens `url` in an external app. Resolves to whether an app took it; never rejects.
   */
  open(url: string): Promise<boolean>;
}
