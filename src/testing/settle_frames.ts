import { act } from '@testing-library/react-native';

function fakeTimersOn(): boolean {
  return jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Runs, inside act, what the screen asked to run on the next frame or turn: a list's
 * first-load frame, a redraw set for 0 ms. A test that ends with one still waiting would
 * otherwise see it land on a mounted screen after the test's last act.
 */
export async function settleFrames(): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) jest.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
