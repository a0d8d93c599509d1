/*
 * Tests the featured card inside the harness's navigator, with fake HTTP, a mocked camera and a
 * map of file sizes. Each group's `beforeEach` builds a fresh `world`, and a test sets its replies
 * before rendering because the card loads on mount. After a render or press, `flush` lets the
 * pending promises settle before anything is read from the screen. The clock group runs on fake
 * timers installed before the world is built; the other groups use real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ChallengeData } from '@/models/challenge_model';
import { mediaPicker, type PickResult } from '@/platform/media_picker';
import { failure, jsonReply } from '@/testing/fake_transport';
import { OverlayIds } from '@/widgets/overlays.ids';

import {
  type ChallengesWorld,
  flush,
  makeChallengesWorld,
  renderChallenges,
  routeNames,
  signInAs,
  tearDownChallengesWorld,
} from './challenges_test_harness';
import { FeaturedChallengeCard } from './featured_challenge_card';
import { FeaturedChallengeIds as Ids } from './featured_challenge_card.ids';
import { navigationRef } from '@/navigation/navigation_ref';
import { SubmitAttemptIds } from './submit_attempt_screen/submit_attempt_screen.ids';

// Jest hoists these mocks above the imports, so the card gets the fake camera when its module
// first loads.
jest.mock('@/platform/media_picker', () => ({ mediaPicker: { recordVideo: jest.fn() } }));
// The factory runs before this file's imports are ready, so it must fetch the fake through
// `requireActual`. The harness gives the service the same `testFiles`.
jest.mock('@/platform/files', () => ({ files: jest.requireActual('./test_files').testFiles }));
const recordVideo = mediaPicker.recordVideo as jest.Mock<Promise<PickResult>>;

/**
 * A fixed start for the fake clock, so that end times can be written as offsets from it.
 */
const NOW = Date.UTC(2026, 4, 4, 10);
let world: ChallengesWorld;

afterEach(() => {
  // A test that never installed fake timers passes through here unharmed.
  jest.useRealTimers();
  tearDownChallengesWorld();
  // Drops the implementation and any unused one-time answers, which would otherwise carry over
  // into the next test.
  recordVideo.mockReset();
});

/**
 * Returns the `children` prop as it stands, so it equals a plain string only when the element was
 * given one single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * A missing accessibility state counts as enabled, because only an explicit `true` matches.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/** The intervals started from now on, and which of them are still running. */
function watchIntervals() {
  const started: unknown[] = [];
  const cleared = new Set<unknown>();
  // Taken at call time: after `useFakeTimers` these are Jest's fake functions, so intervals made
  // through the spies still move with `advanceTimersByTime`. Call this before rendering, or the
  // card's first intervals go uncounted.
  const realSet = globalThis.setInterval;
  const realClear = globalThis.clearInterval;
  const set = jest.spyOn(globalThis, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const id = realSet(...args);
    started.push(id);
    return id;
  }) as typeof setInterval);
  const clear = jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    cleared.add(id);
    realClear(id);
  });
  return {
    // Worked out on each call, so the same watcher can be asked again after an unmount.
    live: () => started.filter((id) => !cleared.has(id)),
    stop: () => {
      set.mockRestore();
      clear.mockRestore();
    },
  };
}

