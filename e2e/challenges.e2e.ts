import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { ChallengeDetailPage, ChallengeListPage, FeaturedCardPage, recordedClip, SubmitAttemptPage } from './pages/challenges_page.ts';
import { DuelsPage } from './pages/duels_page.ts';
import { HomePage } from './pages/home_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { SignInIds } from '../src/features/account/sign_in_screen.ids.ts';
import { OverlayIds } from '../src/widgets/overlays.ids.ts';
import { ChallengeControls } from './stand_challenges.ts';
import { DuelControls } from './stand_duels.ts';

const HAMZA = SEED_LOGINS.athlete;
const CATALOGUE = '/api/challenges.php';
const SUBMIT = '/api/submit.php';

/** The journey's video and how fast the stand-in reads it: about 12 s on the wire. */
const CLIMB_MB = 24;
const CLIMB_BYTES_PER_SECOND = 2 * 1_048_576;

/**
 * The two texts differ in their wording, which lets a test tell which way led to the sign-in
 * screen.
 */
const DETAIL_GATE = 'Sign in to submit your attempt. Your entry is linked to your athlete profile.';
const VIDEO_GATE = 'Sign in to submit your video. Entries are linked to your athlete profile.';

// Every test starts past the tutorial; each then signs in or goes on as a guest by itself.
test.beforeEach(async ({ page }) => {
  await new HomePage(page).skipTutorial();
});

test('a guest browses the grid, narrows it by a chip and meets the gate on SUBMIT ATTEMPT', async ({ page, stand }) => {
  const shell = new ShellPage(page);
  const list = new ChallengeListPage(page);
  const detail = new ChallengeDetailPage(page);
  const signIn = new SignInPage(page);
  await signIn.browseAsGuest();
  await shell.open(1);

  // Featured first, then those with a poster, then the rest, each in the catalogue's order.
  expect(await list.titles()).toEqual([
    'PULL-UP LADDER',
    'PUSH-UP BLITZ',
    'MAX DEADLIFT',
    'FARMER’S WALK 50 M',
    'KETTLEBELL SWINGS',
    'PLANK HOLD',
  ]);
  await list.shot('grid-guest');

  await list.chip('Powerlifting').click();
  expect(await list.titles()).toEqual(['MAX DEADLIFT']);
  // The index counts the cards on show, so after the chip card 0 is MAX DEADLIFT and not the
  // featured one.
  await list.card(0).click();
  await expect(detail.title).toHaveText('MAX DEADLIFT');
  await expect(detail.boxValue('reward')).toHaveText('+400 PTS');
  await expect(detail.boxSub('reward')).toHaveText('80 coins • VMR 25,000');
  await expect(detail.prize).toHaveText('Prize: Leather lifting belt');
  await detail.shot('detail');
  await detail.submit.click();
  await expect(signIn.subtitle).toHaveText(DETAIL_GATE);
  // Leaving the gate must return to the challenge the guest came from, not to the list.
  await page.getByTestId(SignInIds.back).click();
  await expect(detail.title).toHaveText('MAX DEADLIFT');
  await detail.back.click();

  // An ended challenge: the red chip and the closed button.
  await list.chip('All').click();
  // With the chip back on All, index 3 is the fourth title of the order above, FARMER’S WALK 50 M.
  await list.card(3).click();
  await expect(detail.timeChip).toHaveText('ENDED');
  await expect(detail.submit).toHaveText(/THIS CHALLENGE HAS ENDED/);
  await expect(detail.submit).toBeDisabled();
  await detail.shot('detail-ended');

  // The catalogue is the same for everyone: it never carries a session.
  const requests = await stand.requests(CATALOGUE);
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(request.headers.authorization).toBeUndefined();
});

