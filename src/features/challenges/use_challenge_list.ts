import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/lib/logger';
import { type TovChallenge } from '@/models/challenge_model';
import { useShown } from '@/navigation/caller';
import { ChallengeException, ChallengeService } from '@/services/challenge_service';
import { showSnackBar } from '@/widgets/overlays';

import { ALL, keptCategory } from './challenge_list_rules';

export interface ChallengeListState {
  /** The last list loaded, in the service's order; none until the first success. */
  _challenges: readonly TovChallenge[] | null;
  /** The message of the last failed load; cleared by a success. */
  _error: string | null;
  /** The selected chip. */
  _category: string;
}

const INITIAL: ChallengeListState = { _challenges: null, _error: null, _category: ALL };

export interface LoadOptions {
  /** Past the catalogue's cache. */
  force?: boolean;
  /** Asked by a pull: a failure over a held grid is said in a snackbar, the grid kept. */
  pulled?: boolean;
}

export interface ChallengeListModel extends ChallengeListState {
  _load(options?: LoadOptions): Promise<void>;
  setCategory(category: string): void;
}

/** The catalogue section's state: one load on opening, forced ones on a pull and on TRY AGAIN. */
export function useChallengeList(): ChallengeListModel {
  const isShown = useShown();
  const [state, setState] = useState<ChallengeListState>(INITIAL);
  const current = useRef<ChallengeListState>(INITIAL);
  const loadSeq = useRef(0);

  const update = useCallback((patch: Partial<ChallengeListState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  /** Nothing is redrawn before the answer; of overlapping loads only the latest applies. */
  const _load = useCallback(
    async ({ force = false, pulled = false }: LoadOptions = {}): Promise<void> => {
      loadSeq.current += 1;
      const seq = loadSeq.current;
      try {
        const list = await ChallengeService.instance.fetchChallenges({ force });
        if (!isShown() || seq !== loadSeq.current) return;
        update({ _challenges: list, _error: null, _category: keptCategory(current.current._category, list) });
      } catch (e) {
        if (!isShown() || seq !== loadSeq.current) return;
        if (e instanceof ChallengeException) {
          update({ _error: e.message });
          // The grid stays as it was; without a word the pull would seem to have worked.
          if (pulled && current.current._challenges !== null) showSnackBar(e.message);
        } else debugLog(`Challenge list: ${String(e)}`);
      }
    },
    [isShown, update],
  );

  useEffect(() => {
    void _load();
  }, [_load]);

  const setCategory = useCallback((category: string) => update({ _category: category }), [update]);
  return { ...state, _load, setCategory };
}