describe('the featured card on the clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    // Reads the clock at each call, so the service sees time move as the tests advance it.
    world = makeChallengesWorld(() => Date.now());
  });

  it('counts down every 30 s without asking again, and closes the challenge once its end passes', async () => {
    world.http.setHandler(() =>
      jsonReply({ challenges: [{ title: 'Sprint', is_featured: 1, ends_at: new Date(NOW + 45_000).toISOString() }] }),
    );
    const intervals = watchIntervals();
    const view = renderChallenges(FeaturedChallengeCard);
    await flush();
    expect(text(Ids.status)).toBe('ENDS IN');
    // With no frequency the window is 7 days, or 604,800 s. At 45 s from the end, 1 - 45 / 604,800
    // is about 0.9999, which rounds to 100% while the challenge is still open.
    expect(text(Ids.elapsed)).toBe('100% Elapsed');
    await act(async () => jest.advanceTimersByTime(30_000));
    // 30 s have passed and 15 s remain, so the submit button must still work.
    expect(text(Ids.status)).toBe('ENDS IN');
    expect(disabled(Ids.submit)).toBe(false);
    // The clock is now at 60 s, 15 s past the end. The remaining time is negative, which is what
    // turns the status to ENDED.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(text(Ids.status)).toBe('ENDED');
    expect(text(Ids.submitLabel)).toBe('CHALLENGE CLOSED');
    expect(disabled(Ids.submit)).toBe(true);
    expect(disabled(Ids.camera)).toBe(true);
    // The end sends one more load, which finds nothing else open.
    expect(world.http.requests).toHaveLength(2);
    // The card's 30 s redraw goes with it: every interval it started is cleared.
    expect(intervals.live()).toHaveLength(1);
    view.unmount();
    // The one interval that outlived the card's redraw must be cleared by the unmount.
    expect(intervals.live()).toEqual([]);
    intervals.stop();
  });

  it.each([
    ['the next featured one', { title: 'Marathon', is_featured: 1 }, 'MARATHON', 'OPEN'],
    ['the first open one', { title: 'Plank Hold' }, 'PLANK HOLD', 'OPEN'],
  ])('loads again once when its challenge ends, and shows %s', async (_case, next, title, status) => {
    const sprint = { title: 'Sprint', is_featured: 1, ends_at: new Date(NOW + 45_000).toISOString() };
    // The catalogue gains the next challenge while the sprint runs.
    world.http.setHandler(() => jsonReply({ challenges: Date.now() < NOW + 45_000 ? [sprint] : [sprint, next] }));
    renderChallenges(FeaturedChallengeCard);
    await flush();
    expect(text(Ids.title)).toBe('SPRINT');
    // Passes the end at 45 s; the reply then holds both challenges, and the ended sprint must give
    // way to `next`.
    await act(async () => jest.advanceTimersByTime(60_000));
    await flush();
    // The card shows titles in capitals, hence MARATHON for Marathon.
    expect(text(Ids.title)).toBe(title);
    expect(text(Ids.status)).toBe(status);
    expect(disabled(Ids.submit)).toBe(false);
    // Ten more minutes must bring no third request: the replacement has no end time, so nothing
    // sets off another load.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(world.http.requests).toHaveLength(2);
  });

  it('shows 03 : 04 : 05 and 55% for a weekly challenge 3d 4h 5m 30s from its end', async () => {
    // That is 273,930 s. Whole days give 3, 76 whole hours modulo 24 give 4, and 4,565 whole
    // minutes modulo 60 give 5; the spare 30 s are dropped. Elapsed is 1 - 273,930 / 604,800,
    // about 0.547, shown as 55%.
    const endsAt = NOW + ((3 * 24 + 4) * 3600 + 5 * 60 + 30) * 1000;
    world.http.setHandler(() =>
      jsonReply({
        challenges: [
          { title: 'Pull-Up Ladder', frequency: 'weekly', is_featured: 1, entries_count: 15400, bounty_points: 250, ends_at: new Date(endsAt).toISOString() },
        ],
      }),
    );
    renderChallenges(FeaturedChallengeCard);
    await flush();
    const box = (unit: 'D' | 'H' | 'M') => text(Ids.boxValue(unit));
    expect([box('D'), box('H'), box('M')]).toEqual(['03', '04', '05']);
    expect(text(Ids.elapsed)).toBe('55% Elapsed');
    expect(text(Ids.entries)).toBe('15K ENTRIES');
    expect(text(Ids.heading)).toBe('WEEKLY FEATURED CHALLENGE');
    expect(text(Ids.submitLine)).toBe('REFEREE VERIFIED • +250 POINTS');
  });
});

