export const QuickActionsIds = {
  root: 'home.actions.root',
  /** The card of an action id: "upload_video", "duel" or "standings". */
  card: (id: string) => `home.actions.${id}`,
  title: (id: string) => `home.actions.${id}_title`,
  subtitle: (id: string) => `home.actions.${id}_subtitle`,
} as const;
