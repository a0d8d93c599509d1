import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import { renderRootStack, stackRouteNames, TestRoot } from '@/testing/navigation_harness';

import {
  type OverlayResult,
  resetOverlaysForTests,
  showBottomSheet,
  showDialog,
  showSnackBar,
} from './overlays';
import { OverlayIds } from './overlays.ids';

// Icon fonts count as loaded, as they are in the app (packaged), so icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

afterEach(() => {
  act(() => resetOverlaysForTests());
  jest.useRealTimers();
});

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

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
    expect(result()).toEqual(expected);
    expect(screen.queryByTestId('content.pick')).toBeNull();
  });

  it('stays when taps outside may not dismiss it, or back may not close it', async () => {
    const { result } = await open({ barrierDismissible: false, closeOnBack: false });
    fireEvent.press(screen.getByTestId(barrierId));
    pressBack();
    await flush();
    expect(result()).toBeNull();
    expect(screen.getByTestId('content.pick')).toBeTruthy();
  });
});

describe('back with overlays open', () => {
  it('closes the top overlay first, then the one below, then the screen', async () => {
    renderRootStack('HealthTrackingScreen');
    await act(async () => navigationRef.navigate('SignInScreen'));
    const closed: string[] = [];
    act(() => {
      void showDialog(() => <Text>dialog</Text>).then((r) => r.closedByBack && closed.push('dialog'));
      void showBottomSheet(() => <Text>sheet</Text>).then((r) => r.closedByBack && closed.push('sheet'));
    });
    pressBack();
    await flush();
    expect(closed).toEqual(['sheet']);
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen', 'SignInScreen']);
    pressBack();
    await flush();
    expect(closed).toEqual(['sheet', 'dialog']);
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen', 'SignInScreen']);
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
