import type { Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { HealthPage } from './pages/health_page.ts';
import { HomePage } from './pages/home_page.ts';
import { LinksBridge } from './pages/links_bridge_page.ts';
import { ProfileAccountPage } from './pages/profile_account_page.ts';
import { ProfileEditPage } from './pages/profile_edit_page.ts';
import { ProfilePage } from './pages/profile_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { SupportControls } from './stand_profile.ts';

// The own profile as an athlete meets it in the Profile tab: what it shows, the edit sheet,
// the account details, help, signing out and deleting the account.

const { athlete: HAMZA, rival: AYESHA, otherCity: SANA } = SEED_LOGINS;
/**
 * Serves as a filter on recorded requests and as the match for a fault or a hold. Reads and saves
 * share this address, so counting saves also needs the method.
 */
const PROFILE = '/api/profile.php';

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

/** Signs in at the start and opens the Profile tab on the athlete's own profile. */
async function openProfileAs(page: Page, login: { email: string; password: string; tag: string }) {
  const profile = new ProfilePage(page);
  await new SignInPage(page).signInAtStart(login.email, login.password);
  await profile.open();
  // Waiting for the tag means callers start with this athlete's profile drawn, so their first
  // click does not race the load.
  await expect(profile.tag).toHaveText(`@${login.tag}`);
  return profile;
}

// Tiles count from zero: index 2 present and index 3 absent means exactly three hits, in step with
// the counter. Under Verified, index 0 present and 1 absent means one.
test('the own profile: tag, place line, four chips, and the hits under All hits and Verified', async ({ page }) => {
  const profile = await openProfileAs(page, HAMZA);
  // Given a string, toHaveText collapses runs of whitespace, so this pins the words and the bullet
  // rather than the number of spaces.
  await expect(profile.place).toHaveText('Lahore  •  Iron Temple Gym');
  // The points are pinned but the rank may be any number. The patterns are anchored at the end
  // only, so a chip may carry something before its text.
  await expect(profile.chip('points')).toHaveText(/1840 PTS • #\d+$/);
  await expect(profile.chip('coins')).toHaveText(/320 coins$/);
  await expect(profile.chip('record')).toHaveText(/7W – 2L$/);
  await expect(profile.chip('id')).toHaveText(/ID verified$/);
  await expect(profile.counter('hits')).toHaveText('3');
  await expect(profile.hitTile(2)).toBeVisible();
  await expect(profile.hitTile(3)).toHaveCount(0);
  await profile.shot('profile');

  await profile.hitsTab(1).click();
  await expect(profile.hitsTab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(profile.hitTile(0)).toBeVisible();
  await expect(profile.hitTile(1)).toHaveCount(0);
  // Going back has to bring the third tile again, which shows that the Verified filter narrows the
  // view without losing hits.
  await profile.hitsTab(0).click();
  await expect(profile.hitTile(2)).toBeVisible();
});

test('editing: club, city and area, weight class and a CNIC; the header follows and the ID goes to review', async ({
  page,
}) => {
  const profile = await openProfileAs(page, SANA);
  const sheet = new ProfileEditPage(page);
  const home = new HomePage(page);
  // The journey needs an athlete with no ID on file; this start state gives the later change to
  // "ID in review" its meaning.
  await expect(profile.chip('id')).toHaveText(/Add ID$/);
  await profile.editButton.click();
  await sheet.shown();
  // identityLabel is read once, without retrying, so the sheet has to be shown first.
  expect(await sheet.identityLabel()).toBe('Add CNIC / B-Form number');
  await expect(sheet.area).toBeHidden();

  await sheet.club.type('  Karachi Iron  ');
  // Picking a city is not enough to bring up the area field: it stays hidden for Multan and
  // appears for Karachi.
  await sheet.pick('city', 'Multan');
  await expect(sheet.area).toBeHidden();
  await sheet.pick('city', 'Karachi');
  await expect(sheet.area).toBeVisible();
  await sheet.pick('area', 'PECHS');
  await sheet.pick('weight', 'Under 75 KG (Lightweight)');
  // The field drops the letters and groups the thirteen digits left as 5-7-1: 42101, 7654321 and 9
  // become 42101-7654321-9.
  await sheet.identity.type('42101abc7654321x9');
  await expect(sheet.identity.input).toHaveValue('42101-7654321-9');
  await profile.shot('edit-filled');
  await sheet.save.click();

  await expect(profile.snackBar).toHaveText('Profile updated.');
  await expect(sheet.root).toBeHidden();
  await expect(profile.place).toHaveText('Karachi  •  Karachi Iron');
  await expect(profile.chip('id')).toHaveText(/ID in review$/);
  // The session athlete is read again, so the home header says so too.
  await home.barItem(0).click();
  // The home header puts the club before the city, the reverse of the profile's place line.
  await expect(home.subline).toHaveText('Karachi Iron • Karachi');

  await profile.open();
  await profile.editButton.click();
  await sheet.shown();
  // The saved number is not filled in again: the label changes from Add to Replace and the input
  // stays empty, while city, area and weight class come back as saved.
  expect(await sheet.identityLabel()).toBe('Replace CNIC / B-Form number');
  await expect(sheet.identity.input).toHaveValue('');
  await expect(sheet.cityValue).toHaveText('Karachi');
  await expect(sheet.areaValue).toHaveText('PECHS');
  await expect(sheet.weightValue).toHaveText('Under 75 KG (Lightweight)');
});

test('a bio over 300 characters shows the service word under the bio and keeps the sheet open', async ({
  page,
  stand,
}) => {
  const profile = await openProfileAs(page, HAMZA);
  const sheet = new ProfileEditPage(page);
  await profile.editButton.click();
  await sheet.shown();
  // The phrase is 13 characters with its closing space, so 24 repeats give 312, just past the
  // limit of 300.
  await sheet.bio.input.fill('Heavy pulls. '.repeat(24));
  await sheet.save.click();
  await expect(sheet.bio.error).toHaveText('Keep your bio under 300 characters.');
  await expect(sheet.banner).toBeHidden();
  await expect(sheet.root).toBeVisible();
  await profile.shot('edit-refused');
  // One POST shows that the text did go to the service and was not sent again after the refusal.
  // The filter leaves out the reads that loaded the profile.
  const sent = (await stand.requests(PROFILE)).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
});

test('account details list the account as the service holds it', async ({ page }) => {
  const profile = await openProfileAs(page, HAMZA);
  const account = new ProfileAccountPage(page);
  await profile.menu('details');
  await expect(account.details).toBeVisible();
  await expect(account.detail('code')).toHaveText('TOV-101');
  await expect(account.detail('email')).toHaveText(HAMZA.email);
  await expect(account.detail('mobile')).toHaveText(HAMZA.phone);
  await expect(account.detail('gender')).toHaveText('Male');
  await expect(account.detail('weight')).toHaveText('Heavyweight Raw (90kg+)');
  // Only the first five digits and the last one are readable; the seven between are masked.
  await expect(account.detail('cnic')).toHaveText('35202-*******-1');
  // A count of zero asks for the row to be absent from the page, which is stricter than being
  // hidden.
  await expect(account.detailRow('guardian')).toHaveCount(0);
  await expect(account.detail('since')).toHaveText('5 Mar 2024');
  await profile.shot('details');
});

test('help: the contact rows hand the links on without closing; without a contact it says one will come', async ({
  page,
  stand,
}) => {
  const support = new SupportControls(stand);
  // The two WhatsApp values differ on purpose: the row shows whatsapp_display, while the link is
  // built from the digits of whatsapp, so "+92 (300) 111-2233" becomes 923001112233.
  await support.setSupport({ whatsapp: '+92 (300) 111-2233', whatsapp_display: '+92 300 1112233', email: 'help@toruvan.example' });
  const profile = await openProfileAs(page, HAMZA);
  const account = new ProfileAccountPage(page);
  const links = new LinksBridge(page);
  await profile.menu('help');
  await expect(account.whatsAppText).toHaveText('WhatsApp +92 300 1112233');
  await expect(account.mailText).toHaveText('help@toruvan.example');
  await profile.shot('help');
  await account.whatsApp.click();
  await account.mail.click();
  // The list is compared in order, so it also shows that each click handed on one link.
  await expect.poll(() => links.opened()).toEqual(['https://wa.me/923001112233', 'mailto:help@toruvan.example']);
  await expect(account.help).toBeVisible();
  await account.sheetBarrier.click();
  await expect(account.help).toBeHidden();

  // The contacts are emptied while the app is running, so the second opening passes only if the
  // sheet does not keep what it showed the first time.
  await support.setSupport({});
  await profile.menu('help');
  await expect(account.helpEmpty).toHaveText(
    'Support contacts will appear here soon. You can report a problem with any message or post using a long press.',
  );
  await expect(account.whatsApp).toHaveCount(0);
  await expect(account.mail).toHaveCount(0);
});

test('signing out: CANCEL keeps the session, SIGN OUT shows the signed-out view and the guest header', async ({
  page,
}) => {
  const profile = await openProfileAs(page, HAMZA);
  const account = new ProfileAccountPage(page);
  const home = new HomePage(page);
  await profile.menu('signOut');
  await expect(account.signOutTitle).toHaveText('Sign out?');
  await account.signOutCancel.click();
  await expect(account.signOutTitle).toBeHidden();
  // The tag still being there shows that cancelling left the athlete signed in, so the same menu
  // entry can be used again below.
  await expect(profile.tag).toHaveText(`@${HAMZA.tag}`);

  await profile.menu('signOut');
  await account.signOutConfirm.click();
  await expect(profile.signedOutTitle).toHaveText('YOUR ATHLETE PROFILE');
  await profile.shot('signed-out');
  await home.barItem(0).click();
  await expect(home.greeting).toHaveText('SALAM, ATHLETE!');
  await expect(home.accountBadge).toHaveText('GUEST');
});

test('deleting the account after logging water: empty, wrong, then right password; the health log is empty', async ({
  page,
  stand,
}) => {
  const profile = await openProfileAs(page, AYESHA);
  const account = new ProfileAccountPage(page);
  const health = new HealthPage(page, 'tab');
  const home = new HomePage(page);
  await home.barItem(2).click();
  await health.open('water');
  // This entry gives the last water check its worth: without it, 0 mL would be shown whether or
  // not deletion cleared the log.
  await health.el(health.ids.water.add(250)).click();
  await expect(health.el(health.ids.water.consumed)).toHaveText('250 mL');

  await profile.open();
  await profile.menu('delete');
  await expect(account.deleteDialog).toBeVisible();
  await account.overlaysSettled();
  await expect(account.password).toHaveAttribute('type', 'password');
  await account.deleteForever.click();
  await expect(account.passwordError).toHaveText('Enter your password');
  // A tap outside does not close it.
  await account.dialogBarrier.click({ position: { x: 10, y: 10 } });
  await expect(account.deleteDialog).toBeVisible();

  // The dialog stays open after a refusal, so the next attempt is made in the same one.
  await account.confirmDeletion('not my password');
  await expect(account.passwordError).toHaveText('That password is not right.');

  // Set before the confirming click so that the reply is caught. While it is held, the busy state
  // lasts as long as the checks need; they all have to come before the release.
  const reply = await stand.hold({ path: '/api/auth.php', action: 'delete_account' });
  await account.confirmDeletion(AYESHA.password);
  await reply.arrived();
  await expect(account.deleteBusy).toBeVisible();
  // The earlier refusal has to go as soon as a new attempt is under way.
  await expect(account.passwordError).toBeHidden();
  await expect(account.deleteCancel).toHaveAttribute('aria-disabled', 'true');
  await profile.shot('deleting');
  await reply.release();

  await expect(account.deleteDialog).toBeHidden();
  await expect(profile.signedOutTitle).toHaveText('YOUR ATHLETE PROFILE');
  await expect(profile.snackBar).toHaveText('Your account has been deleted.');
  await home.barItem(2).click();
  await health.open('water');
  await expect(health.el(health.ids.water.consumed)).toHaveText('0 mL');

  // The account is gone: signing in with it is refused.
  const signIn = new SignInPage(page);
  // The same email and password worked at the start of this journey, so the refusal can only come
  // from the deletion.
  await profile.open();
  await profile.signIn.click();
  await signIn.signIn(AYESHA.email, AYESHA.password);
  await expect(signIn.banner).toHaveText('Wrong email, mobile number or password.');
});

test('a 401 to the profile ends the session and shows the signed-out view', async ({ page, stand }) => {
  const profile = await openProfileAs(page, HAMZA);
  // The fault is set after the profile has loaded, so sign-in succeeds and it is the pull to
  // refresh that meets the 401.
  await stand.fault({ path: PROFILE, status: 401, body: { success: false, message: 'Your session has ended.' } });
  await profile.pull();
  await expect(profile.signedOutTitle).toHaveText('YOUR ATHLETE PROFILE');
  // An ended session is shown as signed out, not as a failed load with an error text.
  await expect(profile.errorText).toHaveCount(0);
});

test("a profile held for one athlete never shows after a sign-out and a sign-in as another", async ({ page, stand }) => {
  // Every tag the Profile tab ever shows, from the first page load.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be added before the first
    // load. The array put on window is the one the observer fills, and each distinct text is kept
    // once, even if it was drawn only for a moment. The test id is spelled out because this
    // function runs in the browser, out of reach of the module's imports.
    const seen: string[] = [];
    (window as unknown as { __tags: string[] }).__tags = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="profile.top.tag"]')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // openProfileAs would not do here: it waits for the tag, which cannot appear while the profile's
  // reply is held.
  const profile = new ProfilePage(page);
  const home = new HomePage(page);
  const held = await stand.hold({ path: PROFILE });
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await profile.open();
  // The first load is kept waiting, and the browser queues the tab's own load of the same
  // address behind it: the ring shows.
  await held.arrived();
  await expect(profile.loading).toBeVisible();

  await home.barItem(0).click();
  const menu = await home.openMenu();
  await menu.signOut();
  await profile.open();
  await expect(profile.signedOut).toBeVisible();
  await profile.signIn.click();
  await new SignInPage(page).signIn(AYESHA.email, AYESHA.password);
  // Ayesha's tab has to be up before the release, so that the reply to Hamza's request arrives
  // during her session.
  await expect(profile.tabRoot).toBeVisible();
  await held.release();
  await expect(profile.tag).toHaveText(`@${AYESHA.tag}`);
  // An exact match on the whole list fails if Hamza's tag was drawn at any time, even if hers
  // replaced it at once.
  expect(await page.evaluate(() => (window as unknown as { __tags: string[] }).__tags)).toEqual([`@${AYESHA.tag}`]);
});
