// Params and result types of every route, derived from the route table (`screens.ts`),
// plus the keys the navigation frame adds. Params stay serialisable (no callbacks, no
// Date objects).

import { type ParamsOf, type ResultOf } from './route';
import { type screens } from './screens';

export type { AthleteProfileScreenParams } from '@/features/athletes/params';
export type { ChallengeDetailScreenParams } from '@/features/challenges/params';
export type { ChatPersonParams, ConversationScreenParams } from '@/features/messages/params';
export type { ForgotPasswordScreenParams, SignInScreenParams } from '@/features/account/params';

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

type Table = typeof screens;

export type RouteName = keyof Table;

/** The params a caller gives a route (without the frame's own keys). */
export type ScreenParams<R extends RouteName> = ParamsOf<Table[R]>;

/** A route whose params are all optional may be opened without any. */
type RouteParams<P> = object extends P ? (P & FrameParams) | undefined : P & FrameParams;

// A mapped type alias, not an interface: React Navigation needs an index-compatible param list.
export type RootStackParamList = { [R in RouteName]: RouteParams<ScreenParams<R>> };

/** What each screen that can be pushed for a result answers with. */
export type RouteResults = {
  [R in RouteName as [ResultOf<Table[R]>] extends [never] ? never : R]: ResultOf<Table[R]>;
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
