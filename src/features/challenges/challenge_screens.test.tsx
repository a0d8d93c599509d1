/*
 * Drives the challenge screens as a user would, by pressing elements and reading what is shown,
 * and checks the routes and requests that result. The world object holds the fake surroundings:
 * replies for catalogue requests, file sizes by uri, and each started upload, which stays open
 * until the test responds to it. Order matters in the tests: a reply has to be in place before the
 * action that asks for it, and the list must be laid out before its cards can be found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { TovChallenge } from '@/models/challenge_model';
import { useCaller } from '@/navigation/caller';
import { navigationRef } from '@/navigation/navigation_ref';
import { mediaPicker, type PickResult } from '@/platform/media_picker';
import { CANT_REACH, ChallengeService } from '@/services/challenge_service';
import { failure, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { OverlayIds } from '@/widgets/overlays.ids';

import { ChallengeDetailIds as Detail } from './challenge_detail_screen.ids';
import { ChallengeListView } from './challenge_list_view';
import { ChallengeListIds as List } from './challenge_list_view.ids';
import {
  CATALOGUE,
  type ChallengesWorld,
  flush,
  layOutList,
  makeChallengesWorld,
  renderChallenges,
  routeNames,
  signInAs,
  tearDownChallengesWorld,
} from './challenges_test_harness';
import { openChallenge } from './open_challenge';
import { SubmitAttemptIds as Submit } from './submit_attempt_screen/submit_attempt_screen.ids';
import { UPLOAD_CANCELLED } from './submit_attempt_screen/submit_rules';

jest.mock('@/platform/media_picker', () => ({ mediaPicker: { recordVideo: jest.fn() } }));
// Jest moves these calls above the imports, so the factory has to load the fake files itself
// instead of using an imported name.
jest.mock('@/platform/files', () => ({ files: jest.requireActual('./test_files').testFiles }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn().mockResolvedValue(undefined) } }));
/**
 * The same mock function the submit screen calls, typed so that tests can set what the picker
 * returns.
 */
const recordVideo = mediaPicker.recordVideo as jest.Mock<Promise<PickResult>>;

let world: ChallengesWorld;

beforeEach(() => {
  world = makeChallengesWorld();
});

afterEach(() => {
  tearDownChallengesWorld();
  // Drops the picked video a test has set, so the next one starts without an answer from the
  // picker.
  recordVideo.mockReset();
});

/**
 * Reads the raw children, which is a plain string only when the element has a single text child. A
 * line built from pieces, such as "+{points} PTS", would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The tests count on the catalogue's order: the first entry is open for attempts, the second has
 * ended.
 */
const pullUps = TovChallenge.fromJson(CATALOGUE.challenges[0]!);
const ended = TovChallenge.fromJson(CATALOGUE.challenges[1]!);

/** A shell page with a button per challenge, as the list and the card open them. */
function Opener(): React.JSX.Element {
  // The featured button pushes the detail screen without a challenge, so that screen has to find
  // the featured one itself.
  const caller = useCaller();
  return (
    <>
      <Pressable testID="test.open.pullups" onPress={() => openChallenge(caller, pullUps)} />
      <Pressable testID="test.open.ended" onPress={() => openChallenge(caller, ended)} />
      <Pressable testID="test.open.featured" onPress={() => caller.navigation.push('ChallengeDetailScreen', {})} />
    </>
  );
}

/**
 * Waits after the press as well, so that the loads and navigation it started can show before the
 * test goes on.
 */
async function press(id: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await flush();
}

