/*
 * Fixes what listeners may rely on: they run synchronously and in order, over a list settled when
 * the notification starts, and one that throws does not stop the rest. ValueNotifier adds an
 * equality test that decides whether an assignment notifies at all.
 */
import { ChangeNotifier, ValueNotifier } from './observable';

describe('ChangeNotifier', () => {
  it('calls listeners synchronously in the order they were added', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
  });

  it('runs over a snapshot: a listener added during a notification waits for the next', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      calls.push('a');
      // The length check holds only in the first round, so a single late listener is added;
      // without it each round would add another.
      if (calls.length === 1) n.addListener(() => calls.push('late'));
    });
    n.notifyListeners();
    expect(calls).toEqual(['a']);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('skips a listener removed during the notification', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    // Kept in a constant because adding and removing must be given the same function.
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    // Added after the remover, so b is still waiting for its turn when it is removed.
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a']);
  });

  it('still runs the others when one listener throws, reports the error and rethrows nothing later', () => {
    // getTimerCount below works only with fake timers.
    jest.useFakeTimers();
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const n = new ChangeNotifier();
      const calls: string[] = [];
      n.addListener(() => calls.push('a'));
      n.addListener(() => {
        throw new Error('boom');
      });
      n.addListener(() => calls.push('c'));
      expect(() => n.notifyListeners()).not.toThrow();
      expect(calls).toEqual(['a', 'c']);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported.mock.calls[0]![0]).toContain('Error: boom');
      // Nothing is left to throw from a timer, where an Android release build would end.
      expect(jest.getTimerCount()).toBe(0);
      // A second round shows that the throwing listener leaves the notifier usable.
      n.notifyListeners();
      expect(calls).toEqual(['a', 'c', 'a', 'c']);
    } finally {
      // Restored in finally, so a failed expectation cannot leave console.error mocked or the
      // timers fake for later tests.
      reported.mockRestore();
      jest.useRealTimers();
    }
  });

  it('changes its version on every notification', () => {
    const n = new ChangeNotifier();
    const v = n.version;
    n.notifyListeners();
    expect(n.version).not.toBe(v);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value differs by Object.is', () => {
    const v = new ValueNotifier<number>(1);
    const seen: number[] = [];
    v.addListener(() => seen.push(v.value));
    v.value = 1;
    v.value = 2;
    v.value = 2;
    // NaN !== NaN, so a plain comparison would notify twice here; Object.is treats the second NaN
    // as unchanged.
    v.value = NaN;
    v.value = NaN;
    expect(seen).toEqual([2, NaN]);
  });

  it('uses a given equality', () => {
    const v = new ValueNotifier({ id: 'a', points: 1 }, (a, b) => a.id === b.id);
    const listener = jest.fn();
    v.addListener(listener);
    // Only the ids are compared, so the change of points from 1 to 2 goes unannounced.
    v.value = { id: 'a', points: 2 };
    expect(listener).not.toHaveBeenCalled();
    v.value = { id: 'b', points: 2 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('has the new value stored before listeners run, and notifies before the assignment returns', () => {
    const v = new ValueNotifier('x');
    let seen = '';
    // The listener reads the notifier itself, so it would see "x" if listeners ran before the
    // value was stored.
    v.addListener(() => (seen = v.value));
    v.value = 'y';
    expect(seen).toBe('y');
  });
});
