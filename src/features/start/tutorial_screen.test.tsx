/*
 * Tests the first-run tutorial from the outside: when it should be shown, how its label, SKIP,
 * dots and texts react, and how it closes. Reads and writes of the key-value store go to an
 * in-memory store that is new for each test and can be told to fail. Screen tests render the
 * pages, report a layout by hand and then move with scroll events and presses. Two of the closing
 * tests hold the write open with a deferred promise, which separates what happens before it
 * settles from what happens after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { keyValueStore } from '@/platform/key_value_store';
import { MemoryStore } from '@/testing/fake_transport';
import { TestRoot, testSafeArea } from '@/testing/navigation_harness';
import { deferred } from '@/testing/session_fixtures';

import { TutorialIds } from './tutorial_screen.ids';
import { TutorialPages, TutorialScreen } from './tutorial_screen';

// Icon fonts count as loaded, as they are in the app (packaged), so icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Used for both the reported layout and the scroll offsets, so that an offset of page × width
 * lands exactly on a page.
 */
const PAGE_WIDTH = testSafeArea.frame.width;

let store: MemoryStore;

beforeEach(() => {
  // Fake timers keep the dots' and SKIP's animations from running between test steps.
  jest.useFakeTimers();
  store = new MemoryStore();
  jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => store.getItem(key));
  jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => store.setItem(key, value));
});

afterEach(() => {
  // Puts the real store methods back, including where a test replaced `setItem` a second time with
  // a delayed write.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderTutorial(onDone: () => void = jest.fn()): ReturnType<typeof render> {
  const view = render(
    <TestRoot>
      <TutorialPages onDone={onDone} />
    </TestRoot>,
  );
  // No layout is computed in the test renderer, so the page's size is reported here, before a test
  // swipes or presses.
  fireEvent(screen.getByTestId(TutorialIds.page), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: testSafeArea.frame.height } },
  });
  return view;
}

function swipeTo(page: number): void {
  fireEvent.scroll(screen.getByTestId(TutorialIds.pager), {
    nativeEvent: { contentOffset: { x: page * PAGE_WIDTH, y: 0 } },
  });
}

/**
 * Fake timers don't drive promises, so advancing the clock would not run what follows an `await`.
 * Five turns let a chain of several awaits finish, and `act` applies the state updates they cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** SKIP is off when it ignores taps and is hidden from accessibility (it has faded out). */
function skipIsOff(): boolean {
  // A faded button is hidden from accessibility, so this lookup has to include hidden elements,
  // while the one below leaves them out and returns null for it.
  const skip = screen.getByTestId(TutorialIds.skipButton, { includeHiddenElements: true });
  const disabled = skip.props.accessibilityState?.disabled === true;
  const hidden = screen.queryByTestId(TutorialIds.skipButton) === null;
  // Both signs must agree on each call, so a button that is invisible but still takes taps, or the
  // reverse, fails the test that asked.
  expect(hidden).toBe(disabled);
  return disabled;
}

describe('TutorialScreen.shouldShow', () => {
  it.each([
    ['absent', null, true],
    ['false', 'false', true],
    ['true', 'true', false],
  ])('with the flag %s (stored %p) answers %p', async (_name, stored, expected) => {
    // Null stands for a key that was never written; storing it would test something else.
    if (stored !== null) store.data.set('tutorial_seen_v1', stored);
    await expect(TutorialScreen.shouldShow()).resolves.toBe(expected);
  });

  it('answers false when the store cannot be read', async () => {
    store.failReads = true;
    // A failed read counts as seen: the promise resolves to false instead of rejecting, and the
    // tutorial is left out.
    await expect(TutorialScreen.shouldShow()).resolves.toBe(false);
  });

  it('is false after markSeen, stored as the text "true"', async () => {
    await TutorialScreen.markSeen();
    expect(store.data.get('tutorial_seen_v1')).toBe('true');
    await expect(TutorialScreen.shouldShow()).resolves.toBe(false);
  });
});

