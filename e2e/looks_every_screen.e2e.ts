/*
 * Walks the app in a browser and compares the screens it reaches with stored screenshots. Each
 * test first holds the clocks, directly or through signedIn, then prepares the world and session
 * before the app loads, since the first requests already shape what is drawn. From there page
 * objects move the app along, the test waits for whatever tells the wanted state from the one
 * before it, and look does the general waiting and the comparison. Steps within a test build on
 * each other: a sheet left open, a fault or a logged entry carries over into the next picture.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { LeaderboardIds } from '../src/features/leaderboards/leaderboard_screen.ids.ts';
import { MessagesIds } from '../src/features/messages/messages_screen.ids.ts';
import { ProfileMenuIds } from '../src/features/profile/profile_screen.ids.ts';
import { AthleteProfileIds } from '../src/features/athletes/athlete_profile_screen.ids.ts';
import { GiftShopIds } from '../src/widgets/gift_shop_sheet.ids.ts';
import { expect, test, type StandIn } from './fixtures.ts';
import { holdTheClocks } from './looks.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { AppPage } from './pages/app_page.ts';
import { AthleteProfilePage, FollowListPage } from './pages/athletes_profile_page.ts';
import { ChallengeDetailPage, ChallengeListPage, recordedClip, SubmitAttemptPage } from './pages/challenges_page.ts';
import { CommunitiesPage, MapStub } from './pages/communities_page.ts';
import { CommunityChatPage } from './pages/community_chat_page.ts';
import { DuelDetailPage } from './pages/duel_detail_page.ts';
import { DuelsPage } from './pages/duels_page.ts';
import { ForgotPasswordPage } from './pages/forgot_password_page.ts';
import { GiftShopPage } from './pages/gift_shop_page.ts';
import { HEALTH_TAB_INDEX, HealthPage } from './pages/health_page.ts';
import { HomePage } from './pages/home_page.ts';
import { InviteContactsPage } from './pages/invite_contacts_page.ts';
import { IssueCalloutPage } from './pages/issue_callout_page.ts';
import { StrengthBoardPage } from './pages/leaderboard_page.ts';
import { ConversationScreenPage } from './pages/messages_conversation_page.ts';
import { InboxPage } from './pages/messages_inbox_page.ts';
import { SafetyPage } from './pages/messages_safety_page.ts';
import { PopularityBoardPage, ProfilePopularityPage } from './pages/popularity_page.ts';
import { HitsViewerPage } from './pages/hits_viewer_page.ts';
import { PhoneBridge } from './pages/phone_bridge_page.ts';
import { ProofVideoPage } from './pages/proof_video_page.ts';
import { ProfileAccountPage } from './pages/profile_account_page.ts';
import { ProfileEditPage } from './pages/profile_edit_page.ts';
import { ProfilePage } from './pages/profile_page.ts';
import { RewardsStorePage } from './pages/rewards_store_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { SignUpPage } from './pages/sign_up_page.ts';
import { SplashPage } from './pages/splash_page.ts';
import { TUTORIAL_TAGS, TutorialPage } from './pages/tutorial_page.ts';
import { VerifiedFeedPage } from './pages/verified_feed_page.ts';
import { WatchVideoPage } from './pages/watch_video_page.ts';
import { type Login, seedStoredSession, signInThroughApi } from './session_helpers.ts';
import { CommunityControls } from './stand_communities.ts';
import { DuelControls } from './stand_duels.ts';
import { RewardControls } from './stand_rewards.ts';

// Every screen and state the journeys reach, compared against its committed baseline, so a
// change to a part many screens share shows on each screen it moves. Each test walks one
// group of screens; both clocks are held at LOOK_AT so dates and relative times draw the
// same on every run, and whatever counts on by itself is masked.

test.describe.configure({ mode: 'parallel' });

/** How far a pixel's colour may move before it counts as changed (0 to 1, YIQ distance). */
const COLOUR_STEP = 0.02;

/**
 * Two conditions pick out a spinner: a maximum of 1 and no aria-valuenow attribute at all. A
 * progress bar with aria-valuenow="0.4" does not match, so a screen that shows measured progress
 * does not keep look waiting.
 */
const SPINNER = '[role="progressbar"][aria-valuemax="1"]:not([aria-valuenow])';

/**
 * Compares the whole phone screen once it is fully drawn: no spinner up (unless told), every sheet or
 * dialog at rest, the fonts loaded and every shown picture decoded.
 */
async function look(
  page: Page,
  name: string,
  mask: Locator[] = [],
  { spinners = 0 }: { spinners?: number } = {},
): Promise<void> {
  // Comes first because the checks below measure what lies inside the window. A sheet still
  // sliding in would bring its spinners and pictures into view after they had been counted.
  await new AppPage(page).overlaysSettled();
  // The spinner's own role carries no value (a bar that measures something does). A screen
  // that keeps one up on purpose says how many.
  await expect
    .poll(() =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll(selector)].filter((spinner) => {
            // A spinner counts when it has width and part of its box lies inside the window. The
            // comparisons are strict: in a window 800 pixels high, a top edge at 799 counts and
            // one at 800 does not. This is geometry alone, so a spinner covered by another layer
            // still counts, and a caller has to announce it through `spinners`. The poll wants
            // that exact number, so with `spinners: 1` a screen showing none fails just as one
            // showing two does.
            const box = spinner.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < window.innerHeight &&
              box.left < window.innerWidth
            );
          }).length,
        SPINNER,
      ),
    )
    .toBe(spinners);
  // Text drawn in a fallback font has other widths and line breaks, so the comparison has to wait
  // for the real ones. The promise yields the page's FontFaceSet; turning it into undefined leaves
  // nothing to carry back from the page to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Collects the addresses of shown pictures that are not ready and waits until the list is empty.
  // `complete` alone is not enough, because it is also true for a picture that failed to load;
  // such a one has a naturalWidth of 0 and stays in the list. The test then fails with the
  // picture's address in the message, cut to 120 characters so that a long data address does not
  // flood it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((image) => {
            // Only what is on the phone screen: pages of a pager and rows below the fold
            // load when they come into view.
            const box = image.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < window.innerHeight &&
              box.left < window.innerWidth
            );
          })
          .filter((image) => !(image.complete && image.naturalWidth > 0))
          .map((image) => image.src.slice(0, 120)),
      ),
    )
    .toEqual([]);
  // A pixel counts as changed at a far smaller colour step than the default (0.2), so a
  // shade that moves slightly (a lime, a card grey) shows too; the same build draws the
  // same pixels on every run.
  await expect(page).toHaveScreenshot(`${name}.png`, { mask, threshold: COLOUR_STEP, maxDiffPixels: 0 });
}

