/**
 * Test ids shared by the proof video screen and its tests, grouped by app bar and body.
 */
export const ProofVideoIds = {
  page: 'proof.page',
  back: 'proof.appbar.back',
  title: 'proof.appbar.title',
  spinner: 'proof.body.spinner',
  error: 'proof.body.error',
  stage: 'proof.body.stage',
  video: 'proof.body.video',
  playIcon: 'proof.body.play_icon',
  progress: 'proof.body.progress',
} as const;