describe('TutorialScreen', () => {
  it('shows GET STARTED and hides SKIP on the last page, and brings them back on page 4', () => {
    renderTutorial();
    expect(screen.getByTestId(TutorialIds.nextLabel)).toHaveTextContent('NEXT');
    expect(skipIsOff()).toBe(false);
    act(() => swipeTo(4));
    expect(screen.getByTestId(TutorialIds.nextLabel)).toHaveTextContent('GET STARTED');
    expect(skipIsOff()).toBe(true);
    expect(screen.getByTestId(TutorialIds.dotAt(4)).props.accessibilityState).toEqual({ selected: true });
    act(() => swipeTo(3));
    expect(screen.getByTestId(TutorialIds.nextLabel)).toHaveTextContent('NEXT');
    expect(skipIsOff()).toBe(false);
  });

  it('splits every page 62 to 38, with the margins of the texts inside the lower 38', () => {
    renderTutorial();
    for (let i = 0; i < 5; i++) {
      const art = StyleSheet.flatten(screen.getByTestId(TutorialIds.artAt(i)).props.style) as ViewStyle;
      const text = StyleSheet.flatten(screen.getByTestId(TutorialIds.textAt(i)).props.style) as ViewStyle;
      // The two add up to 100, so an 800-high page gives the art 496 and the text 304.
      expect(art.flex).toBe(62);
      expect(text.flex).toBe(38);
      // Padding on a flexed area would be taken out before the split and shrink the art.
      for (const style of [art, text]) {
        for (const key of ['padding', 'paddingVertical', 'paddingTop', 'paddingBottom'] as const) {
          expect(style[key]).toBeUndefined();
        }
      }
    }
  });

  it('fades the body out at the bottom only when it does not fit its box', () => {
    renderTutorial();
    // Reports a height for one element. The fade depends on comparing the body's height with that
    // of its box, and either can change later.
    const layout = (testID: string, height: number) =>
      act(() => {
        fireEvent(screen.getByTestId(testID), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH - 56, height } },
        });
      });
    layout(TutorialIds.bodyBoxAt(0), 150);
    layout(TutorialIds.bodyAt(0), 72);
    expect(screen.queryByTestId(TutorialIds.bodyFadeAt(0))).toBeNull();
    // The limit itself still fits: a body of 150 in a box of 150 gets no fade.
    layout(TutorialIds.bodyAt(0), 150);
    expect(screen.queryByTestId(TutorialIds.bodyFadeAt(0))).toBeNull();
    // A smaller screen: the same paragraph no longer fits.
    layout(TutorialIds.bodyBoxAt(0), 48);
    expect(screen.getByTestId(TutorialIds.bodyFadeAt(0))).toBeTruthy();
    // Heights are held per page, so the overflow on page 0 must not bring up a fade on its
    // neighbour.
    expect(screen.queryByTestId(TutorialIds.bodyFadeAt(1))).toBeNull();
  });

  it('moves from page 4 to page 5 on NEXT in 380 ms', async () => {
    renderTutorial();
    act(() => swipeTo(3));
    fireEvent.press(screen.getByTestId(TutorialIds.nextButton));
    // The two steps of 200 ms enclose the 380: after the first the move is still under way, and
    // after the second, at 400, it has ended.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId(TutorialIds.nextLabel)).toHaveTextContent('NEXT');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId(TutorialIds.nextLabel)).toHaveTextContent('GET STARTED');
  });

  it.each([
    [
      'SKIP twice',
      () => {
        fireEvent.press(screen.getByTestId(TutorialIds.skipButton));
        // The second press comes while the write is still pending, the moment when a second close
        // could slip in.
        fireEvent.press(screen.getByTestId(TutorialIds.skipButton));
      },
    ],
    [
      'SKIP, then GET STARTED',
      () => {
        fireEvent.press(screen.getByTestId(TutorialIds.skipButton));
        act(() => swipeTo(4));
        fireEvent.press(screen.getByTestId(TutorialIds.nextButton));
      },
    ],
    [
      'GET STARTED twice',
      () => {
        act(() => swipeTo(4));
        fireEvent.press(screen.getByTestId(TutorialIds.nextButton));
        fireEvent.press(screen.getByTestId(TutorialIds.nextButton));
      },
    ],
  ])('runs onDone once, after the flag is stored, for %s', async (_name, finish) => {
    // Stays unresolved until the test says so, which allows the check that `onDone` has not run
    // while the flag is still being written.
    const write = deferred<void>();
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      await write.promise;
      store.data.set(key, value);
    });
    const onDone = jest.fn(() => {
      // The flag is on the phone before the app moves on.
      expect(store.data.get('tutorial_seen_v1')).toBe('true');
    });
    renderTutorial(onDone);
    finish();
    await flush();
    expect(onDone).not.toHaveBeenCalled();
    write.resolve();
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('lets the user through when the flag cannot be stored', async () => {
    store.failWrites = true;
    const onDone = jest.fn();
    renderTutorial(onDone);
    fireEvent.press(screen.getByTestId(TutorialIds.skipButton));
    // The rejected write needs its turns too before the close goes on to `onDone`.
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not run onDone once it has closed', async () => {
    const write = deferred<void>();
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(() => write.promise);
    const onDone = jest.fn();
    const view = renderTutorial(onDone);
    fireEvent.press(screen.getByTestId(TutorialIds.skipButton));
    // Unmounting comes before the write resolves, so the close resumes with the screen already
    // gone and must stop there.
    view.unmount();
    write.resolve();
    await flush();
    expect(onDone).not.toHaveBeenCalled();
  });
});
