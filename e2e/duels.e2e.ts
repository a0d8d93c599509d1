import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type StandIn, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { ArenaCardPage } from './pages/arena_card_page.ts';
import { DuelDetailPage } from './pages/duel_detail_page.ts';
import { DuelsPage } from './pages/duels_page.ts';
import { HomePage } from './pages/home_page.ts';
import { ProofVideoPage } from './pages/proof_video_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { E2E_DIR } from './paths.ts';
import { DuelControls } from './stand_duels.ts';
import { STORED_ATHLETE_KEY, STORED_TOKEN_KEY } from './storage_keys.ts';
import { openSignedIn, secondPhone } from './two_athletes.ts';

const { athlete: HAMZA, rival: AYESHA } = SEED_LOGINS;
const SHOTS = 'duels';
/** The good-news snackbar's dark green. */
const GOOD_NEWS = 'rgb(27, 58, 18)';
const LIME = 'rgb(212, 254, 0)';
/**
 * A recorded proof: the fixture clip, padded to several megabytes so the upload outlasts the
 * socket's buffers and its progress can be seen climbing.
 */
const CLIP = {
  name: 'proof.webm',
  mimeType: 'video/webm',
  buffer: Buffer.concat([
    readFileSync(join(E2E_DIR, '..', 'server', 'fixtures', 'feed', 'clip_a.webm')),
    Buffer.alloc(8 * 1024 * 1024),
  ]),
};

async function pointsOf(stand: StandIn, athleteId: string): Promise<number> {
  const reply = await stand.get<{ athletes: { id: string; points: number }[] }>('/api/athletes.php');
  // An unknown athlete gives -1, so that a missing one cannot pass for one with no points.
  return reply.athletes.find((a) => a.id === athleteId)?.points ?? -1;
}

async function duelRequests(stand: StandIn, action: string): Promise<number> {
  // The action is inside the request body. A request without a body has none and is simply not
  // counted.
  return (await stand.requests('/api/duels.php')).filter(
    (r) => (r.body as { action?: string } | null)?.action === action,
  ).length;
}

