/*
 * Sends real keydown events to the document and watches which overlays leave the DOM.
 * `defaultPrevented` on the event tells whether the host used the key or left it to the page.
 * Overlays stack in the order they are opened, and their promises show how they ended.
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { overlayHostInDom } from '@/testing/dom_overlay_host';

import { type OverlayResult, resetOverlaysForTests, showBottomSheet, showDialog } from './overlays';

// In the browser build Escape is the back button: it closes the top sheet or dialog. The
// host is rendered into a real DOM, as the browser build shows it.
const dom = overlayHostInDom();

const shown = (label: string) => dom.container.querySelector(`[data-testid="content.${label}"]`) !== null;
/**
 * The content ignores the `close` it is handed, so these overlays can end only by key or by reset.
 */
function content(label: string): () => React.ReactNode {
  const element = <Text testID={`content.${label}`}>{label}</Text>;
  return function shows() {
    return element;
  };
}

async function pressKey(key: string): Promise<KeyboardEvent> {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
  await act(async () => {
    document.dispatchEvent(event);
  });
  return event;
}

describe('Escape', () => {
  it.each([
    ['sheet', showBottomSheet],
    ['dialog', showDialog],
  ] as const)('closes the top %s as back does, and only the top one', async (_kind, show) => {
    const results: Record<string, OverlayResult<string>> = {};
    await act(async () => {
      void showDialog<string>(content('below')).then((r) => (results.below = r));
      void show<string>(content('top')).then((r) => (results.top = r));
    });
    expect([shown('below'), shown('top')]).toEqual([true, true]);
    const event = await pressKey('Escape');
    expect(event.defaultPrevented).toBe(true);
    // A result is stored only when its promise resolves, so the absent `below` key shows that
    // dialog is still pending.
    expect(results).toEqual({ top: { dismissedByTapOutside: false, closedByBack: true } });
    expect([shown('below'), shown('top')]).toEqual([true, false]);
  });

  it('leaves an overlay that may not be closed by back, and ignores other keys', async () => {
    let result: OverlayResult<string> | null = null;
    await act(async () => {
      void showBottomSheet<string>(content('kept'), { closeOnBack: false }).then((r) => (result = r));
    });
    await pressKey('Enter');
    // The overlay on top swallows Escape without closing.
    await pressKey('Escape');
    expect(result).toBeNull();
    expect(shown('kept')).toBe(true);
  });

  it('is left to the page once every overlay is closed', async () => {
    await act(async () => {
      void showDialog(content('gone'));
    });
    // Emptying the store makes the host remove its key listener.
    await act(async () => resetOverlaysForTests());
    const event = await pressKey('Escape');
    expect(event.defaultPrevented).toBe(false);
  });
});
