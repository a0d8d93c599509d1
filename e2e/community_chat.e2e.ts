/*
 * Plays the community chat on one or two phones at once, each a browser page with its own session
 * and its own clock. `phoneOf` signs an athlete in and stops on the Community tab, `enter` goes
 * from there into a chat, and `ticks` moves that phone's clock so that it polls without a real
 * wait. `CommunityControls` acts on the service directly: it posts or leaves for other athletes,
 * slows uploads and lists what was uploaded or reported. What one phone does reaches the other
 * through the service, so a test moves the receiving phone's clock before looking there.
 */
import { type Browser, type Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { AthleteProfileIds } from '../src/features/athletes/athlete_profile_screen.ids.ts';
import { CommunityDetailIds } from '../src/features/communities/community_detail_screen/community_detail_screen.ids.ts';
import { PhotoViewerIds } from '../src/features/messages/photo_viewer_screen.ids.ts';
import { ChatSafetyIds } from '../src/widgets/chat_safety.ids.ts';
import { expect, test } from './fixtures.ts';
import { CommunitiesPage, MapStub } from './pages/communities_page.ts';
import { CommunityChatPage } from './pages/community_chat_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { MicrophoneWatch } from './microphone_watch.ts';
import { CommunityControls } from './stand_communities.ts';

const HAMZA = SEED_LOGINS.athlete;
const AYESHA = SEED_LOGINS.rival;
const IRON = 'Iron Temple Lifters';
const IRON_ID = 'c-lhr-iron';
const FIXTURES = `${__dirname}/../server/fixtures`;
const PHOTO = `${FIXTURES}/community/community_photo.jpg`;
const VOICE_FILE = `${FIXTURES}/community/community_voice.wav`;

interface Athlete {
  page: Page;
  tab: CommunitiesPage;
  chat: CommunityChatPage;
}

/** A phone of its own for an athlete: signed in, on the Community tab, the clock under the journey's hand. */
async function phoneOf(page: Page, login: { email: string; password: string }): Promise<Athlete> {
  // The clock has to be in place before the app opens, so that the timers the app sets belong to
  // it and `runFor` can fire them.
  await page.clock.install();
  const tab = new CommunitiesPage(page);
  await tab.skipTutorial();
  await MapStub.install(page);
  await new SignInPage(page).signInAtStart(login.email, login.password);
  // `enter` looks for a card, so a phone is handed over with the tab already open.
  await tab.open();
  return { page, tab, chat: new CommunityChatPage(page) };
}

/** A second phone, in a browser context of its own. */
async function secondPhone(browser: Browser, baseURL: string, login: { email: string; password: string }) {
  // A separate context has its own storage, so this sign-in does not replace the one on the first
  // phone. It is returned beside the phone because the test must close it when done.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Karachi',
    locale: 'en-US',
    permissions: ['microphone'],
  });
  return { context, phone: await phoneOf(await context.newPage(), login) };
}

/** Opens a community from the tab: JOIN or OPEN. */
async function enter({ tab, chat }: Athlete, name: string): Promise<void> {
  // The same button serves both labels. Tapping JOIN also makes the athlete a member, while
  // tapping OPEN does not, a difference the last test depends on.
  await tab.card(name).action.click();
  await chat.waitLoaded();
}

/** Moves the phone's clock through poll ticks of 6 s. */
async function ticks({ page }: Athlete, count: number): Promise<void> {
  // Each step is awaited before the next, so a count of 8 is eight separate moves of 6 s, 48 s in
  // all. Only this phone's clock moves.
  for (let i = 0; i < count; i++) await page.clock.runFor(6_000);
}

// Grants the microphone to the first phone; a second phone gets it from the options of its own
// context.
test.use({ permissions: ['microphone'] });

