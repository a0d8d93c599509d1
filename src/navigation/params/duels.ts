// Params and results of the duels area's routes: plain data only.

import { type DuelInviteDetails, type DuelRecord } from '@/models/duel_model';

export interface DuelDetailScreenParams {
  /** The duel as it was last read, with when it was read (its countdown runs from there). */
  duel: DuelRecord;
}

export interface IssueCalloutScreenParams {
  /** The athlete to choose once the rival list is in; none leaves the choice open. */
  rivalId?: string | null;
}

export interface InviteContactsScreenParams {
  /** The duel the invites name; none is the plain invite mode. */
  details?: DuelInviteDetails | null;
}

/** A rival as plain data: what the invite screen answers in duel mode. */
export interface RivalRecord {
  id: string;
  name: string;
  city: string;
  club: string;
  avatarUrl: string;
  points: number;
  record: string;
}
