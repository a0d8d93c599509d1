/** The app's own page in the system settings, where a refused permission can be turned on. */
export interface AppSettings {
  /** Opens the page; resolves to whether it opened. Never rejects. */
  openAppSettings(): Promise<boolean>;
}