test('a callout answered, proved within the hour and won', async ({
  page,
  stand,
  browser,
  baseURL,
}, testInfo) => {
  const duels = new DuelControls(stand);
  // Both sides put up the same stake, so the winner's panel must later read 300 + 300 = +600.
  const callout = await duels.callout(AYESHA.id, HAMZA.id, { stake: 300 });
  // Installed before the app opens, so that the countdown runs on this clock and can be moved
  // forward.
  await page.clock.install();
  await openSignedIn(page, stand, HAMZA);
  const arena = new ArenaCardPage(page);
  const detail = new DuelDetailPage(page);

  await expect(arena.counter).toHaveText('1 NEED YOU');
  await arena.duel.click();
  await expect(detail.panelTitle).toHaveText('AYESHA KHAN CHALLENGED YOU');
  await detail.screenshot('incoming', SHOTS);

  await detail.accept.click();
  await expect(detail.snackBarText).toHaveText('Duel on! You both have 1 hour to upload your proof.');
  await expect(detail.snackBar).toHaveCSS('background-color', GOOD_NEWS);
  await expect(detail.panelTitle).toHaveText('UPLOAD YOUR PROOF');
  // The window is one hour. The pattern takes 60:00 or 59:50 to 59:59, allowing for the few
  // seconds that pass between the accept and this check.
  await expect(detail.countdown).toHaveText(/^(60:00|59:5\d)$/);
  await expect(detail.countdown).toHaveCSS('color', LIME);
  // 61 s rather than 60 makes the minute change plain: 59:59 becomes 58:58.
  await page.clock.fastForward(61_000);
  await expect(detail.countdown).toHaveText(/^58:5\d$/);
  await detail.screenshot('upload-mine', SHOTS);

  // Slowed before the submit, so that the percentage can be watched on its way up.
  await duels.slowUploads(2_000_000);
  await detail.recordProof(CLIP);
  // A negative count is turned down with a message. The clip stays chosen, so correcting the
  // number and submitting again is enough.
  await detail.reps.fill('-1');
  await detail.submit.click();
  await expect(detail.snackBarText).toHaveText('Enter how many reps you completed.');
  await detail.reps.fill('25');
  await detail.submit.click();
  // Collects the different percentages seen, looking every 50 ms. More than one is needed, for
  // example 12 and then 30, so progress stuck at a single value fails.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        // The line is not on screen before the upload starts or after it ends. A failed read then
        // counts as empty text, which matches nothing, instead of ending the poll.
        const line = (await detail.progressText.textContent().catch(() => null)) ?? '';
        const match = /^Uploading (\d+)%/.exec(line);
        if (match) seen.add(match[1]!);
        return seen.size;
      },
      { intervals: [50] },
    )
    .toBeGreaterThan(1);
  await expect(detail.panelTitle).toHaveText('YOUR PROOF IS IN');
  await expect(detail.rivalProof).toContainText('Rival not uploaded');
  await detail.screenshot('waiting-opponent', SHOTS);

  // The rival's proof goes straight to the service, so this page has to pull before it can show
  // the change. The same holds for the referee's decision below.
  await duels.upload(callout.id, AYESHA.id, 20);
  await detail.pull();
  await expect(detail.panelTitle).toHaveText('REFEREE IS DECIDING');
  await detail.screenshot('under-review', SHOTS);
  await duels.decide(callout.id, HAMZA.id, 'Steadier hold all the way.');
  await detail.pull();
  await expect(detail.panelTitle).toHaveText('YOU WON  •  +600 PTS');
  await expect(detail.myReps).toHaveText('25 REPS');
  await expect(detail.myTile).toContainText('Watch • 25 reps');
  await detail.screenshot('won', SHOTS);

  // The rival's phone sees the verdict the other way round.
  const rivalPage = await secondPhone(browser, testInfo, baseURL!);
  await openSignedIn(rivalPage, stand, AYESHA);
  const rivalDuels = new DuelsPage(rivalPage);
  await rivalDuels.open();
  // Tab 2 is HISTORY, where a decided duel is listed.
  await rivalDuels.tabButton(2).click();
  await rivalDuels.card(callout.id).click();
  await expect(new DuelDetailPage(rivalPage).panelTitle).toHaveText('HAMZA QURESHI WON');
  await new DuelDetailPage(rivalPage).screenshot('lost', SHOTS);
  await rivalPage.context().close();

  // HISTORY shows the reps; a tile plays the proof, a tap pauses it, back returns.
  await detail.back.click();
  const list = new DuelsPage(page);
  await list.open();
  await list.tabButton(2).click();
  // The viewer's own reps come first: 25 for Hamza, then Ayesha's 20.
  await expect(list.cardPart(callout.id, 'subtitle')).toHaveText('vs Ayesha Khan • 25 – 20 reps');
  await list.card(callout.id).click();
  await detail.rivalTile.click();
  const player = new ProofVideoPage(page);
  await expect(player.title).toHaveText('AYESHA • 20 reps');
  // Playback starts by itself once the video has loaded, so the state is polled rather than read
  // once.
  await expect.poll(() => player.paused()).toBe(false);
  await player.stage.click();
  await expect.poll(() => player.paused()).toBe(true);
  await expect(player.playIcon).toBeVisible();
  await player.screenshot('proof-paused', SHOTS);
  await player.back.click();
  await expect(detail.panelTitle).toHaveText('YOU WON  •  +600 PTS');
});

test('a decline asks first; the challenger sees it move to history on the 45 s refresh, the stake back', async ({
  page,
  stand,
  browser,
  baseURL,
}, testInfo) => {
  const duels = new DuelControls(stand);
  // Read before the callout takes the stake of 300, because this is the balance that must be back
  // at the end.
  const before = await pointsOf(stand, HAMZA.id);
  const callout = await duels.callout(HAMZA.id, AYESHA.id, { stake: 300 });

  const challenger = await secondPhone(browser, testInfo, baseURL!);
  // Only the challenger's page gets a clock that the test moves, as only his list is expected to
  // refresh by itself.
  await challenger.clock.install();
  await openSignedIn(challenger, stand, HAMZA);
  const hisList = new DuelsPage(challenger);
  await hisList.open();
  await expect(hisList.cardPart(callout.id, 'subtitle')).toHaveText('You challenged Ayesha Khan');
  await expect(hisList.escrow).toHaveText('300');
  await hisList.screenshot('live-sent', SHOTS);

  await openSignedIn(page, stand, AYESHA);
  const herList = new DuelsPage(page);
  const detail = new DuelDetailPage(page);
  await herList.open();
  await herList.card(callout.id).click();
  await detail.decline.click();
  await detail.overlaysSettled();
  await detail.screenshot('decline-dialog', SHOTS);
  await detail.confirmCancel.click();
  // Cancelling the dialog must send nothing. Without this check, a decline sent by the first tap
  // could pass unnoticed.
  expect(await duelRequests(stand, 'decline')).toBe(0);
  await detail.decline.click();
  await detail.confirmDecline.click();
  await expect(detail.panelTitle).toHaveText('DUEL DECLINED');
  await detail.screenshot('declined', SHOTS);

  // There is no pull here: 45 s on his clock brings the list's own refresh, and that must move the
  // duel.
  await challenger.clock.fastForward(45_000);
  await expect(hisList.tabCount(1)).toHaveText('0');
  await hisList.tabButton(2).click();
  await expect(hisList.cardPart(callout.id, 'chip')).toHaveText('DECLINED');
  await expect(hisList.escrow).toHaveText('0');
  // The screen writes points with a thousands separator, so 1234 is expected as 1,234.
  await expect(hisList.points).toHaveText(before.toLocaleString('en-US'));
  await challenger.context().close();
});

