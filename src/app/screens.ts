import { accountRoutes } from '@/features/account/routes';
import { athletesRoutes } from '@/features/athletes/routes';
import { challengesRoutes } from '@/features/challenges/routes';
import { communitiesRoutes } from '@/features/communities/routes';
import { duelsRoutes } from '@/features/duels/routes';
import { giftsRoutes } from '@/features/gifts/routes';
import { healthRoutes } from '@/features/health/routes';
import { messagesRoutes } from '@/features/messages/routes';
import { rewardsRoutes } from '@/features/rewards/routes';
import { shellRoutes } from '@/features/shell/routes';
import { startRoutes } from '@/features/start/routes';
import { videosRoutes } from '@/features/videos/routes';
import { type ParamsOf, type ResultOf, type RouteEntry } from '@/navigation/route';
import { type RouteName, type ScreenParams, type ScreenResult } from '@/navigation/routes';

// The route table: every area's slice merged. A route is named after the screen export it
// shows; its entry loads that screen on first use. The routes, their params and results
// are declared in navigation/routes.ts; the table is held to those declarations here.
export const screens = {
  ...startRoutes,
  ...accountRoutes,
  ...shellRoutes,
  ...healthRoutes,
  ...messagesRoutes,
  ...athletesRoutes,
  ...challengesRoutes,
  ...rewardsRoutes,
  ...duelsRoutes,
  ...videosRoutes,
  ...communitiesRoutes,
  ...giftsRoutes,
} satisfies { [R in RouteName]: RouteEntry<ScreenParams<R>, ScreenResult<R>> };

// `satisfies` lets an entry be narrower than its declaration (a screen that answers nothing
// where one answer is declared) and lets an undeclared route through a spread: both fail
// to compile below.
type Table = typeof screens;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Mismatched = {
  [R in RouteName]: Same<ParamsOf<Table[R]>, ScreenParams<R>> extends true
    ? Same<ResultOf<Table[R]>, ScreenResult<R>> extends true
      ? never
      : R
    : R;
}[RouteName];
type Undeclared = Exclude<keyof Table, RouteName>;
const exact: [Mismatched | Undeclared] extends [never] ? true : Mismatched | Undeclared = true;
void exact;
