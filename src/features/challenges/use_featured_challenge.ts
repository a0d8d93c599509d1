import { useCallback, useEffect, useRef, useState } from 'react';

import { useInterval } from '@/hooks/timers';
import { type TovChallenge } from '@/models/challenge_model';
import { useShown } from '@/navigation/caller';
import { useTabShown } from '@/navigation/tab_shown';
import { ChallengeService } from '@/services/challenge_service';

const REDRAW_MS = 30_000;

export interface FeaturedState {
  /** The featured challenge; none until loaded and when the catalogue is empty. */
  _c: TovChallenge | null;
  _loading: boolean;
  _failed: boolean;
  /** The clock the card is drawn at. */
  now: number;
}

export interface FeaturedModel extends FeaturedState {
  _load(options?: { force?: boolean }): Promise<void>;
}

/**
 * The featured card's state: one load per card, and one more when its challenge ends (other
 * catalogue changes are not followed), and a redraw every 30 s while the card is on screen,
 * at once when it comes back.
 */
export function useFeaturedChallenge(): FeaturedModel {
  const isShown = useShown();
  const tabShown = useTabShown();
  const [state, setState] = useState<FeaturedState>(() => ({ _c: null, _loading: true, _failed: false, now: Date.now() }));
  const current = useRef(state);

  const update = useCallback((patch: Partial<FeaturedState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const _load = useCallback(async ({ force = false }: { force?: boolean } = {}): Promise<void> => {
    update({ _loading: true, _failed: false });
    try {
      const featured = await ChallengeService.instance.fetchFeatured({ force });
      if (isShown()) update({ _c: featured, _loading: false, now: Date.now() });
    } catch {
      if (isShown()) update({ _loading: false, _failed: true });
    }
  }, [isShown, update]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // When a challenge shown open ends, the catalogue is read once more, past its cache, so
  // the card moves on to the next open one; when there is none it stays closed and asks no
  // more (a challenge that arrives already ended is not read again).
  const shownOpen = useRef<TovChallenge | null>(null);
  const { _c: shownChallenge, now } = state;
  useEffect(() => {
    if (shownChallenge === null) return;
    if (!shownChallenge.hasEnded(now)) {
      shownOpen.current = shownChallenge;
    } else if (shownOpen.current === shownChallenge) {
      shownOpen.current = null;
      void _load({ force: true });
    }
  }, [shownChallenge, now, _load]);

  useInterval(() => update({ now: Date.now() }), tabShown ? REDRAW_MS : null);
  useEffect(() => {
    if (!tabShown) return undefined;
    const redraw = setTimeout(() => update({ now: Date.now() }), 0);
    return () => clearTimeout(redraw);
  }, [tabShown, update]);

  return { ...state, _load };
}
