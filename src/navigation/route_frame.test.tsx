/*
 * Checks when a screen inside RouteFrame learns that it has arrived. A probe child renders the
 * arrival flag as text, while a replaced Animated.timing holds the fade open, so the test decides
 * when it ends and whether it finished. The second case mounts a frame without params and needs no
 * held fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import { RouteFrame, useArrived } from './route_frame';

function ArrivalProbe(): React.JSX.Element {
  return <Text testID="probe">{useArrived() ? 'arrived' : 'fading'}</Text>;
}

/** Animated.timing held: the test ends the fade by calling back as the animation would. */
function holdFades(): { end: (finished: boolean) => void } {
  let callback: Animated.EndCallback | undefined;
  jest.spyOn(Animated, 'timing').mockReturnValue({
    start: (onEnd?: Animated.EndCallback) => {
      callback = onEnd;
    },
    stop: () => {},
    reset: () => {},
  });
  // The callback is set only once ArrivalFade's mount effect has called start, so render has to
  // come before end. Finishing sets state, and act flushes that re-render before the next
  // expectation.
  return { end: (finished) => act(() => callback?.({ finished })) };
}

describe('a route frame', () => {
  afterEach(() => jest.restoreAllMocks());

  it('tells its screen it has arrived only once the fade has run to its end', () => {
    const fade = holdFades();
    render(
      <RouteFrame params={{ arrival: 'fade' }}>
        <ArrivalProbe />
      </RouteFrame>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('fading');
    // A fade stopped part-way (the route left) is no arrival.
    fade.end(false);
    expect(screen.getByTestId('probe')).toHaveTextContent('fading');
    fade.end(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('arrived');
  });

  it('has a route without a fade arrive at once', () => {
    render(
      <RouteFrame params={undefined}>
        <ArrivalProbe />
      </RouteFrame>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('arrived');
  });
});
