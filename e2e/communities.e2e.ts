/*
 * Drives the communities tab in a real browser as a guest, as signed-in athletes, and with and
 * without a granted position. Page objects work the screen, while `stand` works the service behind
 * it: it sets points, holds back a reply and gives the log of requests received. The tests
 * therefore check both what is shown and what was sent, or not sent. Names, cities, distances and
 * points in the assertions come from the service's seed data, so a change to the seed can break
 * them. Where something must be absent, the test first waits for a sign that the screen has
 * loaded.
 */
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { CommunityDetailIds } from '../src/features/communities/community_detail_screen/community_detail_screen.ids.ts';
import { expect, test } from './fixtures.ts';
import { CommunitiesPage, MapStub } from './pages/communities_page.ts';
import { HomePage } from './pages/home_page.ts';
import { LinksBridge } from './pages/links_bridge_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';

const HAMZA = SEED_LOGINS.athlete;
const AYESHA = SEED_LOGINS.rival;
const LIME = 'rgb(212, 254, 0)';
/**
 * The map assertions below repeat these two numbers inside their URLs, with `%2C` as the encoded
 * comma, so they have to change together.
 */
const LAHORE = { latitude: 31.5204, longitude: 74.3587 };
const COMMUNITIES_PATH = '/api/communities.php';

test.beforeEach(async ({ page }) => {
  // Both steps come before a test's first sign-in step, so the app starts with them already in
  // place.
  await new CommunitiesPage(page).skipTutorial();
  await MapStub.install(page);
});

test('a guest sees the communities, and JOIN asks to sign in without sending anything', async ({
  page,
  stand,
}) => {
  const tab = new CommunitiesPage(page);
  await new SignInPage(page).browseAsGuest();
  await tab.open();
  expect(await tab.cardNames()).toContain('Iron Temple Lifters');
  // A count of zero passes at once on a page that is still empty, so this check stands after the
  // card names have been read.
  await expect(tab.requestsHeading).toHaveCount(0);

  await tab.card('Gulberg Morning Crew').action.click();
  await expect(tab.snackBar).toHaveText('Sign in to join communities.');
  await tab.create.click();
  await expect(tab.snackBar).toHaveText('Sign in to join communities.');
  await expect(tab.dialog.root).toHaveCount(0);
  // Only POSTs count as a write here, so reads of the same path are left out. The empty list
  // covers both taps, JOIN and create.
  const posts = (await stand.requests(COMMUNITIES_PATH)).filter((r) => r.method === 'POST');
  expect(posts).toEqual([]);
  await tab.screenshot('guest', 'communities');
});

test('joined communities come first, a join opens the chat, and the card reads OPEN after it', async ({
  page,
  stand,
}) => {
  const tab = new CommunitiesPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await tab.open();
  const names = await tab.cardNames();
  // Index 0 is the joined community and index 1 is one still to be joined, which the rest of the
  // test then joins.
  expect(names[0]).toBe('Iron Temple Lifters');
  expect(names[1]).toBe('Gulberg Morning Crew');
  await expect(tab.card('Iron Temple Lifters').action).toHaveText('OPEN');
  await expect(tab.card('Iron Temple Lifters').actionLabel).toHaveCSS('color', LIME);

  // The hold is set before the tap so that the join's reply cannot slip through. While it is held
  // the spinner is sure to be on screen; `arrived` waits until the request has reached the
  // service, and `release` lets the reply go and the chat open.
  const join = await stand.hold({ path: COMMUNITIES_PATH, action: 'join' });
  // These locators are looked up again at each use, so the same object still serves after the chat
  // has been opened and left.
  const gulberg = tab.card('Gulberg Morning Crew');
  await gulberg.action.click();
  await join.arrived();
  await expect(gulberg.spinner).toBeVisible();
  await tab.screenshot('joining', 'communities');
  await join.release();

  await expect(page.getByTestId(CommunityDetailIds.title)).toHaveText('Gulberg Morning Crew');
  await page.getByTestId(CommunityDetailIds.back).click();
  await tab.loaded();
  await expect(gulberg.action).toHaveText('OPEN');
  await expect(gulberg.actionLabel).toHaveCSS('color', LIME);
  await expect(gulberg.root).toHaveCSS('border-top-color', LIME);

  // A club of an athlete in Peshawar finds that city's community, whose texts never name it.
  await tab.search.fill('khyber');
  expect(await tab.cardNames()).toEqual(['Frontier Strength Collective']);
  // A query that matches no card has to be quoted back in the empty text.
  await tab.search.fill('zzqx');
  await expect(tab.empty).toHaveText('No communities match "zzqx".');
});

