// Params of the account screens' routes (types only).

export interface SignInScreenParams {
  /** Entry-screen mode: no app bar, a guest button, success replaces the route. */
  isRoot?: boolean;
  /** The reason shown under the title; none shows the default text. */
  subtitle?: string | null;
}

export interface ForgotPasswordScreenParams {
  /** What the sign-in screen's identifier field held, to prefill the first step. */
  initialIdentifier?: string | null;
}