describe('the challenge detail', () => {
  it('shows an ended challenge with the red chip and the disabled button', async () => {
    renderChallenges(Opener);
    await press('test.open.ended');
    expect(text(`${Detail.timeChip}.text`)).toBe('ENDED');
    expect(screen.getByTestId(Detail.submit).props.accessibilityState.disabled).toBe(true);
  });

  it('shows the featured challenge without a request when the catalogue is fresh', async () => {
    // Fills the service's catalogue before anything is rendered. The single request counted at the
    // end is this one.
    await ChallengeService.instance.fetchChallenges();
    renderChallenges(Opener);
    await press('test.open.featured');
    expect(text(Detail.title)).toBe('PULL-UP LADDER');
    expect(text(Detail.boxValue('reward'))).toBe('+250 PTS');
    expect(text(Detail.boxSub('reward'))).toBe('50 coins • VMR 5,000');
    expect(world.http.requests).toHaveLength(1);
  });

  // The second reply has status 200 but is no JSON, so the status alone does not make a reply
  // usable.
  it.each([
    ['the catalogue is empty', jsonReply({ challenges: [] }), 'There are no open challenges right now.'],
    ['the reply is a page', textReply('<html/>', 200), 'The server sent an unexpected reply (200).'],
  ])('says so when %s', async (_case, reply, message) => {
    world.http.enqueue(reply);
    renderChallenges(Opener);
    await press('test.open.featured');
    expect(text(Detail.message)).toBe(message);
  });

  it("sends a guest to the gate with its reason and on to the form once signed in", async () => {
    renderChallenges(Opener);
    await press('test.open.pullups');
    await press(Detail.submit);
    expect(text('test.signin.reason')).toBe(
      'Sign in to submit your attempt. Your entry is linked to your athlete profile.',
    );
    // The sign-in happens while the gate is open; pressing yes afterwards lets the gate give its
    // answer.
    await signInAs(world);
    await press('test.signin.yes');
    // The sign-in page has left the stack, so back from the form leads to the detail.
    expect(routeNames()).toEqual(['MainNavigationScreen', 'ChallengeDetailScreen', 'SubmitAttemptScreen']);
  });

  it('pushes nothing when the gate answers after its screen has closed', async () => {
    renderChallenges(Opener);
    await press('test.open.pullups');
    await press(Detail.submit);
    // The detail screen goes while the sign-in page above it stays.
    const routes = navigationRef.getRootState()!.routes.filter((r) => r.name !== 'ChallengeDetailScreen');
    // The index has to move with the shortened list: three routes become two, so it must be 1.
    // Copying the rest of the state keeps the remaining routes, with their keys, as they were.
    const kept = { ...navigationRef.getRootState()!, index: routes.length - 1, routes };
    await act(async () => navigationRef.reset(kept));
    await flush();
    await signInAs(world);
    await press('test.signin.yes');
    // The sign-in page closes, but no form opens over the shell.
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });
});