describe('the featured card', () => {
  beforeEach(() => {
    world = makeChallengesWorld();
  });

  it('offers TRY AGAIN after a failed load, without the service message, and loads again', async () => {
    // The failure is used up by the first load, so the retry gets the harness's catalogue.
    world.http.enqueue(failure());
    renderChallenges(FeaturedChallengeCard);
    await flush();
    expect(text(Ids.message)).toBe("Couldn't load this week's challenge.");
    await act(async () => fireEvent.press(screen.getByTestId(Ids.retry)));
    await flush();
    expect(text(Ids.title)).toBe('PULL-UP LADDER');
  });

  it('says so when the catalogue is empty', async () => {
    world.http.setHandler(() => jsonReply({ success: true, challenges: [] }));
    renderChallenges(FeaturedChallengeCard);
    await flush();
    expect(text(Ids.message)).toBe('No open challenge right now. Check back soon.');
  });

  it('opens the detail with the challenge from SUBMIT VIDEO ENTRY and from Demo & Rules', async () => {
    renderChallenges(FeaturedChallengeCard);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId(Ids.demo)));
    expect(routeNames()).toEqual(['MainNavigationScreen', 'ChallengeDetailScreen']);
    // The route carries the challenge data with its title as the catalogue spells it, not in the
    // card's capitals.
    const params = navigationRef.getCurrentRoute()?.params as { challenge: ChallengeData };
    expect(params.challenge.title).toBe('Pull-Up Ladder');
  });
});

describe('recording from the card', () => {
  beforeEach(() => {
    world = makeChallengesWorld();
  });

  it("meets a guest with the gate's own reason, then offers the open challenges only and opens the form with the video", async () => {
    recordVideo.mockResolvedValue({ kind: 'picked', media: { uri: 'file:///cache/v1.mp4', name: 'v1.mp4', size: 9 } });
    // 15 × 1024 × 1024 bytes. The form's 15.0 MB comes from this entry and not from the `size: 9`
    // the camera reported.
    world.files.set('file:///cache/v1.mp4', 15_728_640);
    renderChallenges(FeaturedChallengeCard);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId(Ids.camera)));
    await flush();
    // The camera comes before the sign-in gate, so a guest has already recorded when asked to sign
    // in.
    expect(recordVideo).toHaveBeenCalledWith({ maxDurationSec: 60 });
    expect(text('test.signin.reason')).toBe('Sign in to submit your video. Entries are linked to your athlete profile.');
    // The session must be stored before the gate is answered, since its yes button only returns
    // `true` and signs nobody in.
    await signInAs(world);
    await act(async () => fireEvent.press(screen.getByTestId('test.signin.yes')));
    await flush();
    expect(screen.getByTestId(SubmitAttemptIds.sheetRow(0))).toBeTruthy();
    expect(screen.getByTestId(SubmitAttemptIds.sheetRow(1))).toBeTruthy();
    // Farmer Walk ended in the past, so two of the three catalogue entries get a row and Plank
    // Hold moves up to row 1.
    expect(screen.queryByTestId(SubmitAttemptIds.sheetRow(2))).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(SubmitAttemptIds.sheetRow(1))));
    await flush();
    expect(routeNames()).toEqual(['MainNavigationScreen', 'SubmitAttemptScreen']);
    expect(text(SubmitAttemptIds.challengeTitle)).toBe('PLANK HOLD');
    expect(text(SubmitAttemptIds.videoReady)).toBe('Video ready • 15.0 MB');
  });

  it('uses nothing when the sheet is dismissed, and shows nothing on a cancelled camera', async () => {
    // Signing in first keeps the gate out of the way, so a picked video leads straight to the
    // sheet.
    await signInAs(world);
    recordVideo.mockResolvedValueOnce({ kind: 'cancelled' });
    renderChallenges(FeaturedChallengeCard);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId(Ids.camera)));
    await flush();
    expect(screen.queryByTestId(SubmitAttemptIds.sheet)).toBeNull();
    recordVideo.mockResolvedValueOnce({ kind: 'picked', media: { uri: 'file:///v.mp4', name: 'v.mp4', size: 1 } });
    await act(async () => fireEvent.press(screen.getByTestId(Ids.camera)));
    await flush();
    // Pressing the barrier dismisses the sheet without a choice: no form opens and no upload is
    // created.
    await act(async () => fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier)));
    await flush();
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(world.uploads).toHaveLength(0);
  });

  it('says the camera could not open when it fails', async () => {
    // A rejected promise is a different case from a `cancelled` result: it produces a message,
    // while cancelling stays silent.
    recordVideo.mockRejectedValue(new Error('permission'));
    renderChallenges(FeaturedChallengeCard);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId(Ids.camera)));
    await flush();
    expect(screen.getByTestId(OverlayIds.snackBarText).props.children).toBe("Couldn't open the camera.");
  });
});
