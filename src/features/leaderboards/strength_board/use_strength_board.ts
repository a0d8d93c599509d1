import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type Board, type BoardScope } from '@/models/board_model';
import { useShown } from '@/navigation/caller';
import { openTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { isStaleReply } from '@/lib/service_reply';
import { LeaderboardException, LeaderboardService } from '@/services/leaderboard_service';

import { buildTabs, DEFAULT_CITIES, FALLBACK_SCOPES } from './board_rules';

export interface StrengthBoardState {
  /** Scope key of the board shown; empty: chosen automatically at the next load. */
  scope: string;
  city: string | null;
  weightClass: string;
  discipline: string;
  board: Board | null;
  scopes: readonly BoardScope[];
  hasCityScope: boolean;
  error: string | null;
  loading: boolean;
  cities: readonly string[];
}

const INITIAL: StrengthBoardState = {
  scope: '',
  city: null,
  weightClass: '',
  discipline: '',
  board: null,
  scopes: FALLBACK_SCOPES,
  hasCityScope: false,
  error: null,
  loading: true,
  cities: DEFAULT_CITIES,
};

export interface StrengthBoardActions {
  _load(): Promise<void>;
  _reset(): void;
  _setScope(scopeKey: string): void;
  /** Applies a city picked in the sheet (the sheet itself is the screen's). */
  _pickedCity(city: string): void;
  setWeightClass(value: string): void;
  setDiscipline(value: string): void;
  _openChallenges(): void;
  /** True when a tap on this scope tab should open the city sheet instead of loading. */
  needsCityPick(scopeKey: string): boolean;
}

/** The strength board's state and loading rules: only the latest of overlapping loads applies. */
export function useStrengthBoard(): [StrengthBoardState, StrengthBoardActions] {
  const isShown = useShown();
  const [state, setState] = useState<StrengthBoardState>(INITIAL);
  // The latest state for the actions, which run between renders.
  const current = useRef<StrengthBoardState>(INITIAL);
  const loadSeq = useRef(0);

  const update = useCallback((patch: Partial<StrengthBoardState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const _load = useCallback(async (): Promise<void> => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    update({ loading: true, error: null });
    const { scope, city, weightClass, discipline } = current.current;
    const automatic = scope === '';
    const filters = { weightClass, discipline };
    const service = LeaderboardService.instance;
    const latest = () => isShown() && seq === loadSeq.current;
    try {
      let board = await service.load(automatic ? 'national' : scope, {
        ...filters,
        city: scope === 'city' ? city : null,
      });
      const offered = board.scopes.length > 0 ? board.scopes : FALLBACK_SCOPES;
      const hasCityScope = offered.some((entry) => entry.scope === 'city');
      if (!latest()) return;
      update(automatic ? { hasCityScope, scope: hasCityScope ? 'city' : 'national' } : { hasCityScope });
      // The service picks the athlete's own city; the tabs still come from the first reply.
      if (automatic && hasCityScope) board = await service.load('city', filters);
      if (!latest()) return;
      update({ board, scopes: buildTabs(offered, hasCityScope, current.current.city), loading: false });
    } catch (e) {
      if (isStaleReply(e) || !latest()) return;
      if (!(e instanceof LeaderboardException)) throw e;
      update({ error: e.message, loading: false });
    }
  }, [isShown, update]);

  const _reset = useCallback((): void => {
    // The rows may stay while the new athlete's board loads, never the previous athlete's standing.
    const board = current.current.board;
    update({ scope: '', city: null, board: board === null ? null : board.withoutMe() });
    void _load();
  }, [_load, update]);

  const needsCityPick = useCallback((scopeKey: string): boolean => {
    const { city, hasCityScope } = current.current;
    return scopeKey === 'city' && city === null && !hasCityScope;
  }, []);

  const _setScope = useCallback(
    (scopeKey: string): void => {
      update({ scope: scopeKey });
      void _load();
    },
    [_load, update],
  );

  const _pickedCity = useCallback(
    (city: string): void => {
      if (!isShown()) return;
      update({ city, scope: 'city' });
      void _load();
    },
    [_load, isShown, update],
  );

  const setWeightClass = useCallback(
    (value: string): void => {
      update({ weightClass: value });
      void _load();
    },
    [_load, update],
  );

  const setDiscipline = useCallback(
    (value: string): void => {
      update({ discipline: value });
      void _load();
    },
    [_load, update],
  );

  const _openChallenges = useCallback((): void => openTab(Tab.challenges, Section.challenges), []);

  // Start: follow the signed-in athlete, read the cities, load.
  useEffect(() => {
    const auth = AuthService.instance;
    const off = auth.athleteId.addListener(() => _reset());
    auth.fetchOptions().then(
      (options) => {
        if (isShown()) update({ cities: options.cities.filter((city) => city !== 'Other') });
      },
      () => undefined,
    );
    void _load();
    return off;
    // Every dependency is stable: this runs once per board.
  }, [_load, _reset, isShown, update]);

  // One object for the board's life (every action is stable), so the parts given it stay memoised.
  const actions = useMemo(
    () => ({
      _load,
      _reset,
      _setScope,
      _pickedCity,
      setWeightClass,
      setDiscipline,
      _openChallenges,
      needsCityPick,
    }),
    [_load, _reset, _setScope, _pickedCity, setWeightClass, setDiscipline, _openChallenges, needsCityPick],
  );
  return [state, actions];
}
