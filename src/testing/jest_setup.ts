// Gesture handler's native module, as its own Jest set-up mocks it (sheets are dragged by a pan).
import 'react-native-gesture-handler/jestSetup';

// Shared set-up for every unit test: in-memory fakes for the native stores.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Debug prints stay out of the test output; a test that expects one asserts on the mock.
jest.mock('@/lib/logger', () => ({ ...jest.requireActual('@/lib/logger'), debugLog: jest.fn() }));

// The web preset does not mark the environment as a React Native test one, so every
// render there would warn that react-test-renderer is deprecated.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

// Icon fonts count as loaded, so rendering an icon schedules no state update after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Reanimated and its worklets runtime have no native side under Jest: their own mocks, with
// the frame callback the Reanimated mock leaves out (a ticker that never ticks).
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useFrameCallback: () => ({ setActive: () => undefined, isActive: false, callbackId: -1 }),
}));

// expo-crypto's native module has no Jest side: Node's secure random source stands in.
jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual<{ randomBytes: (count: number) => Uint8Array }>('node:crypto');
  return { getRandomBytes: (count: number) => Uint8Array.from(randomBytes(count)) };
});
