/*
 * Drives dialogs, sheets and the snackbar through their public functions, with the host mounted by
 * a test root or by the real navigation stack. Each overlay call returns a promise, and the tests
 * store its result in a variable that stays null while the overlay is open. They then close it by
 * content, barrier, back or drag, let promises settle, and compare the flags. Entries and the
 * snackbar live in module state shared by all tests, so each test must end with a reset. Sheet and
 * snackbar timing runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { type PanGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { navigationRef } from '@/navigation/navigation_ref';
import { renderRootStack, stackRouteNames, TestRoot } from '@/testing/navigation_harness';

import {
  type OverlayResult,
  resetOverlaysForTests,
  SheetHandle,
  showBottomSheet,
  showDialog,
  showSnackBar,
  useOverlayOptions,
} from './overlays';
import { OverlayIds } from './overlays.ids';

// Icon fonts count as loaded, as they are in the app (packaged), so icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

afterEach(() => {
  // The store outlives a render, so an overlay left open would appear in the next test. `act` is
  // needed because removing entries updates any host still mounted. Real timers come back
  // afterwards, so the snackbar's timeout is cleared on the clock that created it.
  act(() => resetOverlaysForTests());
  jest.useRealTimers();
});

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Closing an overlay resolves its promise, but the `.then` that records the result runs in a later
 * microtask. A few turns inside `act` let it run and React redraw, without moving any timer.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  });
}

const content = (close: (value?: string) => void) => (
  <Pressable onPress={() => close('picked')} testID="content.pick">
    <Text>Pick</Text>
  </Pressable>
);

const kinds = [
  ['dialog', showDialog, OverlayIds.dialogBarrier],
  ['sheet', showBottomSheet, OverlayIds.sheetBarrier],
] as const;

describe.each(kinds)('a %s', (_kind, show, barrierId) => {
  async function open(options?: { barrierDismissible?: boolean; closeOnBack?: boolean }) {
    render(<TestRoot>{null}</TestRoot>);
    let result: OverlayResult<string> | null = null;
    act(() => {
      void show<string>(content, options).then((r) => (result = r));
    });
    // A getter, since the variable is assigned only after this function has returned.
    return { result: () => result };
  }

  it.each<[string, () => void, OverlayResult<string>]>([
    [
      'its content closes it with a value',
      () => fireEvent.press(screen.getByTestId('content.pick')),
      { value: 'picked', dismissedByTapOutside: false, closedByBack: false },
    ],
    [
      'a tap outside dismisses it',
      () => fireEvent.press(screen.getByTestId(barrierId)),
      { dismissedByTapOutside: true, closedByBack: false },
    ],
    ['back closes it', pressBack, { dismissedByTapOutside: false, closedByBack: true }],
  ])('resolves with the right flags when %s', async (_name, close, expected) => {
    const { result } = await open();
    close();
    await flush();
    // `value` is left out when the content did not supply one, so the tap and back rows expect
    // only the two flags.
    expect(result()).toEqual(expected);
    expect(screen.queryByTestId('content.pick')).toBeNull();
  });

  it('stays when taps outside may not dismiss it, or back may not close it', async () => {
    const { result } = await open({ barrierDismissible: false, closeOnBack: false });
    fireEvent.press(screen.getByTestId(barrierId));
    pressBack();
    await flush();
    // Null means the promise is still pending: neither attempt ended the overlay.
    expect(result()).toBeNull();
    expect(screen.getByTestId('content.pick')).toBeTruthy();
  });
});

describe.each(kinds)('a %s whose content changes how it may close', (_kind, show, barrierId) => {
  // Stays while its work runs, and may be closed again once the work is done.
  function Working() {
    const [busy, setBusy] = useState(true);
    // Both settings follow `busy`. The hook writes them to the open overlay in an effect, so a
    // change takes hold after the render that made it.
    useOverlayOptions({ closeOnBack: !busy, barrierDismissible: !busy });
    return (
      <Pressable onPress={() => setBusy(false)} testID="content.done">
        <Text>{busy ? 'Working' : 'Done'}</Text>
      </Pressable>
    );
  }

  it.each<[string, () => void, OverlayResult<string>]>([
    ['back', pressBack, { dismissedByTapOutside: false, closedByBack: true }],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId(barrierId)),
      { dismissedByTapOutside: true, closedByBack: false },
    ],
  ])('refuses %s while it says so, and obeys it once it allows it again', async (_name, close, expected) => {
    render(<TestRoot>{null}</TestRoot>);
    let result: OverlayResult<string> | null = null;
    act(() => {
      // No options are passed, and the defaults allow both ways of closing, so the refusal below
      // can come only from the content itself.
      void show<string>(() => <Working />).then((r) => (result = r));
    });
    await flush();
    close();
    await flush();
    expect(result).toBeNull();
    expect(screen.getByText('Working')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content.done'));
    await flush();
    // The same action that was refused above is repeated; only the content's state has changed in
    // between.
    close();
    await flush();
    expect(result).toEqual(expected);
    expect(screen.queryByTestId('content.done')).toBeNull();
  });
});

describe('dragging a sheet by its handle', () => {
  // Sheet heights are fractions of the window's height, so the expected pixels are worked out from
  // the same figure.
  const WINDOW = Dimensions.get('window').height;

  const sheetContent = (close: (value?: string) => void) => (
    <View>
      <SheetHandle />
      <Pressable onPress={() => close('picked')} testID="content.pick">
        <Text>Pick</Text>
      </Pressable>
    </View>
  );

  async function openSheet(heights?: readonly number[]) {
    // Fake timers play the sheet's settling to its end inside each step.
    jest.useFakeTimers();
    render(<TestRoot>{null}</TestRoot>);
    let result: OverlayResult<string> | null = null;
    act(() => {
      void showBottomSheet<string>(sheetContent, heights ? { heights } : {}).then((r) => (result = r));
    });
    return { result: () => result };
  }

  /** Lays the sheet out as the platform would, `height` px tall. */
  function layOut(height: number): void {
    // The test renderer measures nothing, so a sheet sized to its content has height 0 until this
    // event reports one. Without it half the height would be 0 and any downward drag would close
    // the sheet.
    fireEvent(screen.getByTestId(OverlayIds.sheet), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  }

  /** Drags the handle down by `dy` px (up when negative) and lets go. */
  async function drag(dy: number): Promise<void> {
    act(() => {
      // The ACTIVE steps move the sheet with the finger; the distance at END decides whether it
      // closes or settles.
      fireGestureHandler<PanGesture>(getByGestureTestId(OverlayIds.sheetHandle), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy / 2 },
        { state: State.ACTIVE, translationY: dy },
        { state: State.END, translationY: dy },
      ]);
    });
    await act(async () => {
      // The sheet settles in 180 ms, so 400 ms sees it through. The awaited `act` also lets a
      // closing drag deliver its result.
      jest.advanceTimersByTime(400);
    });
  }

  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId(OverlayIds.sheet).props.style).height;

  // On a sheet 400 px tall the threshold is 200, and the drag must exceed it: 201 closes, 199 does
  // not. An upward drag is negative and can't close it whatever its length.
  it.each([
    ['past half its height closes it, neither tapped outside nor closed by back', 201, true],
    ['released before half its height leaves it open', 199, false],
    ['upwards leaves it open', -150, false],
  ])('dragged %s', async (_name, dy, closes) => {
    const { result } = await openSheet();
    layOut(400);
    await drag(dy);
    if (closes) {
      expect(result()).toEqual({ dismissedByTapOutside: false, closedByBack: false });
      expect(screen.queryByTestId('content.pick')).toBeNull();
    } else {
      expect(result()).toBeNull();
      expect(screen.getByTestId('content.pick')).toBeTruthy();
      // Back where it was: nothing of the drag is left.
      const { transform } = StyleSheet.flatten(screen.getByTestId(OverlayIds.sheet).props.style);
      expect(transform).toEqual([{ translateY: 0 }]);
    }
  });

  it('opens at the first height it asks for and moves between them, closing past half of the one it is at', async () => {
    const { result } = await openSheet([0.92, 0.7]);
    const low = Math.round(WINDOW * 0.7);
    const high = Math.round(WINDOW * 0.92);
    // The heights are sorted in ascending order before use, so the sheet starts at 0.7 although
    // 0.92 is listed first.
    expect(sheetHeight()).toBe(low);
    // Stops 10 px short of the tall height. The release picks the height nearest to where the
    // sheet's top stands, so it goes the rest of the way up.
    await drag(-(high - low) + 10);
    expect(sheetHeight()).toBe(high);
    // Half of the tall height is more than the way down to the low one: it settles there.
    await drag(high - low - 10);
    // The drag left the top 10 px above the low height, which is now the nearest.
    expect(sheetHeight()).toBe(low);
    expect(result()).toBeNull();
    // The threshold follows the height the sheet is at now, so one pixel past half of `low` is
    // enough.
    await drag(low / 2 + 1);
    expect(result()).toEqual({ dismissedByTapOutside: false, closedByBack: false });
  });

  it.each([
    ['sized to its content is held to 90 % of the column it stands in, and shrinks to it', undefined, '90%'],
    ['with heights of its own takes them whole', [0.92], undefined],
  ])('a sheet %s', async (_name, heights, limit) => {
    await openSheet(heights);
    const surface = screen.getByTestId(OverlayIds.sheet);
    // The view the sheet enters in: the nearest drawn view around the surface.
    let frame = surface.parent;
    // The tree also holds component instances, whose type is a function or object. Only host views
    // have a string type, and only those carry the style that is finally drawn.
    while (frame && typeof frame.type !== 'string') frame = frame.parent;
    const own = StyleSheet.flatten(surface.props.style);
    // A percentage on the surface would resolve against the entrance view, which is only as
    // tall as the content, and cut the content's last row off in the browser build.
    expect(own.maxHeight).toBeUndefined();
    // A sheet with heights of its own has an explicit pixel height, so the 90 % limit is not
    // applied to it.
    expect(StyleSheet.flatten(frame?.props.style).maxHeight).toBe(limit);
    if (limit !== undefined) expect(own.flexShrink).toBe(1);
  });

  it('still answers with the value its content closes it with', async () => {
    const { result } = await openSheet([0.8]);
    expect(sheetHeight()).toBe(Math.round(WINDOW * 0.8));
    fireEvent.press(screen.getByTestId('content.pick'));
    await flush();
    expect(result()).toEqual({ value: 'picked', dismissedByTapOutside: false, closedByBack: false });
  });
});

