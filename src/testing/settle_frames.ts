// Runs after every test, before its render is unmounted (set up ahead of the testing
// library, so this hook comes first): what the screen left for the next frame or turn (a
// list's first-load frame, a redraw set for 0 ms) runs inside act, as a test's own last
// step would. Otherwise it could land on the still-mounted screen in the gap before the
// unmount, outside any act. An update a test leaves unawaited mid-test still warns.
import { act, screen } from '@testing-library/react-native/pure';

function fakeTimersOn(): boolean {
  return jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

afterEach(async () => {
  if (screen.isDetached) return;
  await act(async () => {
    if (fakeTimersOn()) jest.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