test('a post reaches the other member within a tick, and a reader scrolled up stays where they are', async ({
  page,
  browser,
  baseURL,
  stand,
}) => {
  const controls = new CommunityControls(stand);
  // Fourteen posts make the chat long enough to scroll. Seeing the last of them in view shows that
  // the chat opens at its newest post.
  for (let i = 1; i <= 14; i++) await controls.post(IRON_ID, '106', { text: `Warm-up set ${i}` });
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);
  await expect(hamza.chat.postWithText('Warm-up set 14')).toBeInViewport();

  const { context, phone: ayesha } = await secondPhone(browser, baseURL!, AYESHA);
  await enter(ayesha, IRON);
  await expect(ayesha.chat.field).toBeVisible();
  await ayesha.chat.say('Ayesha here, visiting from Karachi!');
  await expect(ayesha.chat.postWithText('Ayesha here, visiting from Karachi!')).toBeVisible();
  await expect(ayesha.chat.field).toHaveValue('');

  // One tick on Hamza's phone fetches what Ayesha sent. He was at the bottom of the chat, so the
  // new post must also be scrolled into view.
  await ticks(hamza, 1);
  await expect(hamza.chat.postWithText('Ayesha here, visiting from Karachi!')).toBeInViewport();
  // `max - top` is the distance left to the bottom. Up to 2 px is accepted so that fractions of a
  // pixel do not fail it, and the poll allows for the scroll still moving.
  await expect
    .poll(async () => (await hamza.chat.scroll()).max - (await hamza.chat.scroll()).top)
    .toBeLessThanOrEqual(2);
  await hamza.chat.screenshot('chat-new-post', 'community_chat');

  await hamza.chat.scrollUp(400);
  await expect
    .poll(async () => (await hamza.chat.scroll()).max - (await hamza.chat.scroll()).top)
    .toBeGreaterThan(80);
  // Read only once the poll has seen the chat well away from the bottom, as this is the position
  // that must survive the next post.
  const before = await hamza.chat.scroll();
  await controls.post(IRON_ID, '106', { text: 'Who is spotting tonight?' });
  await ticks(hamza, 1);
  // The new post lies below what the reader sees, so its presence is checked, not its being in
  // view. A count of exactly one also rules out a post drawn twice.
  await expect(hamza.chat.postWithText('Who is spotting tonight?')).toHaveCount(1);
  expect((await hamza.chat.scroll()).top).toBe(before.top);
  await context.close();
});

test('a captioned photo shows its progress, lands on both phones and opens full screen with its author', async ({
  page,
  browser,
  baseURL,
  stand,
}) => {
  const controls = new CommunityControls(stand);
  await controls.post(IRON_ID, AYESHA.id, { text: 'Joined for the meet.' });
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);
  const { context, phone: ayesha } = await secondPhone(browser, baseURL!, AYESHA);
  await enter(ayesha, IRON);

  // Slowed before the photo is chosen; otherwise the progress could be gone before it is looked
  // for.
  await controls.slowUploads(2_000);
  // The text is typed first because it travels as the photo's caption. The field must be empty
  // afterwards, whereas a voice note leaves it alone.
  await hamza.chat.field.fill('Chalk up, lifters!');
  await hamza.chat.attachFrom('gallery', PHOTO);
  await expect(hamza.chat.progress).toBeVisible();
  await hamza.chat.screenshot('photo-uploading', 'community_chat');
  const mine = hamza.chat.postWithText('Chalk up, lifters!');
  // The longer timeout makes room for the upload slowed above.
  await expect(mine).toBeVisible({ timeout: 20_000 });
  await expect(hamza.chat.progress).toHaveCount(0);
  await expect(hamza.chat.field).toHaveValue('');
  // The id comes from the post on Hamza's phone and finds the same post on Ayesha's, so both
  // phones must use the same one.
  const id = await hamza.chat.idOf(mine);
  await expect(page.getByTestId(CommunityDetailIds.photo(id))).toBeVisible();

  await ticks(ayesha, 1);
  const theirs = ayesha.chat.postWithText('Chalk up, lifters!');
  await expect(theirs).toBeVisible();
  await expect(ayesha.page.getByTestId(CommunityDetailIds.postAuthor(id))).toHaveText('Hamza Qureshi');
  await ayesha.page.getByTestId(CommunityDetailIds.photo(id)).click();
  await expect(ayesha.page.getByTestId(PhotoViewerIds.title)).toHaveText('Hamza Qureshi');
  await ayesha.chat.screenshot('photo-full-screen', 'community_chat');
  await context.close();
});