test('a duel whose window ran out is cancelled and refunded, without tiles when nobody uploaded', async ({
  page,
  stand,
}) => {
  const duels = new DuelControls(stand);
  const callout = await duels.callout(AYESHA.id, HAMZA.id, { stake: 200 });
  // The duel must be accepted first, since the window for proofs runs only from then. It then runs
  // out with nothing uploaded by either side.
  await duels.accept(callout.id);
  await duels.expire(callout.id);
  await openSignedIn(page, stand, HAMZA);
  const list = new DuelsPage(page);
  const detail = new DuelDetailPage(page);
  await list.open();
  await list.tabButton(2).click();
  await list.card(callout.id).click();
  await expect(detail.panelTitle).toHaveText('DUEL CANCELLED  •  STAKE REFUNDED');
  await expect(detail.myTile).toHaveCount(0);
  await detail.screenshot('cancelled', SHOTS);
});

test('without the points to match, the accept is refused up front and the decline stays', async ({
  page,
  stand,
}) => {
  const duels = new DuelControls(stand);
  // Set before the app opens, so that it loads a balance of 30 against a stake of 300.
  await duels.setPoints(HAMZA.id, 30);
  await duels.callout(AYESHA.id, HAMZA.id, { stake: 300 });
  await openSignedIn(page, stand, HAMZA);
  const detail = new DuelDetailPage(page);
  await new ArenaCardPage(page).duel.click();
  await expect(detail.short).toHaveText('You need 300 PTS to accept. You have 30.');
  // The button stays on screen and is marked as disabled. Declining takes no points, so that
  // button must still work.
  await expect(detail.accept).toHaveAttribute('aria-disabled', 'true');
  await expect(detail.decline).toBeEnabled();
  await detail.screenshot('short-of-points', SHOTS);
});

test('a session ended by the service signs out on the next pull, and signing in picks the tab afresh', async ({
  page,
  stand,
}) => {
  const duels = new DuelControls(stand);
  await duels.callout(AYESHA.id, HAMZA.id, { stake: 100 });
  await openSignedIn(page, stand, HAMZA);
  const list = new DuelsPage(page);
  await list.open();
  // A waiting callout makes the list open on tab 0. Moving to tab 1 next is what gives the last
  // check its meaning: after the new sign-in the tab must be chosen again, not remembered.
  await expect(list.tabButton(0)).toHaveAttribute('aria-selected', 'true');
  await list.tabButton(1).click();

  // Only the service knows that the session has ended. The app finds out from the next request it
  // makes, which is the pull.
  await stand.post(`/__test/revoke?athlete=${HAMZA.id}`);
  await list.pull();
  await expect(list.signIn).toHaveText('SIGN IN TO ENTER THE ARENA');
  const log = await stand.requests('/api/auth.php');
  // The app must still send its own logout, even though the service had already ended the session.
  expect(log.some((r) => (r.body as { action?: string } | null)?.action === 'logout')).toBe(true);
  // `getItem` gives null for a key that is not there, so two nulls mean that both the token and
  // the athlete were removed. The keys are passed in because this function runs inside the page.
  expect(
    await page.evaluate(
      ([t, a]) => [localStorage.getItem(t!), localStorage.getItem(a!)],
      [STORED_TOKEN_KEY, STORED_ATHLETE_KEY],
    ),
  ).toEqual([null, null]);
  await list.screenshot('signed-out', SHOTS);
  const home = new HomePage(page);
  await page.getByTestId('main.bar.0').click();
  await expect(new ArenaCardPage(page).open).toHaveText('ENTER THE ARENA');
  await expect(home.greeting).toHaveText('SALAM, ATHLETE!');

  await page.getByTestId('main.bar.1').click();
  await list.signIn.click();
  await new SignInPage(page).signIn(HAMZA.email, HAMZA.password);
  await expect(list.tabButton(0)).toHaveAttribute('aria-selected', 'true');
});

