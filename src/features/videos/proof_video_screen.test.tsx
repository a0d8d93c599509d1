/*
 * Covers the way into the proof video screen and the screen itself. The first group calls
 * `openProofVideo` and sees which mock it reached: `links.open` for another app, or
 * `pushForResult` for the screen here. The other group renders the screen and settles its fake
 * player by hand with `ready` or `fail`. Before each test the shared mocks are cleared and a
 * session header source is installed, which the header checks depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSessionHeaderSource } from '@/lib/http';
import { type Caller, pushForResult } from '@/navigation/caller';
import { openProofVideo } from '@/navigation/openers';
import { links } from '@/platform/links';
import { fakeVideoPlayers } from '@/platform/video_player/fake_video_player';

import { PROOF_VIDEO_ERROR, ProofVideoScreen } from './proof_video_screen';
import { ProofVideoIds } from './proof_video_screen.ids';

// The factory runs before the imports, so it requires the fakes itself; the tests' own import
// gives the same object.
jest.mock('@/platform/video_player', () => {
  const actual = jest.requireActual('@/platform/video_player/types');
  const { fakeVideoPlayers: fakes } = jest.requireActual('@/platform/video_player/fake_video_player');
  const { View } = jest.requireActual('react-native');
  return { ...actual, createVideoPlayer: fakes.create, VideoSurface: View };
});
// Resolves to true, as if another app had taken the link.
jest.mock('@/platform/links', () => ({ links: { open: jest.fn(async () => true) } }));
// Only `pushForResult` is replaced. It resolves at once, so awaiting `openProofVideo` does not
// wait for a screen to close.
jest.mock('@/navigation/caller', () => ({ ...jest.requireActual('@/navigation/caller'), pushForResult: jest.fn(async () => null) }));
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

const OWN = 'https://service.toruvan.example/uploads/proof.webm';
/**
 * Holds one general header and one that belongs to the session, so the tests can tell which of
 * them is sent.
 */
const SESSION = { Accept: 'application/json', Authorization: 'Bearer tok' };
/**
 * `navigation` can be empty because the mocked `pushForResult` does not use it; the two callers
 * differ only in `isShown`.
 */
const shown: Caller = { navigation: {} as Caller['navigation'], isShown: () => true };
const gone: Caller = { navigation: {} as Caller['navigation'], isShown: () => false };

beforeEach(() => {
  fakeVideoPlayers.reset();
  jest.mocked(links.open).mockClear();
  jest.mocked(pushForResult).mockClear();
  // Hands out a fresh copy each time, so a change to the returned headers cannot alter `SESSION`.
  setSessionHeaderSource(() => ({ ...SESSION }));
});

describe('ProofVideoScreen.open', () => {
  // The host decides, whatever its letter case, over http or https. The name in a query, at the
  // front of a longer host or after another scheme does not count, and those addresses go to the
  // screen.
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://youtu.be/abc', true],
    ['HTTPS://M.YOUTUBE.COM/watch?v=abc', true],
    ['http://youtube.com/shorts/abc', true],
    ['https://evil.example/?u=youtube.com', false],
    ['https://youtube.com.evil.example/v.mp4', false],
    ['javascript:alert(1)//youtube.com', false],
    [OWN, false],
  ])('%s goes to another app: %p', async (url, handedOver) => {
    await openProofVideo(shown, 'YOU • 12 reps', url);
    // The link is passed on exactly as given, capitals included.
    expect(jest.mocked(links.open).mock.calls).toEqual(handedOver ? [[url]] : []);
    // Exactly one of the two ways is taken for each address.
    expect(jest.mocked(pushForResult).mock.calls.length).toBe(handedOver ? 0 : 1);
  });

  it('asks only whether the session is wanted, never carrying header values, and pushes nothing for a caller that is gone', async () => {
    await openProofVideo(shown, "Sana's video", OWN, { headers: SESSION });
    // `slice(1)` drops the caller. The headers passed in shrink to `withSession: true`, so no
    // token ends up in the navigation parameters.
    expect(jest.mocked(pushForResult).mock.calls[0]!.slice(1)).toEqual([
      'ProofVideoScreen',
      { url: OWN, title: "Sana's video", withSession: true },
      null,
    ]);
    await openProofVideo(gone, 'x', OWN);
    // Still the one call from the first open; the second added none.
    expect(pushForResult).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fixed metrics give the safe area provider its insets without a native measurement.
 */
function renderScreen(url: string, withSession: boolean) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProofVideoScreen url={url} title="YOU • 12 reps" withSession={withSession} />
    </SafeAreaProvider>,
  );
}

describe('the proof video screen', () => {
  // The service host gets the full session. Another host keeps `Accept` but not `Authorization`.
  // When the session is not asked for, even the service host gets no headers.
  it.each([
    [OWN, true, SESSION],
    ['https://cdn.other.example/v.webm', true, { Accept: 'application/json' }],
    [OWN, false, {}],
  ])('plays %s (session asked: %p) with the headers of the host rule', (url, withSession, headers) => {
    renderScreen(url, withSession);
    expect(fakeVideoPlayers.made[0]!.source).toEqual({ uri: url, headers });
    expect(fakeVideoPlayers.made[0]!.loop).toBe(false);
  });

  it('starts once ready, toggles on a tap, and releases the player on close', async () => {
    const view = renderScreen(OWN, false);
    // The player exists already but has not settled, so the spinner is still up.
    expect(screen.getByTestId(ProofVideoIds.spinner)).toBeTruthy();
    const player = fakeVideoPlayers.made[0]!;
    await act(async () => player.ready());
    expect(player.calls).toEqual(['play']);
    fireEvent.press(screen.getByTestId(ProofVideoIds.stage));
    // The screen sets no playing flag on a tap; the icon appears because the player reports its
    // pause.
    expect(screen.getByTestId(ProofVideoIds.playIcon)).toBeTruthy();
    fireEvent.press(screen.getByTestId(ProofVideoIds.stage));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    view.unmount();
    expect(player.released).toBe(true);
  });

  it('closed while its player is still starting: the player is released and never plays', async () => {
    const view = renderScreen(OWN, false);
    const player = fakeVideoPlayers.made[0]!;
    view.unmount();
    expect(player.released).toBe(true);
    await act(async () => player.ready());
    // The list holds the release and nothing after it, so settling late did not start playback.
    expect(player.calls).toEqual(['release']);
    expect(fakeVideoPlayers.made).toHaveLength(1);
  });

  it('says a video that cannot be played, without the spinner, and still goes back', async () => {
    renderScreen(OWN, false);
    // Makes `initialize` reject, which is what brings up the message.
    await act(async () => fakeVideoPlayers.made[0]!.fail());
    expect(screen.getByTestId(ProofVideoIds.error)).toHaveTextContent(PROOF_VIDEO_ERROR);
    expect(screen.queryByTestId(ProofVideoIds.spinner)).toBeNull();
    // The app bar sits outside the body that the message replaces, so going back works in every
    // state.
    fireEvent.press(screen.getByTestId(ProofVideoIds.back));
    expect(mockGoBack).toHaveBeenCalled();
  });
});
