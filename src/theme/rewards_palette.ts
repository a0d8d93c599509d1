// Colours of the rewards store and the watch-to-earn sheet that the shared palette lacks.
export const RewardsPalette = {
  /** The status pill once the video is watched. */
  watchedPill: '#1E2F1C',
  /** The result box under the watched video. */
  resultBox: '#1E281C',
  /** The video's progress track. */
  progressTrack: '#262B38',
} as const;
