import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { type E2eBridge } from '@/platform/e2e_bridge/types';
import { Palette } from '@/theme/app_theme';

// Pull-to-refresh shared by every list: the lime spinner, held until the refresh ends.
// react-native-web ignores pulls, so in end-to-end builds each mounted list registers its
// refresh under its testID and journeys pull through `window.__e2e.pull(testID)`.

const registered = new Map<string, () => Promise<void>>();

function registerPull(testID: string, pull: () => Promise<void>): () => void {
  // Inlined at build time: other builds drop this branch and carry no bridge.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return () => undefined;
  registered.set(testID, pull);
  const e2e: E2eBridge = (window.__e2e ??= {});
  e2e.pull ??= (id: string) => {
    const run = registered.get(id);
    return run ? run() : Promise.reject(new Error(`No pull-to-refresh list "${id}" is mounted`));
  };
  return () => {
    if (registered.get(testID) === pull) registered.delete(testID);
  };
}

export interface PullToRefresh {
  /** True while a refresh started by a pull runs. */
  refreshing: boolean;
  /** The control to give the list's `refreshControl`. */
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** Runs the refresh as a pull does (the spinner shows until it ends). */
  pull: () => Promise<void>;
}

/**
 * The refresh control of a list whose `testID` is given: a pull runs `onRefresh` and shows
 * the spinner until it settles (a failure ends the spinner too). A pull while one runs
 * waits for that one.
 */
export function usePullToRefresh(testID: string, onRefresh: () => Promise<unknown>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pull = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    setRefreshing(true);
    const run = (async () => {
      try {
        await latest.current();
      } catch {
        // The list shows its own failure; the spinner just ends.
      } finally {
        running.current = null;
        if (mounted.current) setRefreshing(false);
      }
    })();
    running.current = run;
    return run;
  }, []);

  useEffect(() => registerPull(testID, pull), [testID, pull]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void pull()}
      colors={[Palette.lime]}
      tintColor={Palette.lime}
      progressBackgroundColor={Palette.card}
    />
  );
  return { refreshing, refreshControl, pull };
}
