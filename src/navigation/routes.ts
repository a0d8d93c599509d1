// The route table: every route is named after the screen export it shows, with that
// screen's params. Params stay serialisable (no callbacks, no Date objects).

/** Set by `replaceWithFade`: the incoming screen fades itself in. */
export interface ArrivalParams {
  arrival?: 'fade';
}

/** Set by `pushForResult`: the result request the pushed screen answers. */
export interface ResultParams {
  resultRequest?: string;
}

/** Keys the navigation frame adds to any route's params; screens never see them as props. */
export type FrameParams = ArrivalParams & ResultParams;

export interface SignInScreenParams {
  isRoot?: boolean;
  subtitle?: string | null;
}

export interface ForgotPasswordScreenParams {
  initialIdentifier?: string | null;
}

/** An athlete to talk to, as plain data (a `ChatPerson` rebuilt by the screen). */
export interface ChatPersonParams {
  id: string;
  name: string;
  city: string;
  club: string;
  avatarUrl: string;
  online: boolean;
  /** Epoch milliseconds, or none when unknown. */
  lastSeen: number | null;
}

export interface ConversationScreenParams {
  person: ChatPersonParams;
}

export interface AthleteProfileScreenParams {
  athleteId: string;
  initialName?: string | null;
}

export interface ChallengeDetailScreenParams {
  /** None shows the featured challenge. */
  challengeId?: string | null;
}

// A type alias, not an interface: React Navigation needs an index-compatible param list.
export type RootStackParamList = {
  SplashScreen: undefined;
  TutorialScreen: FrameParams | undefined;
  MainNavigationScreen: FrameParams | undefined;
  SignInScreen: (SignInScreenParams & FrameParams) | undefined;
  HealthTrackingScreen: FrameParams | undefined;
  SignUpScreen: FrameParams | undefined;
  ForgotPasswordScreen: (ForgotPasswordScreenParams & FrameParams) | undefined;
  ConversationScreen: ConversationScreenParams & FrameParams;
  MessagesScreen: FrameParams | undefined;
  AthleteProfileScreen: AthleteProfileScreenParams & FrameParams;
  RewardsStoreScreen: FrameParams | undefined;
  InviteContactsScreen: FrameParams | undefined;
  ChallengeDetailScreen: (ChallengeDetailScreenParams & FrameParams) | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The params a caller gives a route (without the frame's own keys). */
export type ScreenParams<R extends RouteName> = Omit<NonNullable<RootStackParamList[R]>, keyof FrameParams>;

/** What each screen that can be pushed for a result answers with. */
export type RouteResults = {
  SignInScreen: boolean;
  SignUpScreen: boolean;
  ForgotPasswordScreen: boolean;
};

export type ResultRoute = keyof RouteResults & RouteName;

/** Strips the frame's keys from route params, giving the screen's own props. */
export function screenProps<R extends RouteName>(params: RootStackParamList[R]): ScreenParams<R> {
  if (params == null) return {} as ScreenParams<R>;
  const {
    arrival: _arrival,
    resultRequest: _resultRequest,
    ...rest
  } = params as FrameParams & Record<string, unknown>;
  return rest as ScreenParams<R>;
}
