import { route } from '@/navigation/route';

import {
  type DuelDetailScreenParams,
  type InviteContactsScreenParams,
  type IssueCalloutScreenParams,
  type RivalRecord,
} from '@/navigation/params/duels';

/**
 * The duel screens. The detail answers nothing (its openers wait for it to close and load
 * again); the callout answers true once sent; the invite screen answers the contact chosen
 * to challenge in duel mode, none otherwise.
 */
export const duelsRoutes = {
  DuelDetailScreen: route<DuelDetailScreenParams, null>(() => require('./duel_detail_screen').DuelDetailScreen),
  IssueCalloutScreen: route<IssueCalloutScreenParams, boolean>(
    () => require('./issue_callout_screen').IssueCalloutScreen,
  ),
  InviteContactsScreen: route<InviteContactsScreenParams, RivalRecord | null>(
    () => require('./invite_contacts_screen').InviteContactsScreen,
  ),
};

