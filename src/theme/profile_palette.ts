// Colours of the own profile that the shared palette does not hold.
export const ProfilePalette = {
  /** The coins chip's icon. */
  coinYellow: '#FFD600',
} as const;
