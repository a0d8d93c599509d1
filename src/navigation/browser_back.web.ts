import { useEffect } from 'react';

import { closeTopOverlayByBack, onOverlaysChanged, openOverlays } from '@/widgets/overlays';

import { type AppPort, type BackLayer, HistorySync } from './history_sync';
import { navigationRef } from './navigation_ref';
import { addressOfOverlay, addressOfRoute } from './route_addresses';

// The browser's back button does what Android's does: it closes the top dialog or sheet,
// else pops the top screen through the same guards (`usePopGuard`), and on the root screen
// it closes nothing and never leaves the app for the site before it.

/** The root screen's address: the splash, the root sign-in and the shell all live at "/". */
const ROOT_ADDRESS = '/';

/** Pushed screens, then open dialogs and sheets: what back closes, bottom first. */
export function appLayers(): readonly BackLayer[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const routes = state ? state.routes.slice(0, state.index + 1) : [];
  const layers: BackLayer[] = routes.map((route, i) => ({
    key: `screen:${route.key}`,
    address: i === 0 ? ROOT_ADDRESS : addressOfRoute(route.name, route.params),
  }));
  if (layers.length === 0) layers.push({ key: 'screen:start', address: ROOT_ADDRESS });
  const screenAddress = layers[layers.length - 1]?.address ?? ROOT_ADDRESS;
  for (const overlay of openOverlays()) {
    layers.push({ key: `overlay:${overlay.id}`, address: addressOfOverlay(screenAddress, overlay.kind) });
  }
  return layers;
}

/** Back as Android's button gives it: the top overlay first, then the stack's own back. */
export function appBack(): void {
  if (closeTopOverlayByBack()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

const app: AppPort = { layers: appLayers, back: appBack };

function newSession(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
}

/**
 * Keeps the browser's history in step with the app while mounted (once, inside the
 * navigation container): every pushed screen, dialog and sheet has its own entry.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return undefined;
    const sync = new HistorySync(window.history, app, newSession());
    const onPopState = (event: PopStateEvent): void => sync.popState(event.state);
    window.addEventListener('popstate', onPopState);
    const offState = navigationRef.addListener('state', () => sync.sync());
    const offOverlays = onOverlaysChanged(() => sync.sync());
    sync.start();
    return () => {
      window.removeEventListener('popstate', onPopState);
      offState();
      offOverlays();
    };
  }, []);
}
