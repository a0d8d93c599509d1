/*
 * Checks how the app copes in a browser that has no share sheet or no address book. A PhoneBridge
 * takes the feature away before the app starts, then the athlete signs in and the screen must say
 * what happened. The first test also reads the clipboard and the bridge's record to prove which
 * way was taken.
 */
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { HomePage } from './pages/home_page.ts';
import { InviteContactsPage } from './pages/invite_contacts_page.ts';
import { PhoneBridge } from './pages/phone_bridge_page.ts';
import { ProfilePage } from './pages/profile_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { openSignedIn } from './two_athletes.ts';

// What a browser lacks of a phone, said plainly: the bridge plays a browser without Web
// Share and one without an address book.

const { athlete: HAMZA } = SEED_LOGINS;
const SHOTS = 'browser_capabilities';

test('without Web Share, Share profile copies the profile link and says so', async ({ page, context }) => {
  // The read permission is for the test itself: readText below runs inside the page and could
  // otherwise be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const phone = new PhoneBridge(page);
  await phone.noWebShareAtStart();
  await new AppEntry(page).skipTutorial();
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  const profile = new ProfilePage(page);
  await profile.open();
  await expect(profile.tag).toHaveText(`@${HAMZA.tag}`);

  await profile.shareButton.click();
  await expect(profile.snackBar).toHaveText('Profile link copied.');
  // Taken from the page, so the expected link holds on whatever host and port serves the app.
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/athlete.php?tag=${HAMZA.tag}`);
  // An empty list rules out a share made besides the copy.
  expect(await phone.shares()).toEqual([]);
  await profile.screenshot('profile-link-copied', SHOTS);
});

test('without an address book, inviting contacts says the device has none and offers no settings', async ({ page, stand }) => {
  const phone = new PhoneBridge(page);
  await phone.noAddressBookAtStart();
  await openSignedIn(page, stand, HAMZA);
  await (await new HomePage(page).openMenu()).choose('invite');
  const invite = new InviteContactsPage(page);
  await invite.importContacts.click();
  await expect(invite.refusal).toHaveText('This device has no address book.');
  await expect(invite.openSettings).toHaveCount(0);
  await expect(invite.importContacts).toHaveCount(0);
  // Sharing the invite needs no address book.
  await expect(invite.shareWhatsApp).toBeVisible();
  await invite.screenshot('no-address-book', SHOTS);
});
