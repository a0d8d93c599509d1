/*
 * Tests the foreground adapter against a replaced AppState: the current state is overwritten and
 * the change listener captured, so each test can emit platform states by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appState } from './index';

describe('appState adapter', () => {
  let emit: (state: AppStateStatus) => void;
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const setCurrent = (state: AppStateStatus) => {
    // Restoring mocks does not undo this property, so every test sets its own state first;
    // configurable allows it to be defined again.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  };

  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['unknown', true],
    ['inactive', false],
    ['background', false],
  ])('%s counts as the foreground: %s', (state, expected) => {
    setCurrent(state);
    expect(appState.isForeground()).toBe(expected);
  });

  it('reports only flips of the foreground flag, and removes its subscription', () => {
    setCurrent('active');
    const heard: boolean[] = [];
    const off = appState.onChange((foreground) => heard.push(foreground));
    // Starting from true, inactive flips to false, both backgrounds are silent, the first active
    // flips to true, its repeat is silent, and the last background flips to false.
    for (const state of ['inactive', 'background', 'background', 'active', 'active', 'background'] as const) {
      emit(state);
    }
    expect(heard).toEqual([false, true, false]);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