describe('the submit screen', () => {
  // Also the key under which the fake file system looks up the video's size.
  const VIDEO = 'file:///cache/attempt.mp4';

  async function openForm(): Promise<void> {
    // Signing in first lets the press on submit reach the form without stopping at the gate.
    await signInAs(world);
    renderChallenges(Opener);
    await press('test.open.pullups');
    await press(Detail.submit);
  }

  it('checks in order: the video, the result, the confirmation', async () => {
    await openForm();
    await press(Submit.submit);
    expect(text(Submit.error)).toBe('Record or choose your attempt video first.');
    recordVideo.mockResolvedValue({ kind: 'picked', media: { uri: VIDEO, name: 'attempt.mp4', size: 1 } });
    // Differs from the picker's size of 1 on purpose: the 15.0 MB below shows that the size is
    // read from the file.
    world.files.set(VIDEO, 15_728_640);
    await press(Submit.record);
    // Picking a video clears the earlier message without another press on submit.
    expect(screen.queryByTestId(Submit.error)).toBeNull();
    expect(text(Submit.videoReady)).toBe('Video ready • 15.0 MB');
    await press(Submit.submit);
    // The example is taken from this challenge's target.
    expect(text(Submit.error)).toBe('Enter your result, e.g. "55 reps".');
    fireEvent.changeText(screen.getByTestId(Submit.result), '21 reps');
    await press(Submit.submit);
    expect(text(Submit.error)).toBe('Confirm your video follows the rules.');
    // None of the three refused presses may have started an upload.
    expect(world.uploads).toHaveLength(0);
  });

  // Fills in the whole form and, unless told otherwise, sends it. The spaces around the result are
  // deliberate: the upload must carry it trimmed, while the field keeps it as typed.
  async function readyToSend({ send = true } = {}): Promise<void> {
    await openForm();
    recordVideo.mockResolvedValue({ kind: 'picked', media: { uri: VIDEO, name: 'attempt.mp4', size: 1 } });
    world.files.set(VIDEO, 2048);
    await press(Submit.record);
    fireEvent.changeText(screen.getByTestId(Submit.result), ' 21 reps ');
    await press(Submit.confirm);
    if (send) await press(Submit.submit);
  }

  // One button carries both labels. The lookup throws when neither is shown, for example on the
  // receipt.
  const buttonLabel = () => screen.getByText(/^(SUBMIT FOR REVIEW|UPLOADING…)$/).props.children;

  it('hides the back arrow and refuses back while uploading, then shows the receipt', async () => {
    await readyToSend();
    const upload = world.uploads[0]!;
    expect(upload.fields.performance_claim).toBe('21 reps');
    // Progress moves only when the test reports it, so each stage can be looked at in turn.
    await act(async () => upload.onProgress(0.4));
    expect(text(Submit.progressText)).toBe('Uploading 40%  •  keep the app open');
    expect(screen.queryByTestId(Submit.back)).toBeNull();
    // Asks the navigator directly, since the arrow is gone; the screen itself has to refuse.
    await act(async () => navigationRef.goBack());
    expect(routeNames().at(-1)).toBe('SubmitAttemptScreen');
    await act(async () => upload.onProgress(0.999));
    expect(text(Submit.progressText)).toBe('Saving your entry…');
    // The empty category label is there to show that the receipt then leaves its category line
    // out.
    await upload.respond(jsonReply({ success: true, reg_code: 'TOV-7Q2K9D', category_label: '' }));
    expect(text(Submit.title)).toBe('ENTRY RECEIVED');
    expect(text(Submit.regCode)).toBe('TOV-7Q2K9D');
    expect(screen.queryByTestId(Submit.category)).toBeNull();
    expect(text(Submit.receiptRewards)).toBe(
      'Referees will check your video against the rules. Verified attempts earn +250 PTS and 50 coins.',
    );
  });

  describe('a stalled upload', () => {
    // Fake timers are in place before the form opens, so the stall timer the upload starts is
    // under the test's control.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Advancing inside act lets the state changes made by a timer render before the next check.
    const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
    const tryBack = async () => {
      await act(async () => navigationRef.goBack());
      await flush();
    };

    // The wait counts from the last progress, not from the start. The first 9 s end with progress
    // to 0.5; 9 s later, 18 s in all, CANCEL is still absent, and one more second brings it.
    // Progress to 0.6 removes it again, and back is refused until another 10 s have passed. Both
    // ways of cancelling must then end in the same state.
    it.each([
      ['CANCEL', () => press(Submit.cancel)],
      ['back', tryBack],
    ])('is offered CANCEL after 10 s without progress; %s stops it and keeps the video and the result', async (_case, cancel) => {
      await readyToSend();
      const upload = world.uploads[0]!;
      await act(async () => upload.onProgress(0.4));
      await wait(9_000);
      expect(screen.queryByTestId(Submit.cancel)).toBeNull();
      // While bytes move, back is refused and nothing is cancelled.
      await tryBack();
      expect(routeNames().at(-1)).toBe('SubmitAttemptScreen');
      await act(async () => upload.onProgress(0.5));
      await wait(9_000);
      expect(screen.queryByTestId(Submit.cancel)).toBeNull();
      await wait(1_000);
      expect(screen.getByTestId(Submit.cancel)).toBeTruthy();
      // Bytes moving again take the offer back.
      await act(async () => upload.onProgress(0.6));
      expect(screen.queryByTestId(Submit.cancel)).toBeNull();
      await tryBack();
      expect(upload.cancelled).toBe(false);
      await wait(10_000);

      await cancel();
      expect(upload.cancelled).toBe(true);
      expect(routeNames().at(-1)).toBe('SubmitAttemptScreen');
      expect(screen.queryByTestId(Submit.progress)).toBeNull();
      expect(buttonLabel()).toBe('SUBMIT FOR REVIEW');
      // 2048 bytes come to about 0.002 MB, so the kept video reads 0.0 MB.
      expect(text(Submit.videoReady)).toBe('Video ready • 0.0 MB');
      expect(screen.getByTestId(Submit.result).props.value).toBe(' 21 reps ');
      // Cancelling is the athlete's own choice, so it is told in a snackbar and not in the error
      // banner.
      expect(screen.queryByTestId(Submit.error)).toBeNull();
      expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(UPLOAD_CANCELLED);

      // Trying again sends it as SUBMIT FOR REVIEW does.
      await press(Submit.submit);
      // The second attempt is a new upload; the cancelled one stays in the list at index 0.
      expect(world.uploads).toHaveLength(2);
      expect(world.uploads[1]!.fields.performance_claim).toBe('21 reps');
      await world.uploads[1]!.respond(jsonReply({ success: true, reg_code: 'TOV-2' }));
      expect(text(Submit.regCode)).toBe('TOV-2');
    });
  });

  // Two screens have to close, the form and the detail, and the shell at the bottom must remain.
  it('closes the detail too on BACK TO CHALLENGES, never the shell', async () => {
    await readyToSend();
    await world.uploads[0]!.respond(jsonReply({ success: true, reg_code: 'A' }));
    await press(Submit.backToChallenges);
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });

  // A refusal shows the server's own message, while a time-out gets a fixed text. Either way the
  // back arrow returns, since nothing is being sent any more.
  it.each([
    ['a refusal', jsonReply({ success: false, message: 'Challenge closed' }), 'Challenge closed'],
    ['the time-out', timeout(), 'The upload took too long. Check your connection and try again.'],
  ])('keeps everything entered and shows %s in the banner', async (_case, reply, banner) => {
    await readyToSend();
    await world.uploads[0]!.respond(reply);
    expect(text(Submit.error)).toBe(banner);
    expect(screen.getByTestId(Submit.result).props.value).toBe(' 21 reps ');
    expect(screen.getByTestId(Submit.back)).toBeTruthy();
  });

  it('says the entry could not be submitted when the upload fails in an unexpected way', async () => {
    await readyToSend({ send: false });
    // Set after the form is filled and before it is sent, which is why sending was held back. The
    // error's own text, "boom", must not reach the athlete.
    jest.spyOn(ChallengeService.instance, 'submitAttempt').mockRejectedValueOnce(new TypeError('boom'));
    await press(Submit.submit);
    expect(text(Submit.error)).toBe('Your entry could not be submitted.');
    expect(buttonLabel()).toBe('SUBMIT FOR REVIEW');
  });

  it('sends one upload at a time', async () => {
    await readyToSend();
    expect(buttonLabel()).toBe('UPLOADING…');
    // The first upload has not been answered yet, so this press must do nothing.
    await press(Submit.submit);
    expect(world.uploads).toHaveLength(1);
  });

  // The upload belongs to the athlete who started it. Once another has signed in, its answer may
  // show neither a receipt nor an error, yet the button has to be ready again.
  it('shows nothing for an answer that comes after a change of athlete', async () => {
    await readyToSend();
    await signInAs(world, '202');
    await world.uploads[0]!.respond(jsonReply({ success: true, reg_code: 'A' }));
    expect(screen.queryByTestId(Submit.error)).toBeNull();
    expect(screen.queryByTestId(Submit.regCode)).toBeNull();
    expect(buttonLabel()).toBe('SUBMIT FOR REVIEW');
  });
});

