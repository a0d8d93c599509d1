/*
 * Opens other athletes' profiles, as a signed-in athlete through a conversation and as a guest
 * through a tab of the shell, and tries the buttons there. What a button did is checked on the
 * screen it leads to, and for Follow also in the requests the server recorded. The last test turns
 * a guest into the owner of the open profile, where a follow asked for beforehand must be dropped.
 */
import type { Page } from '@playwright/test';

import { IssueCalloutIds } from '../src/features/duels/issue_callout_screen/issue_callout_screen.ids.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { AthleteProfilePage, FollowListPage } from './pages/athletes_profile_page.ts';
import { HomePage } from './pages/home_page.ts';
import { InboxPage } from './pages/messages_inbox_page.ts';
import { ConversationScreenPage } from './pages/messages_conversation_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { openSignedIn } from './two_athletes.ts';

// Other athletes' profiles: Hamza (101) signed in, reaching them from his conversations or
// the boards. Zainab (106) is not followed by him; Imran (110) follows nobody.
const { athlete: HAMZA } = SEED_LOGINS;

/**
 * Expects the shell on Home. Without `search` the athlete must already have a row in the inbox;
 * with it, a new conversation is started from the search result. Either way the title of the
 * conversation leads to the profile, and waiting for the name means callers get a loaded page.
 */
async function profileFromConversation(page: Page, athleteId: string, search?: string): Promise<AthleteProfilePage> {
  await new HomePage(page).messages.click();
  const inbox = new InboxPage(page);
  if (search !== undefined) await inbox.startWith(search, athleteId);
  else await inbox.row(athleteId).click();
  await new ConversationScreenPage(page).person.click();
  const profile = new AthleteProfilePage(page);
  await expect(profile.name).toBeVisible();
  return profile;
}

/**
 * Asks for no more than a `requests` method, so it does not depend on the fixture's full type.
 * Reading the lists uses the same path with other methods, so only POSTs count as a follow or
 * unfollow.
 */
const followRequests = async (stand: { requests(path: string): Promise<{ method: string }[]> }) =>
  (await stand.requests('/api/follows.php')).filter((r) => r.method === 'POST');

test('from the conversation title: Follow becomes Following with the service\'s count, and the lists and buttons follow', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, HAMZA);
  const profile = await profileFromConversation(page, '106');
  await expect(profile.title).toHaveText('@zainab_r');
  // Read before the tap, so the test depends on the step from one count to the next and not on how
  // many followers the seed data gives her.
  const before = Number(await profile.followersCount.textContent());
  await expect(profile.follow).toContainText('Follow');
  await profile.follow.click();
  await expect(profile.follow).toContainText('Following');
  await expect(profile.followersCount).toHaveText(String(before + 1));
  const [sent] = await followRequests(stand);
  // A partial match: other fields may be present, but the action and the athlete must be these,
  // with the id sent as text.
  expect(sent).toMatchObject({ body: { action: 'follow', athlete_id: '106' } });

  await profile.followers.click();
  const list = new FollowListPage(page);
  await expect(list.title).toHaveText('Followers');
  await expect(list.row(HAMZA.id)).toBeVisible();
  // His own row is listed, but without a button, as nobody can follow himself.
  await expect(list.button(HAMZA.id)).toHaveCount(0);
  await list.back.click();

  await profile.message.click();
  const conversation = new ConversationScreenPage(page);
  await expect(conversation.title).toHaveText('Zainab Raza');
  await conversation.back.click();

  await profile.challenge.click();
  // The challenge starts with this athlete already chosen, so there is no need to search for her
  // again.
  await expect(page.getByTestId(IssueCalloutIds.selectedName)).toHaveText('Zainab Raza');
  await page.getByTestId(IssueCalloutIds.back).click();

  await profile.share.click();
  // The link is built on the address the page was served from, so the expected text takes the
  // origin from there too. The tag goes in without its `@`.
  expect(await profile.shared()).toEqual([
    `Check out Zainab Raza (@zainab_r) on Toruvan of Velmora 💪 ${new URL(page.url()).origin}/athlete.php?tag=zainab_r`,
  ]);
});

test("an athlete who follows nobody: the following list says so with their name", async ({ page, stand }) => {
  await openSignedIn(page, stand, HAMZA);
  // Passing a search text starts a new conversation with him instead of looking for a row in the
  // inbox.
  const profile = await profileFromConversation(page, '110', 'imran');
  await profile.following.click();
  await expect(new FollowListPage(page).empty).toHaveText("Imran Baig isn't following anyone yet.");
});

test('a guest opens the profile of the account they then sign in with: after the gate no Follow shows and none is sent', async ({
  page,
  stand,
}) => {
  const signIn = new SignInPage(page);
  await signIn.skipTutorial();
  await signIn.browseAsGuest();
  await new ShellPage(page).open(4);
  // The shell keeps its tabs mounted together, so the name is looked for inside this tab only. It
  // may occur there more than once, hence `first()`.
  await page.getByTestId('main.tab.4').getByText(HAMZA.name, { exact: true }).first().click();
  const profile = new AthleteProfilePage(page);
  await expect(profile.follow).toBeVisible();
  await expect(profile.more).toHaveCount(0);
  // A guest's tap sends nothing yet; it opens the sign-in gate, whose subtitle says what the
  // sign-in is for.
  await profile.follow.click();
  const gate = new SignInPage(page);
  await expect(gate.subtitle).toHaveText('Sign in to follow athletes and see their hits.');
  await gate.signIn(HAMZA.email, HAMZA.password);
  // Signing in leads back to the same profile, which is now the athlete's own.
  await expect(profile.name).toHaveText(HAMZA.name);
  await expect(profile.follow).toHaveCount(0);
  await expect(profile.message).toHaveCount(0);
  await expect(profile.more).toHaveCount(0);
  // The follow that opened the gate must not be carried out after the sign-in, since the athlete
  // would be following himself.
  expect(await followRequests(stand)).toEqual([]);
});
