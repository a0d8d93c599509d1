/** Whether the app is in the foreground (resumed and visible), and its changes. */
export interface AppStateAdapter {
  isForeground(): boolean;
  /**
   * Calls the listener with the new foreground flag each time it flips (never twice with
   * the same value); answers the function that removes the listener.
   */
  onChange(listener: (foreground: boolean) => void): () => void;
}
