/** The app's one style of the system bars. */
export interface SystemBarStyle {
  /** Colour behind every screen (the root view), as #RRGGBB. */
  rootBackground: string;
  /** Colour of the status bar's icons. */
  statusBarIcons: 'light' | 'dark';
  /** Colour of the navigation bar's buttons (its background is the app's, edge to edge). */
  navigationBarButtons: 'light' | 'dark';
}

export interface SystemBars {
  /** Applies the style; failures are swallowed (the static config already holds the same style). */
  apply(style: SystemBarStyle): Promise<void>;
}
