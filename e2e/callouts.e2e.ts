import type { Page } from '@playwright/test';

import { expect, type StandIn, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { DuelsPage } from './pages/duels_page.ts';
import { HomePage } from './pages/home_page.ts';
import { InviteContactsPage } from './pages/invite_contacts_page.ts';
import { IssueCalloutPage } from './pages/issue_callout_page.ts';
import { DENIED_FOR_GOOD, PhoneBridge, type RawContact } from './pages/phone_bridge_page.ts';
import { DuelControls } from './stand_duels.ts';
import { openSignedIn } from './two_athletes.ts';

const { athlete: HAMZA, rival: AYESHA } = SEED_LOGINS;
const SHOTS = 'callouts';
/**
 * These are the digits the app makes of the numbers in ADDRESS_BOOK and are also the keys of the
 * rows: '0321 7654321' loses its leading 0 and its space and gains 92, giving 923217654321. '+92
 * 321 7654321' ends up the same.
 */
const AYESHA_PHONE = '923217654321';
const OMAR_PHONE = '923009999999';
const NAMELESS_PHONE = '923451112233';
/** A British mobile number as written in Britain: listed under its digits, never given a country. */
const TOM_DIGITS = '07911123456';

/** Ayesha (a member) under two written forms, an unregistered friend, a short code, a nameless number. */
const ADDRESS_BOOK: RawContact[] = [
  { fullName: 'Ayesha Khan', phones: [{ number: '0321 7654321', label: 'mobile' }] },
  { fullName: 'Omar Farooq', phones: [{ number: '0300-9999999', label: 'mobile' }] },
  { fullName: 'Ayesha Gym', phones: [{ number: '+92 321 7654321', label: 'work' }] },
  { fullName: 'Bank', phones: [{ number: '8888', label: 'other' }] },
  { fullName: null, phones: [{ number: '0345 1112233' }] },
];

/**
 * Returns once the form is visible, so callers can use it at once. The athlete must already be
 * signed in.
 */
async function openCallout(page: Page): Promise<IssueCalloutPage> {
  const duels = new DuelsPage(page);
  await duels.open();
  await duels.newCallout.click();
  const callout = new IssueCalloutPage(page);
  await expect(callout.root).toBeVisible();
  return callout;
}

/**
 * Reads the balance from the server, so a test can tell a stake really held from one only drawn on
 * the screen. An athlete who is not in the reply gives -1, which differs from a true zero.
 */
async function pointsOf(stand: StandIn, athleteId: string): Promise<number> {
  const reply = await stand.get<{ athletes: { id: string; points: number; name: string }[] }>('/api/athletes.php');
  return reply.athletes.find((a) => a.id === athleteId)?.points ?? -1;
}

test('a callout with a rival from the list, a discipline, a dragged stake and a message', async ({ page, stand }) => {
  // The order the form must show: everybody but the signed-in athlete, highest points first. The
  // sort is stable, so equal points stay in the order of the reply.
  const rivals = (await stand.get<{ athletes: { id: string; points: number }[] }>('/api/athletes.php')).athletes
    .filter((a) => a.id !== HAMZA.id)
    .sort((a, b) => b.points - a.points);
  // Must be read before sending: the stake leaves the balance then, and the later check expects
  // points - 300.
  const points = await pointsOf(stand, HAMZA.id);
  await openSignedIn(page, stand, HAMZA);
  const callout = await openCallout(page);

  // Only the first eight rivals are listed before a search. Polled, because the list may fill
  // after the form appears.
  await expect.poll(() => callout.rivalIds()).toEqual(rivals.slice(0, 8).map((r) => r.id));
  await callout.search.fill('lah');
  await expect.poll(async () => (await callout.rivalIds()).length).toBeGreaterThan(0);
  // A search with no match must quote the typed text back, which also shows the list followed the
  // second search and not the first.
  await callout.search.fill('squat');
  await expect(callout.noMatch).toHaveText('No athletes match "squat".');
  await callout.search.fill('ayesha');
  await callout.rival(AYESHA.id).click();
  await expect(callout.selectedName).toHaveText('Ayesha Khan');
  await callout.discipline(5).click();
  await callout.dragStakeTo(300, points);
  // The winner takes both stakes: 2 × 300.
  await expect(callout.winnerTakes).toHaveText('Winner takes 600');
  // The spaces at both ends are there to be trimmed: the body checked below carries the note
  // without them.
  await callout.note.fill('  Think you can beat me?  ');
  await expect(callout.send).toHaveText('SEND CALLOUT  •  LOCK 300 PTS');
  await callout.screenshot('ready', SHOTS);

  await callout.send.click();
  await expect(callout.snackBarText).toHaveText('Callout sent! Ayesha Khan has been notified.');
  await expect(callout.root).toHaveCount(0);
  const duels = new DuelsPage(page);
  await expect(duels.tabButton(1)).toHaveAttribute('aria-selected', 'true');
  // The list holds every request to this path, also those without a body, so the body may be null
  // and the action is what picks out the callout.
  const created = (await stand.requests('/api/duels.php')).find((r) => (r.body as { action?: string } | null)?.action === 'create');
  // toEqual compares the whole body, so an unexpected extra field fails too. The request id
  // differs on each run, so only its form is checked: 32 lower-case hex digits.
  expect(created?.body).toEqual({
    action: 'create',
    opponent_id: AYESHA.id,
    discipline: 'Plank Hold',
    stake_points: 300,
    battle_note: 'Think you can beat me?',
    request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  await expect(duels.escrow).toHaveText('300');
  // The screen groups thousands, so a balance of 2450 would have to read 2,150 after the stake of
  // 300.
  await expect(duels.points).toHaveText((points - 300).toLocaleString('en-US'));
  // Only reads made at or after the callout count, so the one at sign-in cannot satisfy this. The
  // fallback 0 is not reached in a passing run, since a missing create has already failed the body
  // check.
  const authAfter = (await stand.requests('/api/auth.php')).filter((r) => r.method === 'GET' && r.at >= (created?.at ?? 0));
  expect(authAfter.length).toBeGreaterThan(0);
  await duels.screenshot('sent', SHOTS);
});

test('a callout sent from the history tab switches the duels list to fewer rows without a page error', async ({ page, stand }) => {
  const errors: string[] = [];
  // Attached before the app opens, so that errors thrown during loading are caught as well. The
  // event reports uncaught exceptions, not console messages.
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, stand, HAMZA);
  const duels = new DuelsPage(page);
  await duels.open();
  // The history holds two duels; the live tab the list shows after sending holds one.
  await duels.tabButton(2).click();
  await expect(duels.tabButton(2)).toHaveAttribute('aria-selected', 'true');
  await duels.newCallout.click();
  const callout = new IssueCalloutPage(page);
  await callout.search.fill('ayesha');
  await callout.rival(AYESHA.id).click();
  // Discipline and stake are left as the form proposes them; this test is about the list behind
  // the form.
  await callout.send.click();
  await expect(callout.snackBarText).toHaveText('Callout sent! Ayesha Khan has been notified.');
  await expect(duels.tabButton(1)).toHaveAttribute('aria-selected', 'true');
  // Cells report their sizes a task after the browser measured them.
  await page.waitForTimeout(500);
  // An empty array means something only after the wait above: checked at once, it could pass
  // before a late error was thrown.
  expect(errors).toEqual([]);
});

test('the focused stake slider moves one step per arrow key', async ({ page, stand }) => {
  await openSignedIn(page, stand, HAMZA);
  const callout = await openCallout(page);
  // Starting at 100 leaves room to go two steps up and then down to the lowest stake.
  await callout.dragStakeTo(100, await pointsOf(stand, HAMZA.id));
  const thumb = callout.slider.getByRole('slider', { name: 'Stake' });
  await thumb.focus();
  await expect(thumb).toBeFocused();
  // One step is 50: 100 goes to 150 and 200, then back through 150 and 100 to 50. The sixth press
  // must leave 50 as it is, because that is the minimum. Each value is awaited before the next
  // key, so a press that is lost or counted twice shows at its own step.
  for (const [key, shown] of [
    ['ArrowRight', '150 PTS'],
    ['ArrowRight', '200 PTS'],
    ['ArrowLeft', '150 PTS'],
    ['ArrowLeft', '100 PTS'],
    ['ArrowLeft', '50 PTS'],
    ['ArrowLeft', '50 PTS'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(callout.stake).toHaveText(shown);
  }
  await expect(callout.winnerTakes).toHaveText('Winner takes 100');
});

test('a callout whose reply is held past the time-out holds the stake once and shows as sent', async ({ page, stand }) => {
  // The phone waits its whole 20 s time-out for the reply.
  test.setTimeout(90_000);
  const points = await pointsOf(stand, HAMZA.id);
  await openSignedIn(page, stand, HAMZA);
  const callout = await openCallout(page);
  await callout.rival(AYESHA.id).click();
  await callout.discipline(5).click();
  await callout.dragStakeTo(100, points);
  await expect(callout.send).toHaveText('SEND CALLOUT  •  LOCK 100 PTS');
  // Set before the click, or the create could slip past it. With after, the server has already
  // done its work when the reply is held, so the stake is taken while the phone hears nothing.
  const held = await stand.hold({ path: '/api/duels.php', action: 'create', after: true });
  await callout.send.click();
  // Makes sure the hold has caught the create, so the wait that follows really is a wait for a
  // missing reply.
  await held.arrived();
  // The reply never comes in time: the phone reads its duels back and finds the callout.
  await expect(callout.snackBarText).toHaveText('Callout sent!', { timeout: 40_000 });
  // Released only after the snackbar appeared, so the success on screen cannot come from the
  // original reply.
  await held.release();
  const duels = new DuelsPage(page);
  await expect(duels.tabButton(1)).toHaveAttribute('aria-selected', 'true');
  await expect(duels.points).toHaveText((points - 100).toLocaleString('en-US'));
  // Asked of the server as well: a callout sent twice would have taken 200 instead of 100.
  expect(await pointsOf(stand, HAMZA.id)).toBe(points - 100);
  const creates = (await stand.requests('/api/duels.php')).filter((r) => (r.body as { action?: string } | null)?.action === 'create');
  // The phone must find its callout by reading, not by sending the create again.
  expect(creates).toHaveLength(1);
});

test('with 30 points there is no stake to choose and nothing to send', async ({ page, stand }) => {
  // Done before sign-in, so the app starts with the low balance.
  await new DuelControls(stand).setPoints(HAMZA.id, 30);
  await openSignedIn(page, stand, HAMZA);
  const callout = await openCallout(page);
  await expect(callout.stakeLabel).toHaveText('You have 30 PTS');
  await expect(callout.minimum).toHaveText('You need at least 50 PTS to issue a callout.');
  await expect(callout.slider).toHaveCount(0);
  // With a rival chosen, the balance is what still keeps the button disabled: 30 is below the
  // minimum of 50.
  await callout.rival(AYESHA.id).click();
  await expect(callout.send).toHaveAttribute('aria-disabled', 'true');
  await callout.screenshot('thirty-points', SHOTS);
});

test('friends from the phone: the member challenged, the others invited over WhatsApp, remembered', async ({
  page,
  stand,
}) => {
  const phone = new PhoneBridge(page);
  await phone.addressBookAtStart(ADDRESS_BOOK);
  await openSignedIn(page, stand, HAMZA);
  let callout = await openCallout(page);
  // Discipline and stake are set before the contacts open, because the intro and the WhatsApp
  // message below both quote them.
  await callout.discipline(5).click();
  await callout.dragStakeTo(300, await pointsOf(stand, HAMZA.id));
  await callout.contacts.click();

  const invite = new InviteContactsPage(page);
  await expect(invite.title).toHaveText('CHALLENGE FROM CONTACTS');
  await expect(invite.introTitle).toHaveText('CALL OUT YOUR FRIENDS');
  await expect(invite.introText).toContainText('your Plank Hold duel.');
  await invite.screenshot('intro-duel', SHOTS);
  await invite.importContacts.click();
  // Five entries make three contacts: Ayesha's two numbers are one and the short code 8888 is
  // dropped. One of the three is a member, which leaves two to invite.
  await expect(invite.chipAll).toHaveText('3 CONTACTS');
  await expect(invite.chipOnTov).toHaveText('1 ON TOV');
  await expect(invite.chipToInvite).toHaveText('2 TO INVITE');
  await expect(invite.chipInvited).toHaveText('0 INVITED');
  // The rows do not follow the address book: the member leads, and the nameless number stands
  // before Omar.
  expect(await invite.rowPhones()).toEqual([AYESHA_PHONE, NAMELESS_PHONE, OMAR_PHONE]);
  await expect(invite.row(AYESHA_PHONE, 'challenge')).toBeVisible();
  await expect(invite.row(NAMELESS_PHONE, 'name')).toHaveText('Unnamed contact');
  await expect(invite.row(NAMELESS_PHONE, 'initials')).toHaveText('#');
  const checks = await stand.requests('/api/contacts-check.php');
  // One check only, with the numbers in address book order, Ayesha's once and the short code left
  // out. The nested array pins both the number of requests and what each carried.
  expect(checks.map((r) => (r.body as { phones: string[] }).phones)).toEqual([[AYESHA_PHONE, OMAR_PHONE, NAMELESS_PHONE]]);
  await invite.screenshot('list-duel', SHOTS);

  // No WhatsApp: the snackbar, and nobody marked.
  await phone.failLinks();
  await invite.row(OMAR_PHONE, 'invite').click();
  await expect(invite.snackBarText).toHaveText('Could not open WhatsApp. Is it installed?');
  await expect(invite.chipInvited).toHaveText('0 INVITED');
  await phone.failLinks(false);
  // The same row can be tried again because the failed attempt did not mark it as invited.
  await invite.row(OMAR_PHONE, 'invite').click();
  await expect(invite.row(OMAR_PHONE, 'invited')).toBeVisible();
  await expect(invite.chipInvited).toHaveText('1 INVITED');
  const message =
    "Salam Omar! 💪 I'm calling you out to a 1v1 duel on Toruvan of Velmora: Plank Hold, 300 points on the line. Download the app, create your account and I'll send you the challenge: ";
  // The last link is the one that opened; taking it from the end works whether or not the failed
  // attempt was recorded too.
  const [link] = (await phone.links()).slice(-1);
  expect(link).toMatch(new RegExp(`^https://wa\\.me/${OMAR_PHONE}\\?text=`));
  // The text is decoded before comparing, so emoji and spaces need no escaped copy here. The
  // download link must point to the host the app runs on.
  expect(decodeURIComponent(link!.split('?text=')[1]!)).toBe(`${message}${new URL(page.url()).origin}/download.php`);

  // Choosing a member returns to the form with that rival selected, ready to send.
  await invite.row(AYESHA_PHONE, 'challenge').click();
  await expect(callout.selectedName).toHaveText('Ayesha Khan');
  await callout.send.click();
  await expect(callout.root).toHaveCount(0);

  // Opened again and imported again, the invite is still remembered.
  callout = await openCallout(page);
  await callout.contacts.click();
  await invite.importContacts.click();
  await expect(invite.row(OMAR_PHONE, 'invited')).toBeVisible();
  await expect(invite.chipInvited).toHaveText('1 INVITED');
});

test('contacts refused for good point to the settings; a check refused for now still lists everyone', async ({
  page,
  stand,
}) => {
  const phone = new PhoneBridge(page);
  await phone.addressBookAtStart(ADDRESS_BOOK, DENIED_FOR_GOOD);
  await openSignedIn(page, stand, HAMZA);
  const home = new HomePage(page);
  await (await home.openMenu()).choose('invite');
  const invite = new InviteContactsPage(page);
  await invite.importContacts.click();
  await expect(invite.refusal).toContainText('Contacts access is turned off for Toruvan. Enable it in Settings to invite friends.');
  await invite.screenshot('refused', SHOTS);
  await invite.openSettings.click();
  expect(await phone.settingsOpened()).toBe(1);

  await invite.back.click();
  // The permission changes while the app is running, so the screen is opened anew and must ask
  // again instead of keeping the refusal.
  await phone.setPermission({ status: 'granted', granted: true, canAskAgain: true });
  // Has to come before the import, which is what sends the check.
  await stand.post('/__test/contacts-429?batch=1');
  await (await home.openMenu()).choose('invite');
  await invite.importContacts.click();
  await expect(invite.notice).toHaveText('Too many checks right now. Please try again in an hour. You can still send invites.');
  // Without an answer nobody is known to be a member, so Ayesha counts among those to invite: 3
  // here, against 2 when the check succeeds.
  await expect(invite.chipOnTov).toHaveText('0 ON TOV');
  await expect(invite.chipToInvite).toHaveText('3 TO INVITE');
  await invite.screenshot('check-refused', SHOTS);
});

test('the account menu invites: the card shared with the invite, or the chat link when sharing fails', async ({
  page,
  stand,
}) => {
  const phone = new PhoneBridge(page);
  await openSignedIn(page, stand, HAMZA);
  await (await new HomePage(page).openMenu()).choose('invite');
  const invite = new InviteContactsPage(page);
  await expect(invite.introTitle).toHaveText('GROW YOUR ARENA');
  await invite.screenshot('intro-invite', SHOTS);

  await invite.shareWhatsApp.click();
  await expect.poll(() => phone.shares()).toHaveLength(1);
  const [shared] = await phone.shares();
  expect(shared!.text.startsWith("Salam! 💪 I'm training on Toruvan of Velmora — ")).toBe(true);
  expect(shared).toMatchObject({ fileName: 'toruvan-of-velmora-invite.jpg', type: 'image/jpeg' });
  // Guards against sharing an empty or broken picture under the right name and type.
  expect(shared!.size).toBeGreaterThan(1000);

  // Sharing fails only from here on, so the text of the first, successful share can serve as the
  // expected text of the link.
  await phone.failShares();
  await invite.share.click();
  await expect.poll(() => phone.links()).toHaveLength(1);
  const [link] = await phone.links();
  // No number stands before the question mark, so WhatsApp lets the athlete pick the chat. The
  // text must be the one that went with the card.
  expect(link).toBe(`https://wa.me/?text=${encodeURIComponent(shared!.text)}`);
});

test('a number written the national way of another country is never guessed: not checked, invited through the share sheet', async ({
  page,
  stand,
}) => {
  const phone = new PhoneBridge(page);
  // Both numbers start with 0, but only Omar's is rewritten, to 923009999999. Tom's just loses its
  // space and stays 07911123456.
  await phone.addressBookAtStart([
    { fullName: 'Tom Reed', phones: [{ number: '07911 123456', label: 'mobile' }] },
    { fullName: 'Omar Farooq', phones: [{ number: '0300-9999999', label: 'mobile' }] },
  ]);
  await openSignedIn(page, stand, HAMZA);
  await (await new HomePage(page).openMenu()).choose('invite');
  const invite = new InviteContactsPage(page);
  await invite.importContacts.click();
  await expect(invite.chipAll).toHaveText('2 CONTACTS');
  expect(await invite.rowPhones()).toEqual([OMAR_PHONE, TOM_DIGITS]);
  // Numbers from all checks are put together, so Tom's would be found in whichever request it was
  // sent.
  const checked = (await stand.requests('/api/contacts-check.php')).flatMap((r) => (r.body as { phones: string[] }).phones);
  expect(checked).toEqual([OMAR_PHONE]);

  await invite.row(TOM_DIGITS, 'invite').click();
  await expect.poll(() => phone.shares()).toHaveLength(1);
  const [shared] = await phone.shares();
  expect(shared!.text.startsWith("Salam Tom! 💪 I'm training on Toruvan of Velmora — ")).toBe(true);
  // A WhatsApp link needs the full international number, so for Tom none may be opened; the share
  // sheet lets the athlete choose the recipient.
  expect(await phone.links()).toEqual([]);
  await expect(invite.row(TOM_DIGITS, 'invited')).toBeVisible();
  await expect(invite.chipInvited).toHaveText('1 INVITED');
});