describe('back with overlays open', () => {
  it('closes the top overlay first, then the one below, then the screen', async () => {
    renderRootStack('HealthTrackingScreen');
    await act(async () => navigationRef.navigate('SignInScreen'));
    const closed: string[] = [];
    act(() => {
      // Opened first, the dialog lies below the sheet. Each name is recorded only if back was what
      // closed it, so the list gives the order in which the presses were used up.
      void showDialog(() => <Text>dialog</Text>).then((r) => r.closedByBack && closed.push('dialog'));
      void showBottomSheet(() => <Text>sheet</Text>).then((r) => r.closedByBack && closed.push('sheet'));
    });
    pressBack();
    await flush();
    expect(closed).toEqual(['sheet']);
    // The host reports the press as handled, so the navigation stack does not see it and both
    // screens stay.
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen', 'SignInScreen']);
    pressBack();
    await flush();
    expect(closed).toEqual(['sheet', 'dialog']);
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen', 'SignInScreen']);
    // With no overlay open the host has dropped its back listener, and this press reaches the
    // navigation stack.
    pressBack();
    await flush();
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen']);
  });
});

describe('showSnackBar', () => {
  it('stays its time on the root even after the screen that showed it closes', async () => {
    jest.useFakeTimers();
    renderRootStack('HealthTrackingScreen');
    await act(async () => navigationRef.navigate('SignInScreen'));
    act(() => showSnackBar('Request sent'));
    await act(async () => navigationRef.goBack());
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen']);
    await act(async () => {
      // The default time is 4000 ms. Checking at 3999 and again one millisecond later pins down
      // both that it stays and that it goes.
      jest.advanceTimersByTime(3999);
    });
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Request sent');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId(OverlayIds.snackBar)).toBeNull();
  });

  it('lets a newer message replace the shown one for its own full time', async () => {
    jest.useFakeTimers();
    render(<TestRoot>{null}</TestRoot>);
    act(() => showSnackBar('First', 2000));
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    // The first message would end at 2000 ms. This one starts at 1500 and is due at 3500, so at
    // 2500 it must still stand. That holds because showing it cancels the earlier timer.
    act(() => showSnackBar('Second', 2000));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The first one's time is over; the second one stays.
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Second');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId(OverlayIds.snackBar)).toBeNull();
  });
});
