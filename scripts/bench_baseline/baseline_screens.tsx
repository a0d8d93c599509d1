// The baseline's other screens, for measures apart from start-up (a plain list, the later
// packages evaluated): all of them are in ./later_bundle, loaded only when one is asked
// for, so none of them adds to the baseline's start-up figures. The browser build asks
// with ?screen=<name>.
import React, { useEffect, useState } from 'react';

/** The screen the page asks for, or null for the start-up baseline. */
export function baselineScreenAsked(): string | null {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const match = /[?&]screen=([a-z_]+)/.exec(search);
  return match?.[1] ?? null;
}

/** A root that loads the later bundle and shows the screen `name` from it. */
export function askedScreen(name: string): React.ComponentType {
  return function AskedScreen(): React.JSX.Element | null {
    const [Screen, setScreen] = useState<React.ComponentType | null>(null);
    useEffect(() => {
      void import('./later_bundle').then((bundle) => {
        const found = bundle.BASELINE_SCREENS[name];
        if (!found) throw new Error(`the baseline has no screen ${name}`);
        setScreen(() => found);
      });
    }, []);
    return Screen ? <Screen /> : null;
  };
}
