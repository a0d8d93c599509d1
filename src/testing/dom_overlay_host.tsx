import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';

// Tests of the browser build's overlays render into a real DOM, as the browser shows them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * For one test file: before each test, the overlay host (with `beside` next to it) rendered
 * by react-dom into a container in the document; after it, every overlay closed and the
 * tree unmounted. Read `container` inside tests.
 */
export function overlayHostInDom(beside: React.ReactNode = null): { readonly container: HTMLDivElement } {
  let container: HTMLDivElement | null = null;
  let root: Root | null = null;
  beforeEach(async () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    const mounted = createRoot(container);
    root = mounted;
    await act(async () =>
      mounted.render(
        <SafeAreaProvider initialMetrics={METRICS}>
          {beside}
          <OverlayHost />
        </SafeAreaProvider>,
      ),
    );
  });
  afterEach(async () => {
    await act(async () => resetOverlaysForTests());
    await act(async () => root?.unmount());
    container?.remove();
    container = null;
    root = null;
  });
  return {
    get container(): HTMLDivElement {
      if (container === null) throw new Error('the overlay host is mounted only inside a test');
      return container;
    },
  };
}
