// Colours of the leaderboards that the shared palette does not hold.
export const BoardPalette = {
  /** Marks of the signed-in athlete's own row on the light snapshot tiles. */
  darkGreen: '#4E7300',
} as const;
