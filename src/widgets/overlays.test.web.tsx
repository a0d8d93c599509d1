import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, type OverlayResult, resetOverlaysForTests, showBottomSheet, showDialog } from './overlays';

// In the browser build Escape is the back button: it closes the top sheet or dialog. The
// host is rendered into a real DOM, as the browser build shows it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OverlayHost />
      </SafeAreaProvider>,
    ),
  );
});

afterEach(async () => {
  await act(async () => resetOverlaysForTests());
  await act(async () => root.unmount());
  container.remove();
});

const shown = (label: string) => container.querySelector(`[data-testid="content.${label}"]`) !== null;
function content(label: string): () => React.ReactNode {
  const element = <Text testID={`content.${label}`}>{label}</Text>;
  return function shows() {
    return element;
  };
}

async function pressKey(key: string): Promise<KeyboardEvent> {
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
    expect(results).toEqual({ top: { dismissedByTapOutside: false, closedByBack: true } });
    expect([shown('below'), shown('top')]).toEqual([true, false]);
  });

  it('leaves an overlay that may not be closed by back, and ignores other keys', async () => {
    let result: OverlayResult<string> | null = null;
    await act(async () => {
      void showBottomSheet<string>(content('kept'), { closeOnBack: false }).then((r) => (result = r));
    });
    await pressKey('Enter');
    await pressKey('Escape');
    expect(result).toBeNull();
    expect(shown('kept')).toBe(true);
  });

  it('is left to the page once every overlay is closed', async () => {
    await act(async () => {
      void showDialog(content('gone'));
    });
    await act(async () => resetOverlaysForTests());
    const event = await pressKey('Escape');
    expect(event.defaultPrevented).toBe(false);
  });
});
