import { type TovChallenge } from '@/models/challenge_model';
import { type Caller } from '@/navigation/caller';

/** Opens a challenge's detail screen over the caller. */
export function openChallenge(caller: Caller, challenge: TovChallenge): void {
  if (!caller.isShown()) return;
  caller.navigation.push('ChallengeDetailScreen', { challenge: challenge.toData() });
}
