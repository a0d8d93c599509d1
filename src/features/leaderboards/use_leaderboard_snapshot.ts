import { useCallback, useEffect, useRef, useState } from 'react';

import { isStaleReply } from '@/lib/service_reply';
import { type Board, type BoardScope, NATIONAL_SCOPE } from '@/models/board_model';
import { useShown } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { LeaderboardException, LeaderboardService } from '@/services/leaderboard_service';

import { SNAPSHOT_LIMIT, snapshotTabs } from './snapshot_rules';

export interface SnapshotState {
  _selected: number;
  _tabs: readonly BoardScope[];
  /** The boards of the last successful reload, by scope key. */
  _boards: ReadonlyMap<string, Board>;
  _loading: boolean;
  _error: string | null;
}

const INITIAL: SnapshotState = {
  _selected: 0,
  _tabs: [NATIONAL_SCOPE],
  _boards: new Map(),
  _loading: true,
  _error: null,
};

export interface SnapshotModel extends SnapshotState {
  /** Selects a tab; its board is already held, so nothing is sent. */
  select(index: number): void;
}

/**
 * The snapshot card's boards: reloaded when the card opens and on every change of the
 * signed-in athlete, and on nothing else.
 */
export function useLeaderboardSnapshot(): SnapshotModel {
  const isShown = useShown();
  const [state, setState] = useState<SnapshotState>(INITIAL);
  // The latest state, for the reloads that run between renders.
  const current = useRef<SnapshotState>(INITIAL);
  const update = useCallback((patch: Partial<SnapshotState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const reloadSeq = useRef(0);

  /** National first, then each offered board one after the other; only the latest reload applies. */
  const _collect = useCallback(async (): Promise<void> => {
    reloadSeq.current += 1;
    const seq = reloadSeq.current;
    const service = LeaderboardService.instance;
    try {
      const national = await service.load('national', { limit: SNAPSHOT_LIMIT });
      const tabs = snapshotTabs(national);
      const boards = new Map<string, Board>([['national', national]]);
      for (const tab of tabs) {
        if (tab.scope === 'national') continue;
        boards.set(tab.scope, await service.load(tab.scope, { limit: SNAPSHOT_LIMIT }));
      }
      if (!isShown() || seq !== reloadSeq.current) return;
      update({ _tabs: tabs, _boards: boards, _selected: 0, _loading: false });
    } catch (e) {
      if (isStaleReply(e) || !isShown() || seq !== reloadSeq.current) return;
      if (!(e instanceof LeaderboardException)) throw e;
      update({ _loading: false, _error: e.message });
    }
  }, [isShown, update]);

  useEffect(() => {
    // Another athlete's boards are dropped at once, so no rank of theirs stays on screen.
    const off = AuthService.instance.athleteId.addListener(() => {
      update({ _boards: new Map(), _loading: true, _error: null });
      void _collect();
    });
    // The first reload: the card starts loading, with nothing to clear.
    void _collect();
    return off;
  }, [_collect, update]);

  const select = useCallback((index: number) => update({ _selected: index }), [update]);
  return { ...state, select };
}