/**
 * Draws a text that differs on every run (a code drawn at random) in no colour, keeping its
 * place: a mask would follow the text's width, which changes with it.
 */
async function blankText(text: Locator): Promise<void> {
  // An inline declaration marked important outranks the app's own rules for this element, even
  // important ones. It sits on the element as it is now, so call this once the text is shown and
  // right before look: an element drawn anew would have its colour back.
  await text.evaluate((element) => (element as HTMLElement).style.setProperty('color', 'transparent', 'important'));
}

/**
 * Starts the app at LOOK_AT signed in as `login` (tutorial seen), on the shell's home tab;
 * `arrange` changes the fresh world first.
 */
async function signedIn(
  page: Page,
  stand: StandIn,
  login: Login = SEED_LOGINS.athlete,
  arrange: () => Promise<void> = async () => {},
): Promise<ShellPage> {
  // The order matters. The reset builds the world afresh, so anything `arrange` changes has to
  // come after it, and `arrange` in turn has to finish before the app starts and sends its first
  // requests.
  await holdTheClocks(page, stand);
  await arrange();
  await MapStub.install(page);
  await seedStoredSession(page, await signInThroughApi(stand, login));
  await new AppEntry(page).start();
  const shell = new ShellPage(page);
  await shell.settled(shell.root);
  return shell;
}

// Starts with the tutorial unseen: it opens the root address itself and calls neither skipTutorial
// nor signedIn, so that the splash leads on into the tutorial pages.
test('looks: splash and the five tutorial pages', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  const splash = new SplashPage(page);
  await page.goto('/');
  await expect(splash.enterButton).toBeVisible();
  await splash.settled(splash.enterButton);
  await look(page, 'splash');
  const tutorial = new TutorialPage(page);
  await splash.tapAnywhere();
  // With five tags the index runs from 0 to 4 and the pictures are named tutorial-1 to tutorial-5.
  // `next` is clicked four times, because the last page is left standing.
  for (let index = 0; index < TUTORIAL_TAGS.length; index++) {
    await tutorial.expectPage(index);
    // SKIP fades out on the last page, where GET STARTED takes its place.
    const last = index === TUTORIAL_TAGS.length - 1;
    // The assertion retries until the computed opacity is exactly 0 or 1. A value in between, such
    // as 0.4 halfway through the fade, keeps it waiting, so the layer is not compared in mid-fade.
    await expect(tutorial.skipLayer()).toHaveCSS('opacity', last ? '0' : '1');
    await look(page, `tutorial-${index + 1}`);
    if (!last) await tutorial.next.click();
  }
});

test('looks: sign-in, sign-up steps and forgot password', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  const signIn = new SignInPage(page);
  await new AppEntry(page).start();
  await signIn.settled(signIn.submit);
  await look(page, 'sign-in');
  await signIn.submit.click();
  await expect(signIn.identifier.error).toBeVisible();
  await look(page, 'sign-in-errors');

  await signIn.forgot.click();
  const forgot = new ForgotPasswordPage(page);
  await forgot.settled(forgot.send);
  await look(page, 'forgot-password');
  // Leaves through the browser's history, which brings back the sign-in form; the button for
  // creating an account, clicked next, belongs to that form.
  await page.goBack();

  await signIn.createAccount.click();
  const signUp = new SignUpPage(page);
  await expect(signUp.stepTitle).toHaveText('STEP 1 OF 3');
  await signUp.settled(signUp.next);
  await look(page, 'sign-up-step-1');
});

test('looks: the six tabs of the shell', async ({ page, stand }) => {
  const shell = await signedIn(page, stand);
  const names = ['home', 'challenges', 'health', 'community', 'leaderboard', 'profile'];
  // A name's place in the list is the tab's index, so index 2 opens the third tab and compares it
  // as tab-health. Other tests address tabs by the same bare numbers, 1 for the challenge list and
  // 4 for the leaderboard. A tab inserted in the middle would shift this list and those calls
  // alike.
  for (const [index, name] of names.entries()) {
    await shell.open(index);
    await shell.expectTab(index);
    await look(page, `tab-${name}`);
  }
});

test('looks: challenge detail, an ended one and submit attempt', async ({ page, stand }) => {
  const shell = await signedIn(page, stand);
  const list = new ChallengeListPage(page);
  const detail = new ChallengeDetailPage(page);
  await shell.open(1);
  await expect(list.card(0)).toBeVisible();
  await list.card(0).click();
  await detail.settled(detail.submit);
  await look(page, 'challenge-detail', [detail.timeChip]);
  await detail.submit.click();
  const submit = new SubmitAttemptPage(page);
  await submit.settled(submit.record);
  await look(page, 'submit-attempt');
  await submit.back.click();
  await detail.back.click();
  // Two steps back, from the form to the detail and from the detail to the list, come before this
  // tap. It relies on the seeded order: the fourth card has to be a challenge that has ended,
  // which the check on the chip's text confirms.
  await list.card(3).click();
  await expect(detail.timeChip).toHaveText('ENDED');
  // No mask is passed here. The chip changes with time on a running challenge, but on this one it
  // reads a fixed ENDED and is compared with the rest.
  await look(page, 'challenge-detail-ended');
});