test('"Delete for everyone" blanks the post at once, and on the other phone by its 10th counted tick', async ({
  page,
  browser,
  baseURL,
  stand,
}) => {
  await new CommunityControls(stand).post(IRON_ID, AYESHA.id, { text: 'Hi all.' });
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);
  const { context, phone: ayesha } = await secondPhone(browser, baseURL!, AYESHA);
  await enter(ayesha, IRON);

  await hamza.chat.say('Meet moved to 8 pm.');
  const mine = hamza.chat.postWithText('Meet moved to 8 pm.');
  await expect(mine).toBeVisible();
  const id = await hamza.chat.idOf(mine);
  // This is the first of Ayesha's counted ticks, and it brings the post itself.
  await ticks(ayesha, 1);
  await expect(ayesha.chat.postWithText('Meet moved to 8 pm.')).toBeVisible();

  await hamza.chat.longPress(mine);
  await hamza.chat.action('delete').click();
  // No tick is run on Hamza's phone here: the post must be blanked by the delete itself, not by a
  // later poll.
  await expect(page.getByTestId(CommunityDetailIds.postDeleted(id))).toHaveText('This post was deleted');

  // One tick has been counted already, so eight more make nine, and the deletion must not have
  // shown yet. The single tick after that is the tenth, which brings it.
  await ticks(ayesha, 8);
  await expect(ayesha.page.getByTestId(CommunityDetailIds.postDeleted(id))).toHaveCount(0);
  await ticks(ayesha, 1);
  await expect(ayesha.page.getByTestId(CommunityDetailIds.postDeleted(id))).toHaveText(
    'This post was deleted',
  );
  await context.close();
});

test("another's post: the report sheet names its author and shows the service's answer; the profile opens", async ({
  page,
  stand,
}) => {
  await new CommunityControls(stand).post(IRON_ID, AYESHA.id, { text: 'Selling supplements, DM me!' });
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);
  const post = hamza.chat.postWithText('Selling supplements, DM me!');

  await hamza.chat.longPress(post);
  await hamza.chat.action('report').click();
  await expect(hamza.chat.reportTitle).toHaveText('REPORT AYESHA KHAN');
  await page.getByTestId(ChatSafetyIds.reason('spam')).click();
  await page.getByTestId(ChatSafetyIds.send).click();
  await expect(hamza.chat.snackBar).toHaveText('Thanks. Our team will review this post.');
  // Comparing the whole list shows that exactly one report was stored, with Hamza as the reporter
  // and the reason he picked.
  const reports = await new CommunityControls(stand).reports();
  expect(reports.map((r) => [r.reporter, r.reason])).toEqual([[HAMZA.id, 'spam']]);

  await hamza.chat.longPress(post);
  await expect(hamza.chat.action('profile')).toContainText("View Ayesha Khan's profile");
  await hamza.chat.action('profile').click();
  await expect(page.getByTestId(AthleteProfileIds.page)).toBeVisible();
});

test('a voice note records with its time, goes with its length and no caption, and plays', async ({
  page,
  stand,
}) => {
  const controls = new CommunityControls(stand);
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);
  // Text is left in the field on purpose: the voice note must neither send it as a caption nor
  // clear it.
  await hamza.chat.field.fill('Form check please');
  // Kept so that the new note can be told from those already in the chat.
  const before = await hamza.chat.voiceNoteIds();

  await hamza.chat.mic.click();
  await expect(hamza.chat.recordingTime).toHaveText('Recording 00:00');
  // The microphone records in real time, so the clock is left to run as it does: the row
  // shows the second tick, and the note holds two seconds of sound to play back.
  await expect(hamza.chat.recordingTime).toHaveText('Recording 00:02', { timeout: 5_000 });
  await hamza.chat.screenshot('recording', 'community_chat');
  await hamza.chat.sendVoice.click();
  await expect.poll(async () => (await controls.uploads()).length).toBe(1);
  const [upload] = await controls.uploads();
  expect(upload!.fields.media_kind).toBe('voice');
  // The note is sent only after the row has read 00:02, so it lasts at least 2000 ms. Staying
  // under 3000 ms is what makes its length read 00:02 below; the screenshot and the tap have to
  // fit in that last second.
  expect(Number(upload!.fields.duration_ms)).toBeGreaterThanOrEqual(2_000);
  expect(Number(upload!.fields.duration_ms)).toBeLessThan(3_000);
  expect(upload!.fields.message).toBeUndefined();
  await expect(hamza.chat.field).toHaveValue('Form check please');

  // The highest id is taken as the newest note. The 0 covers a chat without notes, where
  // `Math.max` of nothing would give -Infinity.
  const newest = async () => Math.max(0, ...(await hamza.chat.voiceNoteIds()));
  await expect.poll(newest).toBeGreaterThan(Math.max(0, ...before));
  const id = await newest();
  await expect(page.getByTestId(CommunityDetailIds.voiceTime(id))).toHaveText('00:00 / 00:02');
  await page.getByTestId(CommunityDetailIds.voicePlay(id)).click();
  // Shows the position moving while the note plays: one second in, out of two.
  await expect(page.getByTestId(CommunityDetailIds.voiceTime(id))).toHaveText('00:01 / 00:02');
  await hamza.chat.screenshot('voice-note', 'community_chat');

  // A second recording is sent while it still reads 00:00. It must be turned down with a hint, and
  // the upload count must stay at the one from before.
  await hamza.chat.mic.click();
  await expect(hamza.chat.recordingTime).toHaveText('Recording 00:00');
  await hamza.chat.sendVoice.click();
  await expect(hamza.chat.snackBar).toHaveText('Hold on a little longer to record a voice note.');
  expect(await controls.uploads()).toHaveLength(1);
});