test.describe('at a Lahore position', () => {
  // The position and its permission hold for this group only. The test below for a missing
  // permission relies on being outside it.
  test.use({ geolocation: LAHORE, permissions: ['geolocation'] });

  test('USE LOCATION finds the athletes nearby, the radius narrows them and moves the map', async ({
    page,
    stand,
  }) => {
    // The stub installed before each test is not kept anywhere, so this test installs one of its
    // own to read `loads` from.
    const stub = await MapStub.install(page);
    const tab = new CommunitiesPage(page);
    const links = new LinksBridge(page);
    await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
    await tab.open();
    await expect(tab.status).toHaveText('Enable location to explore athletes in your area radius.');
    // Before a position is known the map sits at a fixed centre with zoom 4. After USE LOCATION it
    // must be centred on `LAHORE` with zoom 10.
    await expect(tab.mapFrame).toHaveAttribute('src', /q=30\.3753%2C69\.3451&z=4&output=embed/);

    await tab.useLocation.click();
    await expect(tab.status).toHaveText(/^\d+ toruvans found within 100 km\.$/);
    // Read only after the status shows a result, and kept for comparison with the narrower radius
    // later on.
    const wide = await tab.nearbyTiles();
    expect(wide[0]).toMatch(/ • ~<1 km$/);
    expect(wide.some((tile) => tile === 'Mahnoor Ali | Johar Town, Lahore • ~12 km')).toBe(true);
    for (const name of ['Hamza Qureshi', 'Sana Malik', 'Ali Hassan']) {
      // The signed-in athlete's own name is among the three that must be missing. The prefix runs
      // up to the ` |` separator, so a longer name that merely begins the same way does not count.
      expect(wide.some((tile) => tile.startsWith(`${name} |`))).toBe(false);
    }
    // The earlier pattern took any number; this ties the number to the tiles really drawn.
    await expect(tab.status).toHaveText(`${wide.length} toruvans found within 100 km.`);
    await expect(tab.mapFrame).toHaveAttribute('src', /q=31\.5204%2C74\.3587&z=10&output=embed/);
    await tab.screenshot('near-me-100', 'communities');

    // Within one zoom band a drag redraws the tiles, with no request and no new map page.
    const loadsAt100 = stub.loads.length;
    // Taken before the first drag and compared after the second, so it covers both 100 to 60 km
    // and 60 to 10 km.
    const athleteLoads = (await stand.requests('/api/athletes.php')).length;
    await tab.dragRadiusTo(60);
    await expect(tab.radius).toHaveText('60 km');
    await expect(tab.mapFrame).toHaveAttribute('src', /&z=10&/);
    expect(stub.loads.length).toBe(loadsAt100);

    // 10 km falls in another zoom band: the map goes from `z=10` to `z=13`, so here a new map page
    // is expected, though still no request for athletes.
    await tab.dragRadiusTo(10);
    await expect(tab.radius).toHaveText('10 km');
    const narrow = await tab.nearbyTiles();
    expect(narrow.length).toBeLessThan(wide.length);
    expect(narrow.every((tile) => tile.endsWith('~<1 km'))).toBe(true);
    await expect(tab.status).toHaveText(`${narrow.length} toruvans found within 10 km.`);
    await expect(tab.mapFrame).toHaveAttribute(
      'src',
      'https://maps.google.com/maps?q=31.5204%2C74.3587&z=13&output=embed',
    );
    // The `src` attribute changes before the frame's request reaches the stub, hence the poll.
    // `slice(-1)` gives the latest load as a list of one, or an empty list if there was none.
    await expect
      .poll(() => stub.loads.slice(-1))
      .toEqual(['https://maps.google.com/maps?q=31.5204%2C74.3587&z=13&output=embed']);
    expect((await stand.requests('/api/athletes.php')).length).toBe(athleteLoads);

    await tab.openInMaps.click();
    await expect
      .poll(() => links.opened())
      .toEqual(['https://www.google.com/maps/search/?api=1&query=31.5204%2C74.3587']);
    await tab.screenshot('near-me-10', 'communities');
  });
});

test('without the location permission USE LOCATION says so', async ({ page }) => {
  const tab = new CommunitiesPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await tab.open();
  await tab.useLocation.click();
  await expect(tab.snackBar).toHaveText('Location permission was not granted.');
  // The button keeps its label after the refusal, so it can be tapped again.
  await expect(tab.useLocation).toHaveText('USE LOCATION');
});

