import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { appState } from '@/platform/app_state';

// Timers that belong to a screen: each hook cleans up when its component unmounts, so no
// callback ever runs for a screen that is gone.

/** Runs `callback` every `ms` while `ms` is a number; `null` pauses. Always calls the latest callback. */
export function useInterval(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (ms === null) return undefined;
    const handle = setInterval(() => latest.current(), ms);
    return () => clearInterval(handle);
  }, [ms]);
}

export interface RearmedPoll {
  /**
   * Runs the tick now and re-arms from its answer. While a tick runs, it runs once more
   * right after that one, or, with `whileRunning: 'skip'`, not at all (the running tick's
   * own answer re-arms the timer).
   */
  runNow(): void;
  /** Re-arms the pending timer with `delayMs`; while a tick runs, its own answer re-arms instead. */
  rearm(delayMs: number): void;
}

export interface RearmedPollOptions {
  /** What `runNow` does while a tick runs: queue one more run (the default) or skip. */
  whileRunning?: 'rerun' | 'skip';
}

/**
 * A one-shot timer re-armed after each tick with the delay the tick answers (`null` stops
 * it). `firstDelayMs` null pauses the poll; a number (re)starts it with that first delay.
 * One tick runs at a time; a tick that throws is re-armed with the last delay used.
 */
export function useRearmedPoll(
  tick: () => Promise<number | null> | number | null,
  firstDelayMs: number | null,
  { whileRunning = 'rerun' }: RearmedPollOptions = {},
): RearmedPoll {
  const latestTick = useRef(tick);
  const skipWhileRunning = whileRunning === 'skip';
  useEffect(() => {
    latestTick.current = tick;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const active = useRef(false);
  const running = useRef(false);
  const rerun = useRef(false);
  const lastDelay = useRef<number | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // The tick runner re-arms itself; it is reached through a ref so the timer always
  // calls the current one.
  const runRef = useRef<() => void>(() => undefined);

  const run = useCallback(async (): Promise<void> => {
    if (!active.current) return;
    if (running.current) {
      if (!skipWhileRunning) rerun.current = true;
      return;
    }
    clear();
    running.current = true;
    let next: number | null;
    try {
      next = await latestTick.current();
    } catch {
      next = lastDelay.current;
    }
    running.current = false;
    if (!active.current) return;
    if (rerun.current) {
      rerun.current = false;
      runRef.current();
      return;
    }
    if (next !== null) {
      lastDelay.current = next;
      clear();
      timer.current = setTimeout(() => runRef.current(), next);
    }
  }, [clear, skipWhileRunning]);

  useEffect(() => {
    runRef.current = () => void run();
  }, [run]);

  useEffect(() => {
    if (firstDelayMs === null) return undefined;
    active.current = true;
    lastDelay.current = firstDelayMs;
    clear();
    timer.current = setTimeout(() => runRef.current(), firstDelayMs);
    return () => {
      active.current = false;
      rerun.current = false;
      clear();
    };
  }, [firstDelayMs, clear]);

  const runNow = useCallback(() => runRef.current(), []);
  const rearm = useCallback(
    (delayMs: number) => {
      if (!active.current || running.current) return;
      lastDelay.current = delayMs;
      clear();
      timer.current = setTimeout(() => runRef.current(), delayMs);
    },
    [clear],
  );
  return useMemo(() => ({ runNow, rearm }), [runNow, rearm]);
}

function subscribeForeground(onChange: () => void): () => void {
  return appState.onChange(() => onChange());
}

function foregroundSnapshot(): boolean {
  return appState.isForeground();
}

/** True while the app is in the foreground. */
export function useForeground(): boolean {
  return useSyncExternalStore(subscribeForeground, foregroundSnapshot, foregroundSnapshot);
}

/** Runs `callback` each time the app returns to the foreground (not when it starts there). */
export function useOnResume(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(
    () =>
      appState.onChange((foreground) => {
        if (foreground) latest.current();
      }),
    [],
  );
}