// The number says which opening of the microphone is held back, and so how many openings the log
// may show at the end. For 2 that is two calls and two tracks, both ended; for 1 the recorder must
// never get to its own opening.
for (const [moment, call] of [
  ['the permission is being asked', 1],
  ['the recorder is opening', 2],
] as const) {
  test(`back while ${moment} leaves the microphone off`, async ({ page, stand }) => {
    const controls = new CommunityControls(stand);
    // Installed before the app opens, so that it is in place for the first opening of the
    // microphone.
    const microphone = await MicrophoneWatch.install(page);
    const hamza = await phoneOf(page, HAMZA);
    await enter(hamza, IRON);
    // The permission check opens the microphone once and closes it; the recorder opens it again.
    await microphone.hold(call);
    await hamza.chat.mic.click();
    // Back must be pressed while the opening is still pending, so the test waits until the watch
    // reports it as waiting.
    await expect.poll(() => microphone.waiting()).toBe(true);
    await hamza.chat.back.click();
    await expect(hamza.chat.root).toHaveCount(0);
    // The held opening now succeeds, after the screen has gone. The stream arrives late with no
    // screen to use it, and it still has to be ended.
    await microphone.open();
    await ticks(hamza, 2);

    // Every stream the microphone gave has ended, and it stays so: the microphone is not
    // opened again once the screen has gone, and nothing is recorded or sent.
    const ended = { calls: call, tracks: Array.from({ length: call }, () => 'ended') };
    await expect.poll(() => microphone.log(), { timeout: 3_000 }).toEqual(ended);
    // A poll stops at its first match, so an opening that came a moment later would go unnoticed.
    // The log is therefore read once more after a real pause.
    await page.waitForTimeout(1_500);
    expect(await microphone.log()).toEqual(ended);
    await expect(hamza.chat.recordingTime).toHaveCount(0);
    expect(await controls.uploads()).toHaveLength(0);
  });
}

test('a voice note that failed to load plays on the next tap', async ({ page }) => {
  const hamza = await phoneOf(page, HAMZA);
  let failing = true;
  let asked = 0;
  // Set up before the chat is entered, so that no load of a note gets past it. The handler reads
  // `failing` at each request, so changing the variable later is enough to bring the network back.
  await page.route('**/*.wav', async (route) => {
    asked += 1;
    if (failing) await route.abort('connectionfailed');
    else await route.continue();
  });
  await enter(hamza, IRON);
  // There is no fallback of 0 here: the chat must already hold a voice note, or no play button
  // would match the id.
  const id = Math.max(...(await hamza.chat.voiceNoteIds()));
  const time = page.getByTestId(CommunityDetailIds.voiceTime(id));
  const play = page.getByTestId(CommunityDetailIds.voicePlay(id));

  await play.click();
  await expect(time).toHaveText('Voice note unavailable');
  // The browser may ask more than once for a single play, so the count is remembered rather than
  // assumed to be 1. A higher count after the next tap proves a fresh load.
  const failedAsks = asked;
  expect(failedAsks).toBeGreaterThan(0);

  // The network is back: the next tap loads the note again and plays it.
  failing = false;
  await play.click();
  await expect.poll(() => asked).toBeGreaterThan(failedAsks);
  // The note (a second long) plays through to its end.
  await expect(play).toHaveAttribute('aria-label', 'Pause voice note');
  await expect(time).toHaveText('00:00 / 00:01');
  await expect(play).toHaveAttribute('aria-label', 'Play voice note');
});