test('looks: the duels segment and its three lists, a duel in each state, the callout screen and invite contacts', async ({
  page,
  stand,
}) => {
  await holdTheClocks(page, stand);
  const { athlete: hamza, rival: ayesha } = SEED_LOGINS;
  const controls = new DuelControls(stand);
  // The first id is the one who issues the callout and the second the one called, as the later
  // accept calls show. This duel gets no answer from the athlete, so it stays an open callout
  // waiting on them.
  const called = await controls.callout(ayesha.id, hamza.id, { stake: 300 });
  // Accepted, with the rival's 41 uploaded and nothing from the athlete. The next move is the
  // athlete's, which is why this card is later opened from tab 0 next to the unanswered callout.
  const proving = await controls.callout(ayesha.id, hamza.id, { stake: 200, discipline: 'Push-Up Blitz (60s)' });
  await controls.accept(proving.id, hamza.id);
  await controls.upload(proving.id, ayesha.id, 41);
  // Taken through all its stages in order: issued by the athlete, accepted by the rival, a result
  // from each side (52 against 47), then decided for the athlete. Being finished, it is found
  // under tab 2, and its uploaded proofs are what the video player further down opens.
  const won = await controls.callout(hamza.id, ayesha.id, { stake: 100 });
  await controls.accept(won.id, ayesha.id);
  await controls.upload(won.id, hamza.id, 52);
  await controls.upload(won.id, ayesha.id, 47);
  await controls.decide(won.id, hamza.id, 'Clean reps, full range.');
  // The session is stored after the duels have been set up, and the app starts last. The lists are
  // thus drawn from the finished set of duels at the first load.
  await seedStoredSession(page, await signInThroughApi(stand, hamza));
  await new AppEntry(page).start();
  const duels = new DuelsPage(page);
  await duels.open();
  await expect(duels.card(called.id)).toBeVisible();
  await look(page, 'duels-needs-you');
  // Tab 1 is expected to be empty: of the three duels above, two wait for the athlete and one is
  // decided. A duel added to the setup that falls under this tab would make the picture contradict
  // its name, duels-live-empty.
  for (const index of [1, 2] as const) {
    await duels.tabButton(index).click();
    await expect(duels.tabButton(index)).toHaveAttribute('aria-selected', 'true');
    await look(page, index === 1 ? 'duels-live-empty' : 'duels-history');
  }
  const detail = new DuelDetailPage(page);
  // Each row gives the picture's name, the duel and the tab that lists it. The tab is clicked on
  // each round because the loop above ends on tab 2 while the first two duels are listed under tab
  // 0. The detail has to be gone before the next round, whose first click is meant for the list
  // beneath it.
  for (const [name, duel, tab] of [
    ['duel-detail-callout', called, 0],
    ['duel-detail-proving', proving, 0],
    ['duel-detail-won', won, 2],
  ] as const) {
    await duels.tabButton(tab).click();
    await duels.card(duel.id).click();
    await expect(detail.root).toBeVisible();
    await detail.settled(detail.panelTitle);
    // The same mask is passed in all three states. Where a locator matches nothing, nothing is
    // masked, so a state without a countdown needs no case of its own.
    await look(page, name, [detail.countdown]);
    await detail.back.click();
    await expect(detail.root).toBeHidden();
  }
  await duels.tabButton(2).click();
  await duels.card(won.id).click();
  await detail.rivalTile.click();
  const player = new ProofVideoPage(page);
  // The clip has to be playing before the tap, because the tap toggles it: one that came too early
  // would not leave the player paused. The play icon then confirms that the pause took hold.
  await expect.poll(() => player.paused()).toBe(false);
  await player.stage.click();
  await expect(player.playIcon).toBeVisible();
  // The paused frame depends on where the tap caught the clip.
  await look(page, 'proof-video-paused', [player.video]);
  await player.back.click();
  await detail.back.click();

  await duels.newCallout.click();
  const callout = new IssueCalloutPage(page);
  await callout.settled(callout.contacts);
  await look(page, 'callout');
  await callout.contacts.click();
  const invite = new InviteContactsPage(page);
  await invite.settled(invite.importContacts);
  await look(page, 'invite-contacts');
});

test('looks: TRY AGAIN where the feed, the catalogue and the board fail to load', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  // The faults are in place before browseAsGuest opens the app, so its first requests meet them.
  // Three ways of failing are covered: a well-formed reply that reports no success, a reply that
  // is not JSON, and one that is not JSON and carries status 502. Each is expected to end in the
  // same kind of state, with a retry button.
  await stand.fault({ path: '/api/athletes.php', query: { type: 'feed' }, body: { success: false, message: 'Down' } });
  // The home card and the list ask together at start.
  await stand.fault({ path: '/api/challenges.php', nonJson: true, times: 2 });
  await stand.fault({ path: '/api/leaderboard.php', query: { limit: '100' }, nonJson: true, status: 502 });
  await new SignInPage(page).browseAsGuest();
  const feed = new VerifiedFeedPage(page);
  await expect(feed.retry).toBeVisible();
  // look compares just the part of the page that is on the phone screen, so the button has to be
  // scrolled into it; being visible to the test does not mean being inside the window.
  await feed.retry.scrollIntoViewIfNeeded();
  await look(page, 'home-feed-error');
  const shell = new ShellPage(page);
  const list = new ChallengeListPage(page);
  await shell.open(1);
  await expect(list.retry).toBeVisible();
  await look(page, 'challenges-error');
  const board = new StrengthBoardPage(page);
  await shell.open(4);
  await expect(board.retry).toBeVisible();
  await look(page, 'leaderboard-error');
});

