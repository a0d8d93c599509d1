import { route } from '@/navigation/route';

import { type CommunityDetailScreenParams } from '@/navigation/params/communities';

/** One community's chat; it answers true once the athlete has left the community. */
export const communitiesRoutes = {
  CommunityDetailScreen: route<CommunityDetailScreenParams, boolean>(
    () => require('./community_detail_screen').CommunityDetailScreen,
  ),
};
