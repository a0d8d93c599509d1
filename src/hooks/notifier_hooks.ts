import { useCallback, useState, useSyncExternalStore } from 'react';

import { type ChangeNotifier, type ValueNotifier } from '@/lib/observable';

/** The current value of a notifier; re-renders when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const get = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, get, get);
}

// The last selection of each hook instance, keyed by a token that lives as long as the
// component, so an unchanged notifier (or an equal selection) gives the same snapshot and
// useSyncExternalStore does not loop.
const selections = new WeakMap<object, { version: number; value: unknown }>();

/**
 * A value selected from a notifier; re-renders only when the selected value changes
 * (by `Object.is`, or the given `equals`).
 */
export function useListenable<N extends ChangeNotifier, S>(
  notifier: N,
  select: (n: N) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const [token] = useState(() => ({}));
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const get = (): S => {
    const held = selections.get(token) as { version: number; value: S } | undefined;
    if (held && held.version === notifier.version) return held.value;
    const next = select(notifier);
    const value = held && equals(held.value, next) ? held.value : next;
    selections.set(token, { version: notifier.version, value });
    return value;
  };
  return useSyncExternalStore(subscribe, get, get);
}
