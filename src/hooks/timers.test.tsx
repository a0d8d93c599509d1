import { act, render } from '@testing-library/react-native';

import { fakeAppState } from '@/testing/navigation_harness';

import { type RearmedPoll, useForeground, useInterval, useOnResume, useRearmedPoll } from './timers';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useInterval', () => {
  function Ticker({ ms, onTick }: { ms: number | null; onTick: () => void }): null {
    useInterval(onTick, ms);
    return null;
  }

  it('ticks while given a period, pauses on null and stops on unmount', async () => {
    const onTick = jest.fn();
    const view = render(<Ticker ms={1000} onTick={onTick} />);
    await advance(3000);
    expect(onTick).toHaveBeenCalledTimes(3);
    view.rerender(<Ticker ms={null} onTick={onTick} />);
    await advance(3000);
    expect(onTick).toHaveBeenCalledTimes(3);
    view.rerender(<Ticker ms={1000} onTick={onTick} />);
    await advance(1000);
    expect(onTick).toHaveBeenCalledTimes(4);
    view.unmount();
    await advance(5000);
    expect(onTick).toHaveBeenCalledTimes(4);
  });
});

describe('useRearmedPoll', () => {
  let poll: RearmedPoll | null = null;
  function Poller({ first, tick }: { first: number | null; tick: () => Promise<number | null> }): null {
    poll = useRearmedPoll(tick, first);
    return null;
  }

  it('re-arms with the delay each tick answers, runs one tick at a time and stops on unmount', async () => {
    const delays = [3000, 8000];
    const times: number[] = [];
    let release: (() => void) | null = null;
    const tick = jest.fn(async () => {
      times.push(Date.now());
      if (times.length === 3) await new Promise<void>((resolve) => (release = resolve));
      return delays.shift() ?? 15000;
    });
    const start = Date.now();
    const view = render(<Poller first={1000} tick={tick} />);
    await advance(1000);
    await advance(3000);
    await advance(8000);
    expect(times.map((t) => t - start)).toEqual([1000, 4000, 12000]);
    // A push while the third tick is still fetching: it runs right after, not alongside.
    act(() => poll?.runNow());
    expect(tick).toHaveBeenCalledTimes(3);
    await act(async () => release?.());
    expect(tick).toHaveBeenCalledTimes(4);
    view.unmount();
    await advance(60000);
    expect(tick).toHaveBeenCalledTimes(4);
  });

  it("skipping: a run asked for during a tick adds none, and the tick's own answer re-arms", async () => {
    let skipping: RearmedPoll | null = null;
    function Skipper({ tick }: { tick: () => Promise<number | null> }): null {
      skipping = useRearmedPoll(tick, 3000, { whileRunning: 'skip' });
      return null;
    }
    let release: (() => void) | null = null;
    const tick = jest.fn(async () => {
      if (tick.mock.calls.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return 3000;
    });
    const view = render(<Skipper tick={tick} />);
    await advance(3000);
    act(() => skipping?.runNow());
    await act(async () => release?.());
    expect(tick).toHaveBeenCalledTimes(1);
    await advance(2999);
    expect(tick).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(tick).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('re-arms the waiting timer with a new delay', async () => {
    const tick = jest.fn(async () => 15000);
    const view = render(<Poller first={15000} tick={tick} />);
    await advance(10000);
    act(() => poll?.rearm(3000));
    await advance(2999);
    expect(tick).not.toHaveBeenCalled();
    await advance(1);
    expect(tick).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('foreground hooks', () => {
  it('report the foreground and run the resume callback only on a return to it', async () => {
    const appState = fakeAppState();
    try {
      const seen: boolean[] = [];
      const onResume = jest.fn();
      function Probe(): null {
        seen.push(useForeground());
        useOnResume(onResume);
        return null;
      }
      const view = render(<Probe />);
      expect(seen.at(-1)).toBe(true);
      act(() => appState.set('background'));
      expect(seen.at(-1)).toBe(false);
      expect(onResume).not.toHaveBeenCalled();
      act(() => appState.set('active'));
      expect(seen.at(-1)).toBe(true);
      expect(onResume).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(appState.listenerCount()).toBe(0);
    } finally {
      appState.restore();
    }
  });
});
