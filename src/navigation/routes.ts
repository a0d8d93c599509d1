// Every route of the stack with its params and result types, plus the keys the navigation
// frame adds. The route table in `app/screens.ts` is checked against these declarations, so
// the mechanism never reads the table (or any screen) for its types. Params stay
// serialisable (no callbacks, no Date objects).

import { type NoParams } from './route';
import { type ForgotPasswordScreenParams, type SignInScreenParams } from './params/account';
import { type AthleteProfileScreenParams, type FollowListScreenParams } from './params/athletes';
import { type ChallengeDetailScreenParams, type SubmitAttemptScreenParams } from './params/challenges';
import { type CommunityDetailScreenParams } from './params/communities';
import {
  type DuelDetailScreenParams,
  type InviteContactsScreenParams,
  type IssueCalloutScreenParams,
  type RivalRecord,
} from './params/duels';
import { type ConversationScreenParams, type PhotoViewerScreenParams } from './params/messages';
import { type HitsViewerScreenParams, type ProofVideoScreenParams } from './params/videos';

export type { AthleteProfileScreenParams } from './params/athletes';
export type { ChallengeDetailScreenParams } from './params/challenges';
export type { ChatPersonParams, ConversationScreenParams } from './params/messages';
export type { ForgotPasswordScreenParams, SignInScreenParams } from './params/account';

/** A route's declaration: the screen's own params, and what it answers (`never`: nothing). */
interface Declared<Params extends object = NoParams, Result = never> {
  params: Params;
  result: Result;
}

/**
 * Every route, named after the screen export it shows. A screen that answers its caller
 * names its result: the account screens answer true once a session exists; the community
 * chat true once the athlete has left it; the callout true once sent; the invite screen
 * the contact chosen to challenge in duel mode; the duel detail and the video player
 * nothing, their openers wait for them to close.
 */
export interface RouteDeclarations {
  SplashScreen: Declared;
  TutorialScreen: Declared;
  SignInScreen: Declared<SignInScreenParams, boolean>;
  SignUpScreen: Declared<NoParams, boolean>;
  ForgotPasswordScreen: Declared<ForgotPasswordScreenParams, boolean>;
  MainNavigationScreen: Declared;
  HealthTrackingScreen: Declared;
  MessagesScreen: Declared;
  ConversationScreen: Declared<ConversationScreenParams>;
  BlockedAthletesScreen: Declared;
  PhotoViewerScreen: Declared<PhotoViewerScreenParams>;
  AthleteProfileScreen: Declared<AthleteProfileScreenParams>;
  FollowListScreen: Declared<FollowListScreenParams>;
  ChallengeDetailScreen: Declared<ChallengeDetailScreenParams>;
  SubmitAttemptScreen: Declared<SubmitAttemptScreenParams>;
  RewardsStoreScreen: Declared;
  DuelDetailScreen: Declared<DuelDetailScreenParams, null>;
  IssueCalloutScreen: Declared<IssueCalloutScreenParams, boolean>;
  InviteContactsScreen: Declared<InviteContactsScreenParams, RivalRecord | null>;
  ProofVideoScreen: Declared<ProofVideoScreenParams, null>;
  HitsViewerScreen: Declared<HitsViewerScreenParams>;
  CommunityDetailScreen: Declared<CommunityDetailScreenParams, boolean>;
  PopularityBoardScreen: Declared;
}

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

export type RouteName = keyof RouteDeclarations;

/** The params a caller gives a route (without the frame's own keys). */
export type ScreenParams<R extends RouteName> = RouteDeclarations[R]['params'];

/** What a route's screen answers; `never` for one that answers nothing. */
export type ScreenResult<R extends RouteName> = RouteDeclarations[R]['result'];

/** A route whose params are all optional may be opened without any. */
type RouteParams<P> = object extends P ? (P & FrameParams) | undefined : P & FrameParams;

// A mapped type alias, not an interface: React Navigation needs an index-compatible param list.
export type RootStackParamList = { [R in RouteName]: RouteParams<ScreenParams<R>> };

/** What each screen that can be pushed for a result answers with. */
export type RouteResults = {
  [R in RouteName as [ScreenResult<R>] extends [never] ? never : R]: ScreenResult<R>;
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
