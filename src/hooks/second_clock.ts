import { useSyncExternalStore } from 'react';

// One 1 s clock for every countdown on screen: a list of twenty running duels redraws its
// countdowns on one timer instead of twenty. The timer runs while at least one component
// listens and stops with the last one.

const SECOND_MS = 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
/** The seconds ticked since the app started; only its changes matter. */
let second = 0;

function tick(): void {
  second += 1;
  // Over a copy: a listener that unsubscribes while being told (a countdown reaching
  // zero) does not skip the next one.
  for (const listener of [...listeners]) listener();
}

function subscribeSecond(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) timer = setInterval(tick, SECOND_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

function currentSecond(): number {
  return second;
}

function subscribeNothing(): () => void {
  return () => undefined;
}

function stillSecond(): number {
  return 0;
}

/**
 * The shared clock's current second while `running`, so the caller redraws once a second
 * (it reads the time itself); not running, it neither listens nor keeps the clock going.
 */
export function useSecondClock(running: boolean): number {
  return useSyncExternalStore(
    running ? subscribeSecond : subscribeNothing,
    running ? currentSecond : stillSecond,
    running ? currentSecond : stillSecond,
  );
}