test('looks: inbox, new-message sheet, a conversation, its menu, report and block, blocked athletes', async ({
  page,
  stand,
}) => {
  await signedIn(page, stand);
  await new HomePage(page).messages.click();
  const inbox = new InboxPage(page);
  await expect(inbox.row('106')).toBeVisible();
  await look(page, 'inbox');
  await inbox.newMessage.click();
  await expect(page.getByTestId(MessagesIds.sheet)).toBeVisible();
  await look(page, 'new-message-sheet');
  // A count of 0 means the sheet has left the document, which is stricter than being hidden. The
  // row tapped next lies on the inbox beneath it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(MessagesIds.sheet)).toHaveCount(0);

  await inbox.row('106').click();
  const conversation = new ConversationScreenPage(page);
  await conversation.settled(conversation.input);
  await look(page, 'conversation');
  await conversation.more.click();
  await expect(conversation.menuReport).toBeVisible();
  await look(page, 'conversation-menu');
  await conversation.menuReport.click();
  const safety = new SafetyPage(page);
  await expect(safety.reportTitle).toBeVisible();
  await look(page, 'report-sheet');
  await page.keyboard.press('Escape');
  await expect(safety.reportSheet).toHaveCount(0);
  await conversation.more.click();
  await conversation.menuBlock.click();
  await expect(safety.blockConfirm).toBeVisible();
  await look(page, 'block-dialog');
  // Cancelling matters for more than this screen: the list of blocked athletes compared at the end
  // of the test has to be empty, and a confirmed block would put a row in it.
  await safety.blockCancel.click();
  await expect(safety.blockDialog).toHaveCount(0);
  await conversation.back.click();

  await inbox.blocked.click();
  await expect(safety.blockedEmpty).toBeVisible();
  await look(page, 'blocked-athletes-empty');
});

test("looks: another athlete's profile, its menu and follow lists with rows and empty", async ({ page, stand }) => {
  await signedIn(page, stand);
  await new HomePage(page).messages.click();
  await new InboxPage(page).row('106').click();
  await new ConversationScreenPage(page).person.click();
  const profile = new AthleteProfilePage(page);
  await expect(profile.name).toBeVisible();
  await profile.settled(profile.follow);
  await look(page, 'athlete-profile');
  await profile.more.click();
  await new AppPage(page).overlaysSettled();
  await look(page, 'athlete-profile-menu');
  await page.keyboard.press('Escape');
  await profile.following.click();
  // One page object serves both follow lists, so the heading's text is what tells them apart.
  // Without that check, the second picture could be taken of a list that is not the one just asked
  // for.
  const list = new FollowListPage(page);
  await expect(list.title).toHaveText('Following');
  await list.settled(list.title);
  await look(page, 'follow-list');
  await list.back.click();
  await profile.followers.click();
  await expect(list.title).toHaveText('Followers');
  await list.settled(list.title);
  await look(page, 'follow-list-followers');
});

test('looks: own profile, its second tab, menu, edit sheet, account details, help and sign-out', async ({
  page,
  stand,
}) => {
  await signedIn(page, stand);
  const profile = new ProfilePage(page);
  await profile.open();
  await expect(profile.name).toBeVisible();
  await look(page, 'profile');
  await profile.hitsTab(1).click();
  await expect(profile.hitsTab(1)).toHaveAttribute('aria-selected', 'true');
  await look(page, 'profile-second-tab');
  // Returns to the first tab because the menu, sheets and dialogs that follow lie over the
  // profile. The whole screen is compared, so whatever shows behind them is part of their
  // baselines too.
  await profile.hitsTab(0).click();

  await profile.menuButton.click();
  await expect(page.getByTestId(ProfileMenuIds.root)).toBeVisible();
  await look(page, 'profile-menu');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(ProfileMenuIds.root)).toBeHidden();

  await profile.editButton.click();
  const edit = new ProfileEditPage(page);
  await edit.shown();
  await look(page, 'edit-profile');
  await page.keyboard.press('Escape');
  await expect(edit.root).toBeHidden();

  const account = new ProfileAccountPage(page);
  await profile.menu('details');
  await expect(account.details).toBeVisible();
  await look(page, 'account-details');
  await page.keyboard.press('Escape');
  await expect(account.details).toBeHidden();
  await profile.menu('help');
  await expect(account.help).toBeVisible();
  await look(page, 'help');
  await account.sheetBarrier.click();
  await expect(account.help).toBeHidden();
  await profile.menu('signOut');
  await expect(account.signOutTitle).toBeVisible();
  await look(page, 'sign-out-dialog');
  // The sign-out is called off, since the delete dialog that comes next is reached from the menu
  // of a signed-in profile.
  await account.signOutCancel.click();
  await profile.menu('delete');
  await expect(account.deleteDialog).toBeVisible();
  // The dialog is compared and then left open without being confirmed. The account stays, and
  // nothing after this point depends on the dialog closing.
  await look(page, 'delete-account-dialog');
});

test('looks: the fan board, and the gift shop opened from a profile on the strength board', async ({ page, stand }) => {
  const shell = await signedIn(page, stand);
  await shell.open(4);
  const board = new StrengthBoardPage(page);
  await expect(board.podium).toBeVisible();
  await board.popularityMode.click();
  // The board is looked up inside tab 4, because the same board also exists as a screen of its
  // own, which another test opens and builds without this scope.
  const fans = new PopularityBoardPage(page, page.getByTestId('main.tab.4'));
  await expect(fans.row(4)).toBeVisible();
  await look(page, 'leaderboard-fans');

  await page.getByTestId('main.tab.4').getByTestId(LeaderboardIds.mode('strength')).click();
  // `exact` keeps out longer texts that merely contain the name, and `first` settles on one
  // element when the board shows the name more than once; a click on several matches would be
  // refused.
  await page.getByTestId('main.tab.4').getByText('Kamran Butt', { exact: true }).first().click();
  const profile = new ProfilePopularityPage(page);
  await expect(profile.profileName).toHaveText('Kamran Butt');
  await profile.gift.click();
  const shop = new GiftShopPage(page);
  // Nothing has been chosen in the shop yet, so the Dumbbell is the gift it opens with. Waiting
  // for its name shows that the shop has its goods and not just its frame.
  await expect(shop.heroName).toHaveText('Dumbbell');
  // The chosen gift's art is an animated picture that plays on its own.
  await look(page, 'gift-shop', [page.getByTestId(GiftShopIds.heroArt)]);
});

