import { type NavigationAction, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { debugLog } from '@/lib/logger';

import {
  type ResultParams,
  type ResultRoute,
  type RootStackParamList,
  type RouteName,
  type RouteResults,
  type ScreenParams,
} from './routes';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a screen hands to every operation that opens something on top of it. */
export interface Caller {
  readonly navigation: RootNavigation;
  /** True while the calling screen is still mounted (on the stack, covered or not). */
  isShown(): boolean;
}

/** A function telling whether the component that called this hook is still mounted. */
export function useShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The screen's `Caller`: its navigation plus `isShown()`. */
export function useCaller(): Caller {
  const navigation = useNavigation<RootNavigation>();
  const isShown = useShown();
  return useMemo(() => ({ navigation, isShown }), [navigation, isShown]);
}

// Untyped views of the two navigation calls: the route table types them at our own
// entry points, where a generic route name would otherwise not narrow.
type LooseNavigate = (name: string, params?: object) => void;

// ---- Result channel ----
//
// A screen pushed for a result gets a request id in its params. It answers through
// `useFinishWithResult`; the navigation frame settles the request with the caller's
// fallback when the screen unmounts unanswered (back, replacement, reset). The caller's
// promise resolves only while the caller is still mounted, and never after.

interface PendingResult {
  resolve(value: unknown): void;
  fallback: unknown;
  callerShown(): boolean;
}

const pendingResults = new Map<string, PendingResult>();
let requestCount = 0;

function settle(requestId: string | undefined, answer: { value: unknown } | null): void {
  if (requestId === undefined) return;
  const pending = pendingResults.get(requestId);
  if (!pending) return;
  pendingResults.delete(requestId);
  if (!pending.callerShown()) return;
  pending.resolve(answer ? answer.value : pending.fallback);
}

/** Settles a request with the caller's fallback; a request already answered is left alone. */
export function settleWithFallback(requestId: string | undefined): void {
  settle(requestId, null);
}

/** How many result requests wait for an answer (for tests). */
export function pendingResultCount(): number {
  return pendingResults.size;
}

/**
 * Pushes `route` and waits for its answer: the value it finishes with, or `fallback` when
 * it closes without one. Resolves only while `caller` is mounted; a caller that is gone
 * never hears back.
 */
export function pushForResult<R extends ResultRoute>(
  caller: Caller,
  route: R,
  params: ScreenParams<R>,
  fallback: RouteResults[R],
): Promise<RouteResults[R]> {
  if (!caller.isShown()) return new Promise(() => undefined);
  requestCount += 1;
  const requestId = `result-${requestCount}`;
  return new Promise<RouteResults[R]>((resolve) => {
    pendingResults.set(requestId, {
      resolve: resolve as (value: unknown) => void,
      fallback,
      callerShown: caller.isShown,
    });
    try {
      (caller.navigation.push as unknown as LooseNavigate)(route, { ...params, resultRequest: requestId });
    } catch (error) {
      debugLog(`pushForResult: could not open ${route}: ${String(error)}`);
      settleWithFallback(requestId);
    }
  });
}

/**
 * For a screen pushed with `pushForResult`: answers its caller with `value` and closes the
 * screen (without consulting its pop guard). On a screen not pushed for a result it only closes.
 */
export function useFinishWithResult<R extends ResultRoute>(): (value: RouteResults[R]) => void {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute();
  return useCallback(
    (value: RouteResults[R]) => {
      settle((route.params as ResultParams | undefined)?.resultRequest, { value });
      if (navigation.canGoBack()) dispatchBypassingGuard(navigation, route.key, { type: 'GO_BACK' });
    },
    [navigation, route],
  );
}

/**
 * Replaces the caller's screen with `route` without the stack's own animation; the incoming
 * screen fades itself in over 500 ms. Does nothing once the caller is gone.
 */
export function replaceWithFade<R extends RouteName>(
  caller: Caller,
  route: R,
  params: ScreenParams<R>,
): void {
  if (!caller.isShown()) return;
  (caller.navigation.replace as unknown as LooseNavigate)(route, { ...params, arrival: 'fade' });
}

// ---- Pop guard ----

/** Answers whether the screen may close; may ask the user first. */
export type PopGuard = () => boolean | Promise<boolean>;

const guardBypass = new Set<string>();

function isBackAction(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

function dispatchBypassingGuard(
  navigation: RootNavigation,
  routeKey: string,
  action: NavigationAction,
): void {
  guardBypass.add(routeKey);
  try {
    navigation.dispatch(action);
  } finally {
    guardBypass.delete(routeKey);
  }
}

/**
 * Consults `guard` before the screen is closed by going back: the app bar's arrow
 * (`navigation.goBack()`) and Android's back button alike. Replacements and resets made
 * by code are not guarded. While an asynchronous answer is pending, further back presses
 * are ignored.
 */
export function usePopGuard(guard: PopGuard): void {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const routeKey = route.key;
  useEffect(() => {
    let alive = true;
    let asking = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      if (!isBackAction(action) || guardBypass.has(routeKey)) return;
      if (asking) {
        event.preventDefault();
        return;
      }
      let verdict: boolean | Promise<boolean>;
      try {
        verdict = latest.current();
      } catch (error) {
        debugLog(`pop guard failed: ${String(error)}`);
        event.preventDefault();
        return;
      }
      if (verdict === true) return;
      event.preventDefault();
      if (verdict === false) return;
      asking = true;
      verdict.then(
        (allowed) => {
          asking = false;
          if (allowed && alive) dispatchBypassingGuard(navigation, routeKey, action);
        },
        (error: unknown) => {
          asking = false;
          debugLog(`pop guard failed: ${String(error)}`);
        },
      );
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [navigation, routeKey]);
}
