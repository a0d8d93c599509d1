import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { useInterval } from '@/hooks/timers';
import { isStaleReply } from '@/lib/service_reply';
import { type Duel } from '@/models/duel_model';
import { type SessionAthlete } from '@/models/session_athlete';
import { type Caller, pushForResult, useShown } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { useTabShown } from '@/navigation/tab_shown';
import { AuthService, type SessionStamp } from '@/services/auth_service';
import { DuelException, DuelService } from '@/services/duel_service';

import { duelToast } from '../duel_toast';

import { DuelsTab, type DuelLists, splitDuels } from './duels_rules';

/** How often the list refreshes itself while it is on show. */
export const REFRESH_MS = 45_000;

export interface LoadOptions {
  /** Selects NEEDS YOU when a duel needs me, else LIVE. */
  pickTab?: boolean;
  /** Keeps an earlier error on show while it runs. */
  silent?: boolean;
  /** Asked by a pull: a failure over held duels is said in a snackbar, the list kept. */
  pulled?: boolean;
}

export interface DuelsScreenState {
  athlete: SessionAthlete | null;
  tab: DuelsTab;
  setTab(tab: DuelsTab): void;
  duels: readonly Duel[];
  lists: DuelLists;
  loading: boolean;
  loaded: boolean;
  error: string | null;
  _load(options?: LoadOptions): Promise<void>;
  _newCallout(): Promise<void>;
  _openDuel(duel: Duel): Promise<void>;
  _signIn(): Promise<void>;
}

/**
 * One load that does what both asked: it picks the tab if either did, is silent only if
 * both were, and reports its failure as a pull does if either was one.
 */
function mergeLoads(queued: LoadOptions | null, asked: LoadOptions): LoadOptions {
  if (queued === null) return asked;
  return {
    pickTab: (queued.pickTab ?? false) || (asked.pickTab ?? false),
    silent: (queued.silent ?? false) && (asked.silent ?? false),
    pulled: (queued.pulled ?? false) || (asked.pulled ?? false),
  };
}

/** Whether the Challenges tab shows its duels segment. */
function duelsSelected(): boolean {
  return mainTab.value === Tab.challenges && challengesSection.value === Section.duels;
}

/**
 * The duels list's state. One load runs at a time and a request made meanwhile is dropped,
 * except those asked for another athlete than the running load's: one load doing what they
 * all asked runs after it.
 * Every load belongs to the session it was sent in; a stale answer changes nothing.
 */
export function useDuelsScreen(caller: Caller): DuelsScreenState {
  const auth = AuthService.instance;
  const shown = useShown();
  const athlete = useValue(auth.athlete);
  const [tab, setTab] = useState<DuelsTab>(DuelsTab.needsYou);
  const [duels, setDuels] = useState<readonly Duel[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);

  /** The duels on show, for a load's failure to tell whether it fell on a held list. */
  const held = useRef<readonly Duel[]>(duels);
  useEffect(() => {
    held.current = duels;
  }, [duels]);
  const running = useRef<SessionStamp | null>(null);
  const after = useRef<LoadOptions | null>(null);
  /** The latest `_load`, for the listeners and the load that runs after a stale one. */
  const latestLoad = useRef<(options?: LoadOptions) => Promise<void>>(async () => undefined);

  const _load = useCallback(
    async ({ pickTab = false, silent = false, pulled = false }: LoadOptions = {}): Promise<void> => {
      // My duels need a session: a return from a screen after the session ended, a tick or
      // a pull while signed out asks nothing (the signed-out view shows instead).
      if (!shown() || !auth.isSignedIn) return;
      if (running.current !== null) {
        // The running load is for a session that has gone: this one runs once it ends,
        // holding the strongest of everything asked meanwhile, so a silent tick or segment
        // switch never turns the new athlete's pick-the-tab load into a silent one.
        if (!auth.isCurrent(running.current)) after.current = mergeLoads(after.current, { pickTab, silent, pulled });
        return;
      }
      const stamp = auth.stamp();
      running.current = stamp;
      setLoading(true);
      if (!silent) setError(null);
      try {
        const fresh = await DuelService.instance.fetchMyDuels();
        // The refreshed session athlete feeds the stats row.
        void auth.refresh();
        if (!shown()) return;
        setDuels(fresh);
        setLoaded(true);
        setError(null);
        if (pickTab) {
          const meId = auth.athlete.value?.id ?? '';
          setTab(splitDuels(fresh, meId).needsMe.length > 0 ? DuelsTab.needsYou : DuelsTab.live);
        }
      } catch (failure) {
        if (failure instanceof DuelException) {
          if (shown() && auth.isCurrent(stamp)) {
            setError(failure.message);
            // The list stays as it was; without a word the pull would seem to have worked.
            if (pulled && held.current.length > 0) duelToast(failure.message);
          }
        } else if (!isStaleReply(failure)) {
          throw failure;
        }
      } finally {
        running.current = null;
        if (shown()) setLoading(false);
        const next = after.current;
        after.current = null;
        if (next !== null && shown() && auth.isSignedIn) void latestLoad.current(next);
      }
    },
    [auth, shown],
  );

  useEffect(() => {
    latestLoad.current = _load;
  });

  // Set-up, and every change of athlete: a signed-in athlete's load picks the tab afresh;
  // signing out empties the list.
  useEffect(() => {
    const onAuth = () => {
      if (auth.isSignedIn) {
        void latestLoad.current({ pickTab: true });
      } else {
        setDuels([]);
        setLoaded(false);
      }
    };
    if (auth.isSignedIn) void latestLoad.current({ pickTab: true });
    auth.athleteId.addListener(onAuth);
    return () => auth.athleteId.removeListener(onAuth);
  }, [auth]);

  // Switching to the duels segment (or to the tab showing it) loads at once, silently.
  useEffect(() => {
    const onTabShown = () => {
      if (duelsSelected() && auth.isSignedIn) void latestLoad.current({ silent: true });
    };
    mainTab.addListener(onTabShown);
    challengesSection.addListener(onTabShown);
    return () => {
      mainTab.removeListener(onTabShown);
      challengesSection.removeListener(onTabShown);
    };
  }, [auth]);

  // The 45 s refresh runs only while the list is really on show: its tab and segment are
  // selected, nothing is pushed over the shell and the app is in the foreground.
  const tabShown = useTabShown();
  const section = useValue(challengesSection);
  const onShow = tabShown && section === Section.duels;
  useInterval(
    () => {
      if (auth.isSignedIn) void _load({ silent: true });
    },
    onShow ? REFRESH_MS : null,
  );

  const _newCallout = useCallback(async () => {
    const sent = await pushForResult(caller, 'IssueCalloutScreen', {}, false);
    if (sent !== true) return;
    setTab(DuelsTab.live);
    await _load({ silent: true });
  }, [caller, _load]);

  const _openDuel = useCallback(
    async (duel: Duel) => {
      await pushForResult(caller, 'DuelDetailScreen', { duel: duel.toRecord() }, null);
      await _load({ silent: true });
    },
    [caller, _load],
  );

  const _signIn = useCallback(async () => {
    // The answer is not needed: a sign-in changes the athlete, which turns the view.
    await openSignIn(caller);
  }, [caller]);

  // Split once per new list or athlete, not on every render of the screen.
  const meId = athlete?.id ?? '';
  const lists = useMemo(() => splitDuels(duels, meId), [duels, meId]);

  return {
    athlete,
    tab,
    setTab,
    duels,
    lists,
    loading,
    loaded,
    error,
    _load,
    _newCallout,
    _openDuel,
    _signIn,
  };
}
