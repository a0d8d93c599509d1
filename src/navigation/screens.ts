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

// The route table: every area's slice merged. A route is named after the screen export it
// shows; its entry loads that screen on first use and carries its params and result types.
// The stack, the param list and the result types are all derived from this one object.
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
};
