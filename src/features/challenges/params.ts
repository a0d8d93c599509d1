// Params of the challenges screens' routes (types only).

export interface ChallengeDetailScreenParams {
  /** None shows the featured challenge. */
  challengeId?: string | null;
}
