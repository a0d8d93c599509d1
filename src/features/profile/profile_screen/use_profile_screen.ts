import { useCallback, useEffect, useRef, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { reportError } from '@/lib/logger';
import { isStaleReply } from '@/lib/service_reply';
import { type MyProfile } from '@/models/profile_model';
import { type SessionAthlete } from '@/models/session_athlete';
import { type Caller, useCaller } from '@/navigation/caller';
import { mainTab, openTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { ProfileException, ProfileService } from '@/services/profile_service';
import { type PopularityCardHandle } from '@/widgets/popularity_card';
import { showSnackBar } from '@/widgets/overlays';

import { openEditProfileSheet } from '../edit_profile_sheet';

export const PROFILE_UPDATED = 'Profile updated.';
const SOMETHING_WENT_WRONG = 'Something went wrong.';

export interface ProfileScreenModel {
  readonly caller: Caller;
  /** The session athlete; the screen redraws with each new one. */
  readonly athlete: SessionAthlete | null;
  readonly profile: MyProfile | null;
  readonly error: string | null;
  readonly verifiedOnly: boolean;
  readonly popularity: React.RefObject<PopularityCardHandle | null>;
  setVerifiedOnly(verifiedOnly: boolean): void;
  _load(): Promise<void>;
  _openChallenges(): void;
  _openDuels(): void;
  _openFollowList(profile: MyProfile, followers: boolean): void;
  _editProfile(profile: MyProfile): Promise<void>;
}

/**
 * The own profile's state: one screen load at a time, started on opening, on every
 * selection of the Profile tab, on a change of athlete, by a pull and by TRY AGAIN. The
 * screen keeps its own copy of the profile (the load's and the edit sheet's answers).
 */
export function useProfileScreen(): ProfileScreenModel {
  const caller = useCaller();
  const auth = AuthService.instance;
  const athlete = useValue(auth.athlete);
  const [profile, setProfile] = useState<MyProfile | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The selected hits tab outlives reloads and sign-outs for the screen's whole life.
  const [verifiedOnly, setVerifiedOnly] = useState(false);
  const popularity = useRef<PopularityCardHandle | null>(null);
  const loading = useRef(false);
  const held = useRef<MyProfile | null>(null);

  const hold = useCallback((next: MyProfile | null) => {
    held.current = next;
    setProfile(next);
  }, []);

  /** One request; true when its answer was for a session no longer held. */
  const loadOnce = useCallback(async (): Promise<boolean> => {
    setError(null);
    // An answer for another session than the one of this moment is never shown: the
    // profile (with its e-mail, mobile and masked identity number) is someone else's.
    const stamp = auth.stamp();
    try {
      const loaded = await ProfileService.instance.load();
      if (!auth.isCurrent(stamp)) return true;
      if (!caller.isShown()) return false;
      hold(loaded);
      setError(null);
      // The card loads itself when first shown; a later load refreshes it too.
      void popularity.current?.reload();
    } catch (failure) {
      if (isStaleReply(failure) || !auth.isCurrent(stamp)) return true;
      if (!caller.isShown()) return false;
      if (failure instanceof ProfileException) {
        setError(failure.message);
      } else {
        reportError('profile load', failure);
        setError(SOMETHING_WENT_WRONG);
      }
    }
    return false;
  }, [auth, caller, hold]);

  const _load = useCallback(async (): Promise<void> => {
    // One load at a time: a pull or a tab selection meanwhile ends at once.
    if (loading.current) return;
    loading.current = true;
    try {
      let stale = await loadOnce();
      // The athlete changed while it ran: load again for the one signed in now.
      while (stale && caller.isShown() && auth.isSignedIn) stale = await loadOnce();
    } finally {
      loading.current = false;
    }
  }, [auth, caller, loadOnce]);

  const latestLoad = useRef(_load);
  useEffect(() => {
    latestLoad.current = _load;
  });

  useEffect(() => {
    const _onAuth = (): void => {
      if (!caller.isShown()) return;
      // Nothing of the previous athlete stays: neither their error nor their profile.
      setError(null);
      const id = auth.athleteId.value;
      if (!auth.isSignedIn || id === null) {
        hold(null);
        return;
      }
      if (held.current !== null && held.current.a('id') !== id) hold(null);
      void latestLoad.current();
    };
    const _onTab = (): void => {
      if (mainTab.value === Tab.profile && auth.isSignedIn) void latestLoad.current();
    };
    auth.athleteId.addListener(_onAuth);
    mainTab.addListener(_onTab);
    if (auth.isSignedIn) void latestLoad.current();
    return () => {
      auth.athleteId.removeListener(_onAuth);
      mainTab.removeListener(_onTab);
    };
  }, [auth, caller, hold]);

  const _openChallenges = useCallback(() => openTab(Tab.challenges, Section.challenges), []);
  const _openDuels = useCallback(() => openTab(Tab.challenges, Section.duels), []);

  const _openFollowList = useCallback(
    (shown: MyProfile, followers: boolean) => {
      if (!caller.isShown()) return;
      caller.navigation.push('FollowListScreen', {
        athleteId: shown.a('id'),
        title: followers ? 'Followers' : 'Following',
        followers,
        name: shown.a('name'),
      });
    },
    [caller],
  );

  const _editProfile = useCallback(
    async (shown: MyProfile) => {
      const saved = await openEditProfileSheet(shown);
      if (saved === null || !caller.isShown()) return;
      // Shown at once, without a reload.
      hold(saved);
      showSnackBar(PROFILE_UPDATED);
    },
    [caller, hold],
  );

  return {
    caller,
    athlete,
    profile,
    error,
    verifiedOnly,
    popularity,
    setVerifiedOnly,
    _load,
    _openChallenges,
    _openDuels,
    _openFollowList,
    _editProfile,
  };
}
