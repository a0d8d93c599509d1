/** The board's own colours until the palette carries them. */
export const BoardColours = {
  /** The own row's marks on the light snapshot tiles. */
  darkGreen: '#4E7300',
} as const;