test('a document is refused, a file over 25 MB is refused, and an audio file becomes a voice note', async ({
  page,
  stand,
}) => {
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);

  await hamza.chat.attach.click();
  // A document is refused as soon as the option is tapped; no file is chosen.
  await hamza.chat.attachmentOption('document').click();
  await expect(hamza.chat.snackBar).toHaveText('Communities accept photos, videos and voice notes.');

  const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  // 25 MB is 25 × 1024 × 1024 = 26,214,400 bytes, so this file is one byte too long. It begins as
  // a JPEG does, which leaves its size as the reason for the refusal, and the opening bytes are
  // subtracted to keep the total exact.
  const big = Buffer.concat([jpegStart, Buffer.alloc(26_214_401 - jpegStart.length)]);
  await hamza.chat.attachFrom('gallery', { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: big });
  await expect(hamza.chat.snackBar).toHaveText('Files can be up to 25 MB.');
  expect(await new CommunityControls(stand).uploads()).toEqual([]);

  const before = Math.max(0, ...(await hamza.chat.voiceNoteIds()));
  await hamza.chat.attachFrom('audio', VOICE_FILE);
  await expect.poll(async () => Math.max(0, ...(await hamza.chat.voiceNoteIds()))).toBeGreaterThan(before);
  // Both refusals left the list of uploads empty, so its first entry is the audio file.
  const [upload] = await new CommunityControls(stand).uploads();
  expect([upload!.fields.media_kind, upload!.kind]).toEqual(['voice', 'audio']);
});

test('LEAVE closes the chat and the card reads JOIN; a non-member sees the prompt and every member', async ({
  page,
  stand,
}) => {
  const hamza = await phoneOf(page, HAMZA);
  await enter(hamza, IRON);
  await hamza.chat.leave.click();
  await expect(page.getByTestId(CommunityDetailIds.leaveDialog)).toContainText('LEAVE COMMUNITY?');
  // Cancel is tried first: the dialog must close without leaving the community.
  await hamza.chat.leaveCancel.click();
  await expect(hamza.chat.root).toBeVisible();

  await hamza.chat.leave.click();
  await hamza.chat.leaveConfirm.click();
  await expect(hamza.chat.root).toHaveCount(0);
  await hamza.tab.loaded();
  await expect(hamza.tab.card(IRON).action).toHaveText('JOIN');

  // Left on another phone while this one still shows the community as joined.
  await expect(hamza.tab.card('Gulberg Morning Crew').action).toHaveText('JOIN');
  await hamza.tab.card('Gulberg Morning Crew').action.click();
  // The message field is there only for members, so seeing it confirms the join before going back.
  await expect(hamza.chat.field).toBeVisible();
  await hamza.chat.back.click();
  await hamza.tab.loaded();
  // The app is not told of this leave. Its card still reads OPEN, so the tap in `enter` only opens
  // the chat; with JOIN it would make him a member again and the prompt would never show.
  await new CommunityControls(stand).leave('c-lhr-gulberg', HAMZA.id);
  await enter(hamza, 'Gulberg Morning Crew');
  await expect(hamza.chat.joinText).toHaveText('Join to read and post in the Lahore chat.');
  await expect(hamza.chat.leave).toHaveCount(0);
  await expect(hamza.chat.count).toHaveText('1 member • Lahore');
  await hamza.chat.screenshot('join-prompt', 'community_chat');
  await hamza.chat.chatTab('members').click();
  // The pattern is anchored at both ends, so parts inside a row whose ids are longer are not
  // counted as rows.
  const rows = page.getByTestId(/^community_detail\.members\.row\.\d+$/);
  const lahori = (
    await stand.get<{ athletes: { city: string }[] }>('/api/athletes.php?type=athletes')
  ).athletes.filter((a) => a.city === 'Lahore');
  // The number expected is counted from the service's own athletes by city, so adding a Lahore
  // athlete to the seed does not break the test.
  await expect(rows).toHaveCount(lahori.length);
  await expect(page.getByTestId(CommunityDetailIds.memberLine(0))).toHaveText(/^Member/);
  await expect(rows.first()).toBeInViewport({ ratio: 1 });
  await hamza.chat.screenshot('members', 'community_chat');
  await rows.first().click();
  await expect(page.getByTestId(AthleteProfileIds.page)).toBeVisible();
});
