import React, { act } from 'react';
import { Text } from 'react-native';

import { overlayHostInDom } from '@/testing/dom_overlay_host';
import { type OverlayResult, showBottomSheet, showDialog } from '@/widgets/overlays';

import { useBrowserBack } from './browser_back';

// The browser's back button and the overlay host, in a real DOM with its own session
// history: each open sheet or dialog has an entry, and back closes the top one unless it
// refuses, in which case its entry comes back.

function BackButton(): null {
  useBrowserBack();
  return null;
}

const dom = overlayHostInDom(<BackButton />);

/** The browser's back button: resolves once its popstate has been handled. */
async function pressBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

/** Lets a move the app made through the history end. */
async function settle(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

const shown = (label: string) => dom.container.querySelector(`[data-testid="content.${label}"]`) !== null;
function content(label: string): () => React.ReactNode {
  return function Content() {
    return <Text testID={`content.${label}`}>{label}</Text>;
  };
}
const address = () => `${window.location.pathname}${window.location.hash}`;

it.each([
  ['sheet', showBottomSheet],
  ['dialog', showDialog],
] as const)('back closes an open %s as back, and its entry goes with it', async (kind, show) => {
  expect(address()).toBe('/');
  const length = window.history.length;
  let result: OverlayResult<unknown> | null = null;
  await act(async () => {
    void show(content(kind)).then((r) => {
      result = r;
    });
  });
  expect(shown(kind)).toBe(true);
  expect(address()).toBe(`/#${kind}`);
  expect(window.history.length).toBe(length + 1);

  await pressBack();
  expect(shown(kind)).toBe(false);
  expect(result).toEqual({ dismissedByTapOutside: false, closedByBack: true });
  expect(address()).toBe('/');
});

it('a sheet that refuses back stays, with its entry back in place', async () => {
  await act(async () => {
    void showBottomSheet(content('held'), { closeOnBack: false });
  });
  await pressBack();
  expect(shown('held')).toBe(true);
  expect(address()).toBe('/#sheet');
  // Once more: the entry was put back, so this back is the app's again.
  await pressBack();
  expect(shown('held')).toBe(true);
  expect(address()).toBe('/#sheet');
});

it('a sheet closed by the app takes its entry along, so the next back finds nothing to close', async () => {
  let close: (() => void) | null = null;
  await act(async () => {
    void showBottomSheet((done) => {
      close = () => done();
      return content('own')();
    });
  });
  expect(address()).toBe('/#sheet');
  await act(async () => close?.());
  await settle();
  expect(address()).toBe('/');
  await pressBack();
  expect(shown('own')).toBe(false);
  expect(address()).toBe('/');
});
