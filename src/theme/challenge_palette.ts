// Colours of the challenge screens that the shared palette does not hold.
export const ChallengePalette = {
  /** The text poster's gradient, top and bottom (a challenge without a picture). */
  posterTop: '#5A0F14',
  posterBottom: '#1A0507',
} as const;