describe('the challenge list', () => {
  it('puts featured first, then those with a poster; a chip narrows it; a tap opens the detail', async () => {
    world.http.setHandler(() =>
      jsonReply({
        challenges: [
          { title: 'A', discipline: 'Calisthenics' },
          { title: 'B', discipline: 'Powerlifting', image_url: 'uploads/b.jpg' },
          { title: 'C', discipline: 'Calisthenics', is_featured: 1 },
        ],
      }),
    );
    renderChallenges(ChallengeListView);
    // Gives the list a size. Without a height above zero the view passes no rows, and no card
    // could be found.
    await layOutList();
    await flush();
    const titles = () => screen.queryAllByTestId(/^challenges\.list\.card\.\d+\.title$/).map((n) => n.props.children);
    // C is featured (rank 1), B has a poster (rank 2) and A has neither (rank 3).
    expect(titles()).toEqual(['C', 'B', 'A']);
    await press(List.chip('Calisthenics'));
    expect(titles()).toEqual(['C', 'A']);
    // Card ids follow the grid as shown: after narrowing, index 1 is A.
    await press(List.card(1));
    expect(text(Detail.title)).toBe('A');
  });

  it('shows the error with TRY AGAIN, keeps it until the answer, then the grid', async () => {
    world.http.enqueue(textReply('<html/>', 502));
    renderChallenges(ChallengeListView);
    await layOutList();
    await flush();
    expect(text(`${List.error}.text`)).toBe('The server sent an unexpected reply (502).');
    // Holds the resolver of the pending reply, so the test decides when the retry is answered.
    let answer: ((r: ReturnType<typeof jsonReply>) => void) | null = null;
    world.http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    await press(List.retry);
    // Shows that the retry has really gone out while the old message is still on screen.
    expect(world.http.requests).toHaveLength(2);
    // The retry's answer has not come: the error stays as it was.
    expect(text(`${List.error}.text`)).toBe('The server sent an unexpected reply (502).');
    expect(screen.queryByTestId(List.cardTitle(0))).toBeNull();
    await act(async () => answer!(jsonReply({ challenges: [{ title: 'Back again' }] })));
    await flush();
    expect(screen.queryAllByTestId(List.error)).toHaveLength(0);
    expect(text(List.cardTitle(0))).toBe('BACK AGAIN');
  });

  it('falls back to "All" when a refresh no longer offers the chosen category', async () => {
    renderChallenges(ChallengeListView);
    await layOutList();
    await flush();
    await press(List.chip('Conditioning'));
    // The new catalogue drops Conditioning but still has two disciplines; with fewer the chips
    // would be hidden and the selected one could not be read.
    world.http.setHandler(() =>
      jsonReply({ challenges: [{ title: 'X', discipline: 'Calisthenics' }, { title: 'Y', discipline: 'Powerlifting' }] }),
    );
    const list = screen.getByTestId(List.list);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByTestId(List.chip('All')).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId(List.empty)).toBeNull();
  });

  it('applies only the latest of two overlapping loads', async () => {
    // The first load is kept waiting so that the later one finishes before it.
    let answer: ((r: ReturnType<typeof jsonReply>) => void) | null = null;
    world.http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    renderChallenges(ChallengeListView);
    await layOutList();
    await flush();
    // A pull while the first load waits.
    world.http.enqueue(jsonReply({ challenges: [{ title: 'Fresh' }] }));
    await act(async () => screen.getByTestId(List.list).props.refreshControl.props.onRefresh());
    await flush();
    // The older load answers last. Applied by order of arrival, it would replace the newer grid.
    await act(async () => answer!(jsonReply({ challenges: [{ title: 'Stale' }] })));
    await flush();
    expect(screen.queryAllByTestId(/^challenges\.list\.card\.\d+\.title$/).map((n) => n.props.children)).toEqual([
      'FRESH',
    ]);
  });

  it.each([
    ['no connection', () => failure(), CANT_REACH],
    ['a refusal', () => jsonReply({ success: false, message: 'Catalogue closed' }, 503), 'Catalogue closed'],
  ])('keeps the grid on a failed pull (%s) and says why in a snackbar', async (_case, reply, message) => {
    renderChallenges(ChallengeListView);
    await layOutList();
    await flush();
    const titles = () => screen.queryAllByTestId(/^challenges\.list\.card\.\d+\.title$/).map((n) => n.props.children);
    const before = titles();
    // Without this, two empty grids would compare equal and the check after the pull would prove
    // nothing.
    expect(before.length).toBeGreaterThan(0);
    world.http.enqueue(reply());
    await act(async () => screen.getByTestId(List.list).props.refreshControl.props.onRefresh());
    await flush();
    expect(titles()).toEqual(before);
    // The full-page error is only for a catalogue that was never loaded; here the reason goes to
    // the snackbar.
    expect(screen.queryByTestId(List.error)).toBeNull();
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(message);
  });

  it('says so when a category has nothing open', async () => {
    world.http.setHandler(() => jsonReply({ challenges: [] }));
    renderChallenges(ChallengeListView);
    await layOutList();
    await flush();
    expect(text(`${List.empty}.text`)).toBe('No open challenges in this category right now.');
    // An empty catalogue leaves "All" as the one label, too few for chips.
    expect(screen.queryByTestId(List.chips)).toBeNull();
  });
});
