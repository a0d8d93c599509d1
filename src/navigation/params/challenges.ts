// Params of the challenges screens' routes (types only).

import type { ChallengeData } from '@/models/challenge_model';

export interface ChallengeDetailScreenParams {
  /**
   * The challenge as plain data (the catalogue keeps no id to look it up by); none shows
   * the featured one.
   */
  challenge?: ChallengeData | null;
}

export interface SubmitAttemptScreenParams {
  challenge: ChallengeData;
  /** A video already recorded (the featured card's camera); none records one here. */
  videoUri?: string | null;
}
