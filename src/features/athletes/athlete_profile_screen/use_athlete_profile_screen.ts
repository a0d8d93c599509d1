import { useCallback, useEffect, useRef, useState } from 'react';

import { type PublicProfile } from '@/models/athlete_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { AuthService } from '@/services/auth_service';
import { SocialException, SocialService } from '@/services/social_service';
import { type PopularityCardHandle } from '@/widgets/popularity_card';
import { showSnackBar } from '@/widgets/overlays';

const FOLLOW_REASON = 'Sign in to follow athletes and see their hits.';
const MESSAGE_REASON = 'Sign in to message other athletes.';

function failureText(error: unknown): string {
  return error instanceof SocialException ? error.message : 'Something went wrong.';
}

export interface AthleteProfileModel {
  readonly caller: Caller;
  readonly profile: PublicProfile | null;
  readonly error: string | null;
  /** A follow change is under way. */
  readonly following: boolean;
  readonly popularity: React.RefObject<PopularityCardHandle | null>;
  _load(): Promise<PublicProfile | null>;
  _toggleFollow(): Promise<void>;
  _message(): Promise<void>;
}

/**
 * Another athlete's profile: its loads (opening, pull, TRY AGAIN; only the latest answer
 * applies) and its actions. After a sign-in through one of its gates the profile is loaded
 * again before the action goes on, so it never follows or messages the athlete themselves
 * and never sends a second follow.
 */
export function useAthleteProfileScreen(athleteId: string): AthleteProfileModel {
  const caller = useCaller();
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [following, setFollowing] = useState(false);
  const popularity = useRef<PopularityCardHandle | null>(null);
  const latestLoad = useRef(0);
  const loadedOnce = useRef(false);
  const held = useRef<PublicProfile | null>(null);

  const hold = useCallback((next: PublicProfile) => {
    held.current = next;
    setProfile(next);
  }, []);

  const _load = useCallback(async (): Promise<PublicProfile | null> => {
    const load = ++latestLoad.current;
    try {
      const loaded = await SocialService.instance.profile(athleteId);
      if (load !== latestLoad.current || !caller.isShown()) return null;
      hold(loaded);
      setError(null);
      // The card loads itself the first time it is shown; later loads refresh it too.
      if (loadedOnce.current) void popularity.current?.reload();
      loadedOnce.current = true;
      return loaded;
    } catch (failure) {
      if (load === latestLoad.current && caller.isShown()) setError(failureText(failure));
      return null;
    }
  }, [athleteId, caller, hold]);

  // Loads once when the screen opens; pulls and TRY AGAIN load again.
  const loadOnOpen = useRef(_load);
  useEffect(() => {
    void loadOnOpen.current();
  }, []);

  /** The profile to act on once a session exists, read again after a sign-in; none to stop. */
  const afterGate = useCallback(
    async (reason: string): Promise<PublicProfile | null> => {
      if (AuthService.instance.isSignedIn) return held.current;
      const signedIn = await openSignIn(caller, reason);
      if (!signedIn || !caller.isShown()) return null;
      return _load();
    },
    [caller, _load],
  );

  const _toggleFollow = useCallback(async (): Promise<void> => {
    const wasSignedIn = AuthService.instance.isSignedIn;
    setFollowing(true);
    try {
      const target = await afterGate(FOLLOW_REASON);
      if (target === null || target.isMe) return;
      // Coming back from the gate the wish was to follow: one already followed stays so.
      if (!wasSignedIn && target.iFollow) return;
      const id = target.a('id') || athleteId;
      const result = await SocialService.instance.setFollow(id, !target.iFollow);
      if (!caller.isShown()) return;
      const current = held.current ?? target;
      hold(current.withFollow(result.following, result.followers));
    } catch (failure) {
      if (caller.isShown()) showSnackBar(failureText(failure));
    } finally {
      if (caller.isShown()) setFollowing(false);
    }
  }, [afterGate, athleteId, caller, hold]);

  const _message = useCallback(async (): Promise<void> => {
    const target = await afterGate(MESSAGE_REASON);
    if (target === null || target.isMe || !caller.isShown()) return;
    caller.navigation.push('ConversationScreen', {
      person: {
        id: target.a('id'),
        name: target.a('name'),
        city: target.a('city'),
        club: target.a('club'),
        avatarUrl: target.a('avatar_url'),
        online: false,
        lastSeen: null,
      },
    });
  }, [afterGate, caller]);

  return { caller, profile, error, following, popularity, _load, _toggleFollow, _message };
}