test('a session that ends on an accept closes the duel, its message staying', async ({ page, stand }) => {
  const duels = new DuelControls(stand);
  await duels.callout(AYESHA.id, HAMZA.id, { stake: 100 });
  await openSignedIn(page, stand, HAMZA);
  const detail = new DuelDetailPage(page);
  await new ArenaCardPage(page).duel.click();
  // Only the accept is answered with 401, and it is set after the duel has opened, so the screen
  // loads as usual and the session ends on the tap itself.
  await stand.fault({
    path: '/api/duels.php',
    action: 'accept',
    status: 401,
    body: { success: false, message: 'expired' },
  });
  await detail.accept.click();
  await expect(detail.snackBarText).toHaveText('Your session has ended. Please sign in again.');
  // The message was shown by the duel's screen, yet it has to outlast that screen.
  await expect(detail.root).toHaveCount(0);
  await expect(new ArenaCardPage(page).open).toHaveText('ENTER THE ARENA');
});

type DuelAct = (detail: DuelDetailPage) => Promise<void>;
/**
 * Each row has the name used in the test's title, whether the duel must already be accepted, and
 * the tap that meets the ended session. A proof can be submitted only in an accepted duel, so only
 * that row says true.
 */
const REVOKED_ACTS: [name: string, accepted: boolean, act: DuelAct][] = [
  ['ACCEPT', false, (detail) => detail.accept.click()],
  [
    'DECLINE, confirmed',
    false,
    async (detail) => {
      await detail.decline.click();
      await detail.confirmDecline.click();
    },
  ],
  ['SUBMIT PROOF', true, (detail) => detail.submit.click()],
];

for (const [name, accepted, act] of REVOKED_ACTS) {
  test(`a session revoked before ${name} on a duel opened from the list ends with one logout, and no duel request goes out without it`, async ({
    page,
    stand,
  }) => {
    const duels = new DuelControls(stand);
    const callout = await duels.callout(AYESHA.id, HAMZA.id, { stake: 100 });
    if (accepted) await duels.accept(callout.id, HAMZA.id);
    // The start and the list's load each reload the session, and what the reloaded athlete
    // changes may load more: revoked while any of that is still out, the session would end by
    // it instead of by the act below. So the page is let go quiet first.
    const api = { reloads: 0, pending: new Set<unknown>() };
    // The listeners are added before the app opens, so its first requests are counted too. A GET
    // to the auth path is a reload of the session.
    page.on('request', (r) => {
      if (!r.url().includes('/api/')) return;
      if (r.url().includes('/api/auth.php') && r.method() === 'GET') api.reloads += 1;
      api.pending.add(r);
    });
    // A request leaves the set whether it finishes or fails. If failures were not handled, one of
    // them would keep the set from ever becoming empty.
    page.on('requestfinished', (r) => api.pending.delete(r));
    page.on('requestfailed', (r) => api.pending.delete(r));
    let quietPolls = 0;
    const quiet = () => {
      // Counts quiet polls in a row and starts again from 0 when something is pending. With 0, 0,
      // 1, 0, 0, 0 requests pending it gives 1, 2, 0, 1, 2, 3, and only that 3 is enough. Both
      // session reloads must have begun first, or the gap between them could pass for quiet.
      quietPolls = api.reloads >= 2 && api.pending.size === 0 ? quietPolls + 1 : 0;
      return quietPolls;
    };
    await openSignedIn(page, stand, HAMZA);
    const list = new DuelsPage(page);
    const detail = new DuelDetailPage(page);
    await list.open();
    await list.card(callout.id).click();
    await expect.poll(quiet).toBeGreaterThanOrEqual(3);
    // The proof is made ready before the session is revoked, so that the submit is the first thing
    // to meet the refusal.
    if (accepted) {
      await detail.recordProof(CLIP);
      await detail.reps.fill('25');
    }
    // Marks the place in the log: `slice(sentBefore)` later gives just the requests made from here
    // on.
    const sentBefore = (await stand.requests('/api/duels.php')).length;

    await stand.post(`/__test/revoke?athlete=${HAMZA.id}`);
    await act(detail);
    await expect(detail.snackBarText).toHaveText('Your session has ended. Please sign in again.');
    await expect(detail.root).toHaveCount(0);
    await expect(list.signIn).toHaveText('SIGN IN TO ENTER THE ARENA');
    // Whatever the closed screen and the list coming back could still send has had its time.
    await page.waitForTimeout(1_500);

    const after = (await stand.requests('/api/duels.php')).slice(sentBefore);
    // At least one request must have gone out, since the next check would pass on an empty list.
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((r) => r.headers.authorization === undefined)).toEqual([]);
    const logouts = (await stand.requests('/api/auth.php')).filter(
      (r) => (r.body as { action?: string } | null)?.action === 'logout',
    );
    // However many requests were refused, the app must log out once, and that logout must still
    // carry its authorization. The token may therefore be dropped only after that request has been
    // made up.
    expect(logouts).toHaveLength(1);
    expect(logouts[0]!.headers.authorization).toBeDefined();
  });
}