test('looks: the rewards store, its tabs, a redeem dialog and watch-to-earn', async ({ page, stand }) => {
  await signedIn(page, stand);
  await new HomePage(page).coins.click();
  const store = new RewardsStorePage(page);
  await store.settled(store.watch);
  await look(page, 'rewards-store');
  // The first tab is already compared as rewards-store, so the loop starts at index 1. The names
  // count from one: index 1 gives rewards-store-tab-2 and index 3 gives rewards-store-tab-4.
  for (const index of [1, 2, 3]) {
    await store.tab(index).click();
    await expect(store.tab(index)).toHaveAttribute('aria-selected', 'true');
    await look(page, `rewards-store-tab-${index + 1}`);
  }
  await store.tab(0).click();
  // Relies on the seeded balance being too small for this reward. Raising the athlete's coins in
  // the seed, or lowering the price, would bring up another dialog here; the test that redeems
  // successfully sets a balance of its own.
  await store.action('r5').click();
  await expect(store.notEnoughTitle).toBeVisible();
  await look(page, 'redeem-not-enough');
  await page.keyboard.press('Escape');
  await expect(store.notEnoughTitle).toBeHidden();

  await store.watch.click();
  const sheet = new WatchVideoPage(page);
  await expect(sheet.title).toBeVisible();
  // Three things move on their own here: the pill, the countdown and the film itself. All are
  // masked, and the rest of the sheet is compared.
  await look(page, 'watch-to-earn', [sheet.pill, sheet.countdown, page.locator('video')]);
});

test('looks: the health tabs and their dialogs, empty for a guest', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(HEALTH_TAB_INDEX);
  const health = new HealthPage(page, 'tab');
  await health.expectOn('training');
  await look(page, 'health-training-empty');
  await health.tile(1).click();
  await expect(health.el(health.ids.sessionDialog.title)).toHaveText('LOG RUNNING');
  await look(page, 'health-log-session-dialog');
  // Each dialog in this test is cancelled, not saved. A saved entry would show on the tabs
  // compared later, and their pictures are meant to show a guest who has logged nothing.
  await health.el(health.ids.sessionDialog.cancel).click();
  await expect(health.el(health.ids.sessionDialog.title)).toBeHidden();
  await health.el(health.ids.training.custom).click();
  await expect(health.el(health.ids.exerciseDialog.name)).toBeVisible();
  await look(page, 'health-own-exercise-dialog');
  await health.el(health.ids.exerciseDialog.cancel).click();
  await expect(health.el(health.ids.exerciseDialog.name)).toBeHidden();

  await health.open('steps');
  await look(page, 'health-steps');
  await health.el(health.ids.steps.goal).click();
  await expect(health.el(health.ids.goalDialog.title)).toBeVisible();
  await look(page, 'health-step-goal-dialog');
  await health.el(health.ids.goalDialog.cancel).click();
  await expect(health.el(health.ids.goalDialog.title)).toBeHidden();

  await health.open('meals');
  await look(page, 'health-meals');
  await health.el(health.ids.meals.custom).click();
  await expect(health.el(health.ids.mealDialog.title)).toBeVisible();
  await look(page, 'health-custom-meal-dialog');
  await health.el(health.ids.mealDialog.cancel).click();
  await expect(health.el(health.ids.mealDialog.title)).toBeHidden();

  await health.open('water');
  await look(page, 'health-water');
});

test('looks: the community tab, its request dialog, a community chat and its members', async ({ page, stand }) => {
  await signedIn(page, stand);
  const tab = new CommunitiesPage(page);
  await tab.open();
  await tab.bannerRequest.click();
  await expect(tab.dialog.root).toBeVisible();
  await look(page, 'community-request-dialog');
  await tab.dialog.cancel.click();
  await expect(tab.dialog.root).toBeHidden();

  await tab.card('Gulberg Morning Crew').action.click();
  const chat = new CommunityChatPage(page);
  await chat.waitLoaded();
  await chat.settled(chat.field);
  await look(page, 'community-chat');
  await chat.chatTab('members').click();
  // The pattern is anchored at both ends, so it matches a row such as
  // community_detail.members.row.3 but not a part inside it whose id goes on after the number.
  // Waiting for one row shows that the members have arrived.
  await expect(page.getByTestId(/^community_detail\.members\.row\.\d+$/).first()).toBeVisible();
  await look(page, 'community-members');
});

test('looks: what a guest meets where an account is needed', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  await new SignInPage(page).browseAsGuest();
  const home = new HomePage(page);
  await expect(home.greeting).toBeVisible();
  await look(page, 'home-guest');
  // With no session stored, the inbox, the duels and the profile are each expected to show a
  // signed-out state of their own. The test waits for that state and not merely for the screen to
  // open.
  await home.messages.click();
  const inbox = new InboxPage(page);
  await expect(inbox.signedOut).toBeVisible();
  await look(page, 'inbox-guest');
  await inbox.back.click();

  const duels = new DuelsPage(page);
  await duels.open();
  await expect(duels.signedOut).toBeVisible();
  await look(page, 'duels-guest');
  const profile = new ProfilePage(page);
  await profile.open();
  await expect(profile.signedOut).toBeVisible();
  await look(page, 'profile-guest');
});

