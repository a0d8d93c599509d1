import React, { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { settleWithFallback } from './caller';
import { type FrameParams } from './routes';

export const ARRIVAL_FADE_MS = 500;

// Whether the route is in full view: false while its arrival fade runs. A screen that has
// work no one sees yet (the shell's hidden tabs) waits for it, so that the work does not
// hold back the fade's frames.
const ArrivedContext = createContext(true);

/** True once the screen's route has arrived (at once for a route without a fade). */
export function useArrived(): boolean {
  return useContext(ArrivedContext);
}

/** Fades its content in once, when it mounts. */
export function ArrivalFade({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ARRIVAL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setArrived(true);
    });
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <ArrivedContext.Provider value={arrived}>{children}</ArrivedContext.Provider>
    </Animated.View>
  );
}

/**
 * Wraps every route: runs the arrival fade a replacement asked for, and settles the
 * route's result request with its caller's fallback when the route unmounts unanswered.
 */
export function RouteFrame({
  params,
  children,
}: {
  params: FrameParams | undefined;
  children: React.ReactNode;
}): React.JSX.Element {
  const requestId = params?.resultRequest;
  useEffect(() => () => settleWithFallback(requestId), [requestId]);
  // The arrival is read once: a later param update must not replay or drop the fade.
  const [fadeIn] = useState(() => params?.arrival === 'fade');
  if (fadeIn) return <ArrivalFade>{children}</ArrivalFade>;
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
