/*
 * Tests `usePullToRefresh` through a small list that shows its `refreshing` flag as text. One test
 * drives the refresh control directly, and the other two check the `window.__e2e` bridge with the
 * build flag set and unset. The flag is read when a list mounts, so each test sets it before
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { deferred } from '@/testing/session_fixtures';

const saved = process.env.EXPO_PUBLIC_E2E;

// The bridge keeps an existing `pull` once installed, so it is removed here; otherwise the last
// test would find the one left by the test before it.
afterEach(() => {
  process.env.EXPO_PUBLIC_E2E = saved;
  delete (globalThis as { window?: Window }).window?.__e2e;
});

function List({ id, onRefresh }: { id: string; onRefresh: () => Promise<unknown> }): React.JSX.Element {
  const refresh = usePullToRefresh(id, onRefresh);
  return (
    <ScrollView refreshControl={refresh.refreshControl} testID={id}>
      <Text testID="state">{refresh.refreshing ? 'refreshing' : 'idle'}</Text>
    </ScrollView>
  );
}

describe('pull-to-refresh', () => {
  it('shows the spinner until the refresh ends, also when it fails', async () => {
    const first = deferred<void>();
    // The first call stays pending until the test resolves it, and the second rejects, covering
    // both ways a refresh can end.
    const onRefresh = jest.fn().mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('offline'));
    render(<List id="a.list" onRefresh={onRefresh} />);
    const control = screen.getByTestId('a.list').props.refreshControl;
    await act(async () => control.props.onRefresh());
    expect(screen.getByTestId('state')).toHaveTextContent('refreshing');
    // A second pull while one runs waits for it.
    await act(async () => screen.getByTestId('a.list').props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    expect(screen.getByTestId('state')).toHaveTextContent('idle');
    // The control is read from the screen again, since each render creates a new element. This
    // pull rejects, yet the state must return to idle.
    await act(async () => screen.getByTestId('a.list').props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('state')).toHaveTextContent('idle');
  });

  it('lets an end-to-end build pull a mounted list by its testID, and forgets it on unmount', async () => {
    process.env.EXPO_PUBLIC_E2E = '1';
    // Registration writes to `window`, so an environment without one gets the global object under
    // that name.
    (globalThis as { window?: object }).window ??= globalThis;
    const onRefresh = jest.fn().mockResolvedValue(undefined);
    const view = render(<List id="b.list" onRefresh={onRefresh} />);
    await act(async () => window.__e2e!.pull!('b.list'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.unmount();
    // The bridge function outlives the list, so the call still works but rejects with an error
    // naming the missing testID.
    await expect(window.__e2e!.pull!('b.list')).rejects.toThrow('b.list');
  });

  it('registers nothing outside end-to-end builds', () => {
    delete process.env.EXPO_PUBLIC_E2E;
    render(<List id="c.list" onRefresh={async () => undefined} />);
    expect((globalThis as { window?: Window }).window?.__e2e?.pull).toBeUndefined();
  });
});