test('looks: the account menu, the health passport, popularity details and the fan board screen', async ({
  page,
  stand,
}) => {
  await signedIn(page, stand);
  const home = new HomePage(page);
  const menu = await home.openMenu();
  await look(page, 'account-menu');
  await menu.choose('health');
  // The same page object covers health in two places: 'tab' inside the shell in the other health
  // tests, and 'page' here, where the account menu opens it as a screen with a back button.
  const passport = new HealthPage(page, 'page');
  await passport.expectOn('training');
  await look(page, 'health-passport');
  await passport.el(passport.ids.back).click();
  // The passport has to be gone before a tab is opened, because the shell lies beneath it.
  await expect(passport.root).toBeHidden();

  const shell = new ShellPage(page);
  await shell.open(4);
  const tab = page.getByTestId('main.tab.4');
  await tab.getByTestId(LeaderboardIds.mode('popularity')).click();
  await new PopularityBoardPage(page, tab).spot('middle').click();
  const profile = new ProfilePopularityPage(page);
  await expect(profile.profileName).toHaveText('Bilal Ahmed');
  await profile.card.click();
  await expect(profile.supporterName(0)).toBeVisible();
  await look(page, 'popularity-details');
  await profile.toBoard.click();
  // Built without the tab's scope, unlike the one a few steps above, because this board is a
  // screen of its own. The title tells the two apart, and the signed-in athlete's own line is
  // waited for as well, since it belongs in the picture.
  const board = new PopularityBoardPage(page);
  await expect(board.screenTitle).toHaveText('FAN POPULARITY');
  await expect(board.meText).toBeVisible();
  await look(page, 'fan-board-screen');
});

test('looks: a refused sign-in and the second step of sign-up', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  await new AppEntry(page).start();
  const signIn = new SignInPage(page);
  await signIn.signIn(SEED_LOGINS.athlete.email, 'not-the-password');
  await expect(signIn.banner).toHaveText('Wrong email, mobile number or password.');
  await look(page, 'sign-in-refused');

  await signIn.createAccount.click();
  const signUp = new SignUpPage(page);
  await signUp.name.type('Zain Ahmed Malik');
  await signUp.email.type('zain.malik@example.com');
  await signUp.phone.type('+92 333 5551234');
  await signUp.password.type('Squat2026');
  await signUp.confirm.type('Squat2026');
  await signUp.next.click();
  await expect(signUp.stepTitle).toHaveText('STEP 2 OF 3');
  await signUp.settled(signUp.next);
  await look(page, 'sign-up-step-2');
  // Pressed with nothing filled in on this step, which brings up its errors. The form stays on
  // step 2, so the fields can then be filled in and the same button leads on to step 3.
  await signUp.next.click();
  await expect(page.getByText('Select your weight class.')).toBeVisible();
  await look(page, 'sign-up-step-2-errors');

  await signUp.pickDob('1998-05-17');
  await signUp.gender('Male').click();
  await signUp.choose(signUp.city, 'Lahore');
  await signUp.choose(signUp.area, 'Gulberg');
  await signUp.club.type('Iron Temple Gym');
  await signUp.weightClass(1).click();
  await signUp.next.click();
  await expect(signUp.stepTitle).toHaveText('STEP 3 OF 3');
  await signUp.settled(signUp.next);
  await look(page, 'sign-up-step-3');
  await signUp.consent.click();
  await signUp.next.click();
  // The greeting takes the first word of the name typed in step 1 and sets it in capitals, so
  // changing that name means changing this text and the baseline.
  await expect(signUp.welcomeTitle).toHaveText('WELCOME, ZAIN!');
  await signUp.settled(signUp.welcomeGo);
  // The button under the welcome stays busy until LET'S GO leaves the screen.
  await look(page, 'sign-up-welcome', [], { spinners: 1 });
});

test('looks: an empty inbox, a new conversation, the sheet searching and finding no one, and the inbox failing', async ({
  page,
  stand,
}) => {
  // Signed in as the rival because the inbox has to be empty at the start; the default athlete's
  // inbox holds conversations, among them the row 106 that other tests open.
  await signedIn(page, stand, SEED_LOGINS.rival);
  await new HomePage(page).messages.click();
  const inbox = new InboxPage(page);
  await expect(inbox.empty).toBeVisible();
  await look(page, 'inbox-empty');
  await inbox.newMessage.click();
  await inbox.sheetSearch.fill('sea BREEZE');
  await expect(inbox.candidate('108')).toBeVisible();
  await look(page, 'new-message-sheet-search');
  await inbox.sheetSearch.fill('nobody by this name');
  await expect(inbox.sheetNone).toBeVisible();
  await look(page, 'new-message-sheet-no-match');
  // The search is typed again because the previous one left no candidate to tap. No message is
  // sent in the conversation this opens, which keeps its empty state on screen.
  await inbox.sheetSearch.fill('sea BREEZE');
  await inbox.candidate('108').click();
  const conversation = new ConversationScreenPage(page);
  await expect(conversation.empty).toBeVisible();
  await conversation.settled(conversation.input);
  await look(page, 'conversation-empty');
  await conversation.back.click();

  // Set this late because the inbox had to load properly for the pictures above. An inbox already
  // on screen would not show the fault, so it is left and opened again to make it ask anew. Up to
  // five requests fail, so a repeated request does not slip past the error state.
  await stand.fault({ path: '/api/messages.php', action: 'inbox', status: 500, times: 5 });
  await inbox.back.click();
  await new HomePage(page).messages.click();
  await expect(inbox.retry).toBeVisible();
  await look(page, 'inbox-error');
});