test('an athlete records, watches the upload climb, keeps the receipt and sees the entry counted', async ({
  page,
  context,
  stand,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const controls = new ChallengeControls(stand);
  const home = new HomePage(page);
  const detail = new ChallengeDetailPage(page);
  const submit = new SubmitAttemptPage(page);
  const list = new ChallengeListPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);

  await home.quickAction('upload_video').click();
  await expect(detail.title).toHaveText('PULL-UP LADDER');
  await detail.submit.click();
  await expect(submit.challengeTitle).toHaveText('PULL-UP LADDER');

  // The checks, in order.
  await submit.submit.click();
  await expect(submit.error).toHaveText('Record or choose your attempt video first.');
  // Large enough that the socket's buffers take only a small part of it: the rest goes out
  // as the stand-in reads it, slowly.
  await submit.recordWith(submit.record, recordedClip(CLIMB_MB * 1_048_576));
  // The form counts a megabyte as 1,048,576 bytes, so the clip reads exactly 24.0.
  await expect(submit.videoReady).toHaveText(`Video ready • ${CLIMB_MB}.0 MB`);
  await submit.submit.click();
  await expect(submit.error).toHaveText('Enter your result, e.g. "55 reps".');
  await submit.result.fill('21 reps');
  await submit.submit.click();
  await expect(submit.error).toHaveText('Confirm your video follows the rules.');
  await submit.confirm.click();

  // A slow connection: the percentage climbs, and there is no way back meanwhile.
  await controls.slowUploads(CLIMB_BYTES_PER_SECOND);
  await submit.submit.click();
  await expect(submit.progressText).toHaveText(/^Uploading \d+%  •  keep the app open$/);
  await expect(submit.back).toBeHidden();
  // Every percentage read, in the order seen: at least four different ones above 0, never falling.
  const percents: number[] = [];
  await expect
    .poll(
      async () => {
        // The short time-out and the catch turn a missing line into an empty text, so a moment
        // without the bar skips one reading instead of failing the poll.
        const line = (await submit.progressText.textContent({ timeout: 500 }).catch(() => null)) ?? '';
        const percent = /^Uploading (\d+)%/.exec(line)?.[1];
        // 0% is where every upload starts: only the climb counts.
        if (percent !== undefined && Number(percent) > 0 && Number(percent) !== percents.at(-1)) {
          // Compared with the last reading only, so a fall is still recorded: 8, 17, 12 keeps all
          // three.
          percents.push(Number(percent));
        }
        // The set counts different values, so a bar jumping between two percentages would never
        // reach four.
        return new Set(percents).size;
      },
      { intervals: [150], timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(4);
  // Compared with a sorted copy, because sort changes its array in place: 8, 17, 12 would become
  // 8, 12, 17 and fail.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await submit.shot('uploading');
  // The upload alone takes about 12 s, longer than the usual wait of an assertion.
  await expect(submit.title).toHaveText('ENTRY RECEIVED', { timeout: 40_000 });

  // The form went out with its fields in order, then the file.
  const [received] = await controls.submissions();
  expect(received!.parts).toEqual([
    'request_id',
    'challenge_name',
    'performance_claim',
    'discipline',
    'video_source_type',
    'video_file',
  ]);
  expect(received!.claim).toBe('21 reps');

  const code = (await submit.regCode.textContent()) ?? '';
  expect(code).toMatch(/^TOV-[A-Z0-9]{6}$/);
  await expect(submit.category).toHaveText('Calisthenics • This week');
  await submit.copy.click();
  await expect(submit.snackBar).toHaveText('Reference code copied');
  // Compared with the code read from the screen, as its six characters are not known beforehand.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await submit.shot('receipt');

  await submit.backToChallenges.click();
  await home.expectTab(0);

  // The upload dropped the cached catalogue: the next look asks the service again.
  const before = (await stand.requests(CATALOGUE)).length;
  await home.quickAction('upload_video').click();
  await expect(detail.title).toHaveText('PULL-UP LADDER');
  // Exactly one more: a catalogue still cached would leave the count as it was, and a repeated
  // read would raise it by two.
  expect((await stand.requests(CATALOGUE)).length).toBe(before + 1);
  await detail.back.click();

  // A pull shows the entry counted.
  await new ShellPage(page).open(1);
  // The grid still shows the old count here, so the 1235 after the pull is sure to come from the
  // pull.
  await expect(list.entries(0)).toHaveText('1234');
  await list.pull();
  await expect(list.entries(0)).toHaveText('1235');
});

test('a stalled upload offers CANCEL, which stops it and keeps the video and the result for another try', async ({
  page,
  stand,
}) => {
  const controls = new ChallengeControls(stand);
  const detail = new ChallengeDetailPage(page);
  const submit = new SubmitAttemptPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await new HomePage(page).quickAction('upload_video').click();
  await detail.submit.click();
  await submit.recordWith(submit.record, recordedClip(CLIMB_MB * 1_048_576));
  await submit.result.fill('21 reps');
  await submit.confirm.click();

  // The stand-in stops reading once the socket's buffers are full: the bar stands still.
  await controls.slowUploads(1);
  // The rate of 1 byte per second is already set, so the upload starts normally and then appears
  // to stop.
  await submit.submit.click();
  await expect(submit.progressText).toHaveText(/^Uploading \d+%  •  keep the app open$/);
  // CANCEL must not be there from the start: it appears only once the upload has stood still for a
  // while, hence the longer wait below.
  await expect(submit.cancel).toBeHidden();
  await expect(submit.back).toBeHidden();
  await expect(submit.cancel).toBeVisible({ timeout: 30_000 });
  await submit.shot('upload-stalled');
  await submit.cancel.click();

  await expect(submit.snackBar).toHaveText('Upload cancelled. Your video and result are kept.');
  await expect(submit.progressText).toBeHidden();
  await expect(submit.back).toBeVisible();
  await expect(submit.videoReady).toHaveText(`Video ready • ${CLIMB_MB}.0 MB`);
  await expect(submit.result).toHaveValue('21 reps');
  await expect(submit.submit).toHaveText('SUBMIT FOR REVIEW');
  // An upload broken off must not count as an entry on the server.
  expect(await controls.submissions()).toEqual([]);

  // Once the connection is back, SUBMIT FOR REVIEW sends it again.
  await controls.slowUploads(0);
  // Nothing is filled in again, not even the confirmation: what was kept must be enough to send.
  await submit.submit.click();
  await expect(submit.title).toHaveText('ENTRY RECEIVED', { timeout: 40_000 });
  // One entry, not two: the cancelled try left nothing behind.
  expect(await controls.submissions()).toHaveLength(1);
});

test('the featured card counts down on the phone clock, closes at the end and moves on to the next open one', async ({
  page,
  stand,
}) => {
  const controls = new ChallengeControls(stand);
  const featured = (await controls.catalogue()).find((c) => c.is_featured === 1)!;
  const endsAt = Date.parse(featured.ends_at!);
  // 3 days, 4 hours, 5 minutes and 10 seconds before the end.
  await page.clock.install({ time: endsAt - ((3 * 24 + 4) * 3600 + 5 * 60 + 10) * 1000 });
  const card = new FeaturedCardPage(page);
  await new SignInPage(page).browseAsGuest();

  await expect(card.status).toHaveText('ENDS IN');
  await expect(card.box('D')).toHaveText('03');
  await expect(card.box('H')).toHaveText('04');
  await expect(card.box('M')).toHaveText('05');
  await expect(card.elapsed).toHaveText('55% Elapsed');
  // The card shortens the count that the grid writes out as 1234.
  await expect(card.entries).toHaveText('1.2K ENTRIES');
  await card.shot('featured-card');
  // The base for both later counts: no new request while counting down, and one in all after the
  // end.
  const asked = (await stand.requests(CATALOGUE)).length;

  // From 5 min 10 s, 30 s less leaves 4 min 40 s, so the minutes drop to 04.
  await page.clock.runFor(30_000);
  await expect(card.box('M')).toHaveText('04');
  // The countdown runs on the phone's clock alone and needs no request.
  expect((await stand.requests(CATALOGUE)).length).toBe(asked);

  // At the end the card reads the catalogue once more; held, the card shows it closed.
  const reload = await stand.hold({ path: CATALOGUE });
  // About 20 s past the end: the jump leaves out the 10 s of the starting distance, but 30 s have
  // already run.
  await page.clock.fastForward(((3 * 24 + 4) * 3600 + 5 * 60) * 1000);
  await expect(card.status).toHaveText('ENDED');
  await expect(card.submitLabel).toHaveText('CHALLENGE CLOSED');
  await expect(card.submit).toBeDisabled();
  await expect(card.camera).toBeDisabled();
  await expect(card.elapsed).toHaveText('100% Elapsed');
  await card.shot('featured-card-closed');

  // No other challenge is featured: the first open one of the catalogue takes its place.
  await reload.arrived();
  await reload.release();
  await expect(card.title).toHaveText('PUSH-UP BLITZ');
  await expect(card.status).toHaveText('OPEN');
  await expect(card.submit).toBeEnabled();
  // Five more minutes show that the card read the catalogue once at the end and does not keep
  // asking.
  await page.clock.runFor(5 * 60_000);
  expect((await stand.requests(CATALOGUE)).length).toBe(asked + 1);
});

test("the card's camera takes a guest through the gate, the open challenges and the form to the receipt", async ({
  page,
}) => {
  const card = new FeaturedCardPage(page);
  const submit = new SubmitAttemptPage(page);
  const signIn = new SignInPage(page);
  const home = new HomePage(page);
  await signIn.browseAsGuest();

  // The video is recorded before the gate appears, so it has to survive the sign-in and the choice
  // of a challenge.
  await submit.recordWith(card.camera);
  await expect(signIn.subtitle).toHaveText(VIDEO_GATE);
  await signIn.signIn(HAMZA.email, HAMZA.password);

  // Only the open challenges, in the catalogue's order.
  expect(await submit.sheetTitles()).toEqual(['Push-Up Blitz', 'Plank Hold', 'Pull-Up Ladder', 'Max Deadlift', 'Kettlebell Swings']);
  await submit.shot('pick-sheet');
  // Rows count from 0, so this is the second title, Plank Hold.
  await submit.sheetRow(1).click();
  await expect(submit.challengeTitle).toHaveText('PLANK HOLD');
  // Nothing was recorded on this form: the clip taken with the card's camera was carried here.
  await expect(submit.videoReady).toHaveText(/^Video ready • \d+\.\d MB$/);
  await submit.result.fill('4 min 20 s');
  await submit.confirm.click();
  await submit.submit.click();
  await expect(submit.title).toHaveText('ENTRY RECEIVED');
  await submit.backToChallenges.click();
  await home.expectTab(0);
});

test('a dismissed challenge sheet uploads nothing', async ({ page, stand }) => {
  const card = new FeaturedCardPage(page);
  const submit = new SubmitAttemptPage(page);
  const home = new HomePage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await submit.recordWith(card.camera);
  await expect(submit.sheet).toBeVisible();
  // Waits for the sheet to come to rest, so the click below meets the barrier and not a moving
  // sheet.
  await submit.overlaysSettled();
  // Aimed near the top of the barrier, as a click without a position goes to the middle, which the
  // sheet may cover.
  await submit.sheetBarrier.click({ position: { x: 200, y: 40 } });
  await expect(submit.sheet).toBeHidden();
  await home.expectTab(0);
  expect(await stand.requests(SUBMIT)).toEqual([]);
});

test('a catalogue that is not JSON, then an error reply, shows the error; TRY AGAIN recovers', async ({ page, stand }) => {
  const list = new ChallengeListPage(page);
  // The home card and the list ask together at start.
  await stand.fault({ path: CATALOGUE, nonJson: true, times: 2 });
  // Both faults are set by now. With just one, the home card could use it up and the list would
  // load normally.
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(1);
  // The 200 is the status of the reply: the request succeeded, but its body could not be read as
  // JSON.
  await expect(list.error).toHaveText('The server sent an unexpected reply (200).');
  await list.shot('list-error');

  await stand.fault({ path: CATALOGUE, status: 503, body: { success: false, message: 'The catalogue is resting.' } });
  await list.retry.click();
  // When the error reply carries a message, the list shows that message.
  await expect(list.error).toHaveText('The catalogue is resting.');

  // The fault without times has been used up by the try before, so this one gets the real
  // catalogue.
  await list.retry.click();
  await expect(list.card(0)).toBeVisible();
  await expect(list.error).toBeHidden();
});

test('a failed pull keeps the grid and the duels on show and says why in a snackbar', async ({ page, stand }) => {
  const list = new ChallengeListPage(page);
  const duels = new DuelsPage(page);
  const snackBar = page.getByTestId(OverlayIds.snackBarText);
  // A callout waits on NEEDS YOU.
  const callout = await new DuelControls(stand).callout(SEED_LOGINS.rival.id, HAMZA.id, { stake: 100 });
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await new ShellPage(page).open(1);
  // Kept from before the fault, to compare with the grid after the failed pull.
  const titles = await list.titles();

  // Set only after the grid has loaded, so it is the pull that meets it.
  await stand.fault({ path: CATALOGUE, status: 503, body: { success: false, message: 'The catalogue is resting.' } });
  await list.pull();
  await expect(snackBar).toHaveText('The catalogue is resting.');
  expect(await list.titles()).toEqual(titles);
  await expect(list.error).toBeHidden();

  await duels.open();
  // The card has to be on show before the fault is set, or its presence afterwards would not prove
  // that it was kept.
  await expect(duels.card(callout.id)).toBeVisible();
  // The query limits the fault to requests with mine=1, so others to the same path do not use it
  // up.
  await stand.fault({ path: '/api/duels.php', query: { mine: '1' }, status: 503, body: { success: false, message: 'The arena is resting.' } });
  await duels.pull();
  // The same snackbar served the catalogue's failure, so the different message proves that this
  // one belongs to the duels.
  await expect(snackBar).toHaveText('The arena is resting.');
  await expect(duels.card(callout.id)).toBeVisible();
});
