// Params of the athletes screens' routes (types only).

export interface AthleteProfileScreenParams {
  athleteId: string;
  /** The name the caller already knows, shown until the profile arrives. */
  initialName?: string | null;
}

export interface FollowListScreenParams {
  athleteId: string;
  /** "Followers" or "Following". */
  title: string;
  /** True for the followers, false for the athletes they follow. */
  followers: boolean;
  /** The athlete's name, for the empty following list. */
  name: string;
}