test('looks: the health tabs with a day logged, and the dialog that removes an own exercise', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(HEALTH_TAB_INDEX);
  const health = new HealthPage(page, 'tab');
  await health.expectOn('training');
  await health.logSession(1);
  await health.addOwnExercise('Farmer Walk', '20', '180');
  // Indexes count from zero, so this is the seventh tile, the one the exercise just added is
  // expected to take. A change in the number of built-in tiles moves it, here and in the long
  // press below.
  await expect(health.tile(6)).toBeVisible();
  // The snack bar that follows a logged entry would be in the picture, and it goes away by itself.
  // The wait gets ten seconds of its own because the bar may stay up for a while.
  await expect(health.snackBar).toBeHidden({ timeout: 10_000 });
  await look(page, 'health-training-logged');
  await health.longPress(health.tile(6));
  await expect(health.el(health.ids.removeDialog.title)).toBeVisible();
  await look(page, 'health-remove-dialog');
  await health.el(health.ids.removeDialog.cancel).click();
  await expect(health.el(health.ids.removeDialog.title)).toBeHidden();

  await health.open('meals');
  await health.el(health.ids.meals.food(0)).click();
  await expect(health.el(health.ids.meals.rowName(0))).toBeVisible();
  await expect(health.snackBar).toBeHidden({ timeout: 10_000 });
  await look(page, 'health-meals-logged');
  await health.open('water');
  await health.el(health.ids.water.add(750)).click();
  await expect(health.snackBar).toBeHidden({ timeout: 10_000 });
  await look(page, 'health-water-logged');
});

test('looks: a redeem asking for the payout number, its voucher code and MY VOUCHERS', async ({ page, stand }) => {
  // The balance is set through `arrange`, before the app starts, so the coins on the home tab and
  // in the store read 3000 from the first request. It has to cover the price of the reward
  // redeemed below.
  await signedIn(page, stand, SEED_LOGINS.athlete, () =>
    new RewardControls(stand).setCoins(SEED_LOGINS.athlete.id, 3000),
  );
  await new HomePage(page).coins.click();
  const store = new RewardsStorePage(page);
  await store.tab(2).click();
  await store.action('r3').click();
  await expect(store.confirmField).toBeVisible();
  await look(page, 'redeem-confirm');
  await store.confirmField.fill('0333 5550101');
  await store.confirmRedeem.click();
  await expect(store.successTitle).toBeVisible();
  // The voucher code is drawn at random for each redeem.
  await blankText(store.successCode);
  await look(page, 'redeem-success');
  await store.viewVouchers.click();
  await expect(store.voucherCode(0)).toBeVisible();
  // The code is shown here by another element than in the success dialog, so blanking it there has
  // no effect on this one. It is waited for first, because the style can be set just on an element
  // that is already drawn.
  await blankText(store.voucherCode(0));
  await look(page, 'vouchers');
});

test("looks: a community chat with posts, a post's actions and the attach sheet", async ({ page, stand }) => {
  // One post comes from the rival and one from the athlete who is signed in, so the chat shows
  // another's post beside an own one. Both are stored before the app starts and are there when the
  // chat first loads.
  await signedIn(page, stand, SEED_LOGINS.athlete, async () => {
    const community = new CommunityControls(stand);
    await community.post('c-lhr-iron', SEED_LOGINS.rival.id, { text: 'Hi all.' });
    await community.post('c-lhr-iron', SEED_LOGINS.athlete.id, { text: 'Meet moved to 8 pm.' });
  });
  const tab = new CommunitiesPage(page);
  await tab.open();
  await tab.card('Iron Temple Lifters').action.click();
  const chat = new CommunityChatPage(page);
  await chat.waitLoaded();
  const mine = chat.postWithText('Meet moved to 8 pm.');
  await expect(mine).toBeVisible();
  await chat.settled(chat.field);
  await look(page, 'community-chat-posts');
  await chat.longPress(mine);
  await look(page, 'community-post-actions');
  await page.keyboard.press('Escape');
  // The delete action stands for the whole sheet of actions: once it is hidden, the attach button
  // below is free to be tapped.
  await expect(chat.action('delete')).toBeHidden();
  await chat.attach.click();
  await expect(chat.attachmentOption('document')).toBeVisible();
  await look(page, 'community-attach-sheet');
});

test('looks: further down home, and the edit sheet choosing a city', async ({
  page,
  stand,
}) => {
  await signedIn(page, stand);
  const feed = new VerifiedFeedPage(page);
  await feed.strip.scrollIntoViewIfNeeded();
  await expect(feed.strip).toBeInViewport();
  await look(page, 'home-lower');

  const profile = new ProfilePage(page);
  await profile.open();
  await profile.editButton.click();
  const edit = new ProfileEditPage(page);
  await edit.shown();
  await page.getByTestId('profile.edit.city').click();
  // Matches the options by the start of their id, so the wait does not depend on which city heads
  // the list.
  await expect(page.locator('[data-testid^="profile.edit.city.option."]').first()).toBeVisible();
  await look(page, 'edit-profile-city-picker');
});

test('looks: forgot password once the code is on its way', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  await new AppEntry(page).start();
  await new SignInPage(page).forgot.click();
  const forgot = new ForgotPasswordPage(page);
  await forgot.identifier.type(SEED_LOGINS.athlete.email);
  await forgot.send.click();
  // The code field is the sign that the form has moved on from asking for the address. The test
  // stops there: no code is entered and no new password is set.
  await expect(forgot.code.input).toBeVisible();
  await forgot.settled(forgot.setPassword);
  await look(page, 'forgot-password-code');
});

