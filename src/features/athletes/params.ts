// Params of the athletes screens' routes (types only).

export interface AthleteProfileScreenParams {
  athleteId: string;
  /** The name the caller already knows, shown until the profile arrives. */
  initialName?: string | null;
}