test('an athlete below the minimum asks for a community that waits for points; one above goes to review', async ({
  page,
  stand,
}) => {
  // Set before sign-in, so the app loads 300 points from the start. 300 is below the 500 needed
  // and leads to the waiting request; Ayesha's 1320 leads straight to review.
  await stand.post('/__test/points', { athlete: HAMZA.id, points: 300 });
  const tab = new CommunitiesPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await tab.open();

  await tab.create.click();
  await expect(tab.dialog.note).toHaveText(
    'Communities need 500 points. You have 300: your request is saved and goes to review automatically once you reach 500.',
  );
  await expect(tab.dialog.city).toContainText('Lahore');
  await tab.dialog.city.click();
  // Seeing Multan proves that the list of cities is open. Without that, the absence of Other would
  // also pass on a closed list.
  await expect(tab.dialog.option('Multan')).toBeVisible();
  await expect(tab.dialog.option('Other')).toHaveCount(0);
  await tab.dialog.option('Lahore').click();
  // Two characters are one short of the minimum, and the city is already chosen, so the name alone
  // causes the error.
  await tab.dialog.name.fill('ab');
  await tab.dialog.send.click();
  await expect(tab.dialog.error).toHaveText('Enter a name (3+ characters) and choose a city.');
  await tab.screenshot('request-dialog', 'communities');

  // The spaces around the name must be gone in the request row checked below.
  await tab.dialog.name.fill('  Canal Road Lifters ');
  await tab.dialog.purpose.fill('Early lifts by the canal.');
  await tab.dialog.send.click();
  await expect(tab.snackBar).toHaveText('Request saved. It goes to review once you reach 500 points.');
  await expect(tab.dialog.root).toHaveCount(0);
  // `toContain` leaves room for other requests of Hamza's. Ayesha's list at the end is compared
  // whole, so one left over from Hamza would fail it.
  await expect
    .poll(() => tab.requestRows())
    .toContain('Canal Road Lifters | Lahore • Needs more points before review');

  const home = new HomePage(page);
  await tab.shell.open(0);
  // Signing out and choosing to sign in are two separate visits to the menu, so it is opened
  // twice.
  await (await home.openMenu()).signOut();
  await (await home.openMenu()).choose('signIn');
  await new SignInPage(page).signIn(AYESHA.email, AYESHA.password);
  await tab.open();
  await tab.bannerRequest.click();
  await expect(tab.dialog.note).toHaveText(
    'You have 1320 points, so your request goes straight to the Toruvan team for review.',
  );
  await expect(tab.dialog.city).toContainText('Karachi');
  await tab.dialog.name.fill('Clifton Sunrise Crew');
  await tab.dialog.send.click();
  await expect(tab.snackBar).toHaveText('Request sent to the Toruvan team for review.');
  await expect.poll(() => tab.requestRows()).toEqual(['Clifton Sunrise Crew | Karachi • Waiting for review']);
});

test("signing out and in as another athlete never shows the first one's requests or joined cards", async ({
  page,
}) => {
  const tab = new CommunitiesPage(page);
  const home = new HomePage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await tab.open();
  // These two checks give the later ones their meaning: the heading and the OPEN card really were
  // there for Hamza before they are expected to be gone.
  await expect(tab.requestsHeading).toBeVisible();
  await expect(tab.card('Iron Temple Lifters').action).toHaveText('OPEN');

  await tab.shell.open(0);
  await (await home.openMenu()).signOut();
  await tab.open();
  // The first of two places where his data could linger: the guest's view right after signing out.
  // The second is Ayesha's view after she signs in.
  await expect(tab.requestsHeading).toHaveCount(0);
  await expect(tab.card('Iron Temple Lifters').action).toHaveText('JOIN');

  await tab.shell.open(0);
  await (await home.openMenu()).choose('signIn');
  await new SignInPage(page).signIn(AYESHA.email, AYESHA.password);
  await tab.open();
  await expect(tab.requestsHeading).toHaveCount(0);
  await expect(tab.card('Iron Temple Lifters').action).toHaveText('JOIN');
  // Ayesha has a joined community of her own, so the tab must load her memberships and order the
  // cards by them, not merely clear Hamza's.
  await expect(tab.card('Sea Breeze Strength').action).toHaveText('OPEN');
  expect((await tab.cardNames())[0]).toBe('Sea Breeze Strength');
});