test('looks: the hits viewer on a clip, a YouTube entry and one whose video is gone', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  await new AppPage(page).skipTutorial();
  await new SignInPage(page).browseAsGuest();
  const feed = new VerifiedFeedPage(page);
  await expect(feed.card(2)).toBeVisible();
  // The number is the entry's place in the feed, and the viewer's parts are addressed by the same
  // one: card 2 opens on entry 2, whose film is looked up as part 2.
  await feed.card(2).click();
  const viewer = new HitsViewerPage(page);
  await expect(viewer.title).toHaveText('HIRA SHAH • HITS');
  await expect(viewer.part(2, 'video').locator('video')).toHaveCount(1);
  // The clip plays on its own: its frame and its progress line are masked, the rest compared.
  await look(page, 'hits-viewer-clip', [page.locator('video'), viewer.part(2, 'progress')]);
  // The argument is the entry each swipe arrives at, so the calls go 3, 4, 5 in turn. Entry 3 is
  // passed without a picture; 4 is the YouTube entry and 5 the one whose video is gone. Reordering
  // the seeded feed would break these numbers.
  await viewer.swipeUp(3);
  await viewer.swipeUp(4);
  await expect(viewer.part(4, 'youtube')).toContainText('WATCH ON YOUTUBE');
  await look(page, 'hits-viewer-youtube');
  await viewer.swipeUp(5);
  await expect(viewer.title).toHaveText('HAMZA QURESHI • HITS');
  await look(page, 'hits-viewer-video-gone');
});

test('looks: the callout with a rival chosen, and the contacts it can challenge or invite', async ({ page, stand }) => {
  // The address book is handed over before signedIn, which loads the page. The entries differ on
  // purpose-relevant points: numbers written with a space or a dash, a label present or absent,
  // and one entry with no name.
  await new PhoneBridge(page).addressBookAtStart([
    { fullName: 'Ayesha Khan', phones: [{ number: '0321 7654321', label: 'mobile' }] },
    { fullName: 'Omar Farooq', phones: [{ number: '0300-9999999', label: 'mobile' }] },
    { fullName: null, phones: [{ number: '0345 1112233' }] },
  ]);
  await signedIn(page, stand);
  const duels = new DuelsPage(page);
  await duels.open();
  await duels.newCallout.click();
  const callout = new IssueCalloutPage(page);
  await callout.contacts.click();
  const invite = new InviteContactsPage(page);
  await invite.importContacts.click();
  // All three entries are counted, the one whose fullName is null included, so a contact without a
  // name is still listed.
  await expect(invite.chipAll).toHaveText('3 CONTACTS');
  await look(page, 'invite-contacts-list');
  await invite.back.click();
  await callout.rival(SEED_LOGINS.rival.id).click();
  await callout.discipline(5).click();
  await expect(callout.selectedName).toHaveText(SEED_LOGINS.rival.name);
  await look(page, 'callout-rival-chosen');
});

test('looks: submit attempt refusing an empty form, ready with a recording, and its receipt', async ({ page, stand }) => {
  const shell = await signedIn(page, stand);
  const list = new ChallengeListPage(page);
  const detail = new ChallengeDetailPage(page);
  const submit = new SubmitAttemptPage(page);
  await shell.open(1);
  await list.card(0).click();
  await detail.submit.click();
  await submit.settled(submit.record);
  // Pressed while the form holds neither a video nor a result. It stays open after the refusal,
  // and the same form is then filled in and sent at the end of the test.
  await submit.submit.click();
  await expect(submit.error).toHaveText('Record or choose your attempt video first.');
  await look(page, 'submit-attempt-refused');
  await submit.recordWith(submit.record, recordedClip());
  await expect(submit.videoReady).toBeVisible();
  await submit.result.fill('21 reps');
  await submit.confirm.click();
  await look(page, 'submit-attempt-ready', [page.locator('video')]);
  await submit.submit.click();
  await expect(submit.title).toHaveText('ENTRY RECEIVED');
  // The reference code is drawn for each entry.
  await blankText(submit.regCode);
  await look(page, 'submit-attempt-receipt');
});

test('looks: the strength board scrolled to its roster with a weight class chosen, and a community search finding none', async ({
  page,
  stand,
}) => {
  const shell = await signedIn(page, stand);
  await shell.open(4);
  const board = new StrengthBoardPage(page);
  await expect(board.podium).toBeVisible();
  await board.weightChip(1).click();
  await expect(board.weightChip(1)).toHaveAttribute('aria-selected', 'true');
  await expect(board.podium).toBeVisible();
  await look(page, 'leaderboard-weight-class');
  // Goes back to the first chip so that the roster compared next is not the one narrowed to a
  // weight class.
  await board.weightChip(0).click();
  await expect(board.rosterRow(0)).toBeVisible();
  await board.rosterRow(0).scrollIntoViewIfNeeded();
  await expect(board.rosterRow(0)).toBeInViewport();
  await look(page, 'leaderboard-roster');

  const tab = new CommunitiesPage(page);
  await tab.open();
  await tab.search.fill('zzqx');
  await expect(tab.empty).toBeVisible();
  await look(page, 'communities-search-none');
});

test("looks: TRY AGAIN where the own profile and another athlete's profile fail to load", async ({ page, stand }) => {
  // Both paths fail from the start, and 50 times over, so that repeated requests or other screens
  // asking for the same data do not use up the fault before the error states are compared. The
  // inbox and conversation are untouched, as the way to the other athlete leads through them.
  await signedIn(page, stand, SEED_LOGINS.athlete, async () => {
    await stand.fault({ path: '/api/profile.php', status: 500, times: 50 });
    await stand.fault({ path: '/api/athlete_profile.php', status: 500, times: 50 });
  });
  const profile = new ProfilePage(page);
  await profile.open();
  await expect(profile.errorText).toBeVisible();
  await look(page, 'profile-error');

  // The messages button sits on the home tab, so the test has to leave the failed profile first.
  await new ShellPage(page).open(0);
  await new HomePage(page).messages.click();
  await new InboxPage(page).row('106').click();
  await new ConversationScreenPage(page).person.click();
  await expect(page.getByTestId(AthleteProfileIds.retry)).toBeVisible();
  await look(page, 'athlete-profile-error');
});
