import type { Locator, Page } from '@playwright/test';

import { MessagesIds } from '../src/features/messages/messages_screen.ids.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { solidPng, WEBM_HEAD } from './media_fixtures.ts';
import { HomePage } from './pages/home_page.ts';
import { InboxPage } from './pages/messages_inbox_page.ts';
import { ConversationScreenPage } from './pages/messages_conversation_page.ts';
import { SafetyPage } from './pages/messages_safety_page.ts';
import { PushBridgePage } from './pages/push_bridge_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { StandMessages } from './stand_messages.ts';
import { openSignedIn, secondPhone, setPageHidden } from './two_athletes.ts';

// Direct messages between two seeded athletes who have never written to each other:
// Hamza on this phone, Ayesha on a second one (or acting through the stand-in).
const { athlete: HAMZA, rival: AYESHA } = SEED_LOGINS;

/**
 * Small enough (48 rows of 193 bytes before compression) that a refusal in these tests comes from
 * an injected fault and not from the photo's size.
 */
const PNG = solidPng(64, 48, [255, 90, 40]);
const WEBM = WEBM_HEAD;

/** Counts the conversation's thread requests (first load, polls) of one page. */
class ThreadReads {
  /**
   * `sent` minus `done` is the number of thread requests in flight. Create the counter before the
   * conversation opens: a request already under way would raise `done` without having raised
   * `sent`, and the two would no longer meet.
   */
  sent = 0;
  done = 0;
  constructor(page: Page, partnerId: string) {
    // The partner's id must be in the query, which keeps the unread count (`?unread=1`) on the
    // same path out of the tally.
    const mine = (url: string) => url.includes('/api/messages.php?') && url.includes(`with=${partnerId}`);
    page.on('request', (r) => {
      if (mine(r.url())) this.sent++;
    });
    page.on('requestfinished', (r) => {
      if (mine(r.url())) this.done++;
    });
    // A failed request has come back too. Without this, one aborted read would leave `done` below
    // `sent` for good and `settled` would time out.
    page.on('requestfailed', (r) => {
      if (mine(r.url())) this.done++;
    });
  }

  /** Waits until every thread request sent so far has come back (and the app re-armed its poll). */
  async settled(): Promise<void> {
    // `sent` is read once, when the wait begins, while `done` is read again on each try: with 4
    // sent and 3 done it waits for the fourth. The match is exact, so call it when no further
    // request is likely to start, as with a paused clock.
    await expect.poll(() => this.done).toBe(this.sent);
  }
}

/** The time on the page's (paused) clock. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Runs the paused clock on in small steps until the conversation asks for new messages;
 * answers the clock's time of that poll.
 */
async function untilNextPoll(page: Page, reads: ThreadReads, limitMs = 20_000, stepMs = 250): Promise<number> {
  // An answer still on its way would mean the next poll is not armed yet, so running the clock on
  // would measure nothing useful. Settling first also makes `before` a clean starting count.
  await reads.settled();
  const before = reads.sent;
  // Both ends count: the default limit gives 81 steps of 250 ms, 20.25 s of page time, before
  // giving up.
  for (let waited = 0; waited <= limitMs; waited += stepMs) {
    await page.clock.runFor(stepMs);
    // Yields in real time, so that the event for a request fired during the step can arrive before
    // the counter is read.
    await page.waitForTimeout(0);
    if (reads.sent > before) {
      // Read before waiting for the answer, at the end of the step in which the poll was noticed.
      // The result can thus lie up to a step after the timer fired, which callers allow for by
      // rounding or by a lower bound.
      const at = await pageNow(page);
      await reads.settled();
      return at;
    }
  }
  // A poll that doesn't come fails the test here, so callers can subtract two results without
  // checking them.
  throw new Error(`no poll within ${limitMs} ms`);
}

/** Opens the conversation with `partnerId` from the home header's inbox. */
async function openConversationFromInbox(page: Page, partnerId: string, search?: string): Promise<ConversationScreenPage> {
  await new HomePage(page).messages.click();
  const inbox = new InboxPage(page);
  // Pass `search` when the two have no conversation yet, since there is no row to click and it
  // must be started from the sheet. Once a message has been stored between them, the row is
  // enough.
  if (search !== undefined) await inbox.startWith(search, partnerId);
  else await inbox.row(partnerId).click();
  const conversation = new ConversationScreenPage(page);
  // Callers get the page object with the screen already up, though its messages may still be
  // loading; they wait for a bubble themselves.
  await expect(conversation.root).toBeVisible();
  return conversation;
}

test('the new-message sheet closes on Escape while its search has focus; fields show no square focus ring; the composer is named', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, HAMZA);
  await new HomePage(page).messages.click();
  const inbox = new InboxPage(page);
  const sheet = page.getByTestId(MessagesIds.sheet);
  // Reads the computed style inside the page, so whatever rule wins is what gets checked. Each
  // field is focused before the call, because a focus ring would not show otherwise.
  const outline = (field: Locator) => field.evaluate((e) => getComputedStyle(e).outlineStyle);

  await inbox.search.focus();
  expect(await outline(inbox.search)).toBe('none');
  await inbox.newMessage.click();
  await expect(sheet).toBeVisible();
  // The point of the case: the key press below goes to the focused field, and the sheet must close
  // all the same.
  await expect(inbox.sheetSearch).toBeFocused();
  expect(await outline(inbox.sheetSearch)).toBe('none');
  await page.keyboard.press('Escape');
  // The sheet has to be gone from the page, not just hidden, before the row beneath it is clicked.
  await expect(sheet).toHaveCount(0);

  await inbox.row('106').click();
  const conversation = new ConversationScreenPage(page);
  await expect(conversation.root).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await conversation.input.focus();
  expect(await outline(conversation.input)).toBe('none');
});

test('a long conversation reads top to bottom in the order it stands on screen, whatever rows the list reuses', async ({
  page,
  stand,
}) => {
  const messages = new StandMessages(stand);
  const sent = Array.from({ length: 40 }, (_, i) => `Set ${i + 1}`);
  for (const [i, text] of sent.entries()) {
    // Even indexes come from the partner and odd ones from Hamza, so "Set 1" is hers and "Set 40"
    // is his. Each send is awaited before the next, which makes the stored order match the
    // numbering.
    await (i % 2 === 0 ? messages.send('106', HAMZA.id, text) : messages.send(HAMZA.id, '106', text));
  }
  await openSignedIn(page, stand, HAMZA);
  const conversation = await openConversationFromInbox(page, '106');
  await expect(conversation.bubble('Set 40')).toBeVisible();
  const texts = await conversation.texts();
  expect(texts.slice(-3)).toEqual(['Set 38', 'Set 39', 'Set 40']);
  // The list may draw just part of the thread, so the comparison takes as many messages from the
  // end as were read. With 12 texts it expects "Set 29" to "Set 40", and a gap, a repeat or a swap
  // among them fails.
  expect(texts).toEqual(sent.slice(sent.length - texts.length));
});

test.describe('a conversation between two phones', () => {
  test('a banner opens the conversation; the reply goes out with a clock, reaches the other phone within 3 s by its poll or at once by a push, and "Seen" follows', async ({
    page,
    browser,
    stand,
    baseURL,
  }, testInfo) => {
    const messages = new StandMessages(stand);
    await openSignedIn(page, stand, HAMZA);
    const push = new PushBridgePage(page);
    await push.deviceToken();
    // The message below is sent once the service holds exactly one push binding. Sent sooner,
    // there might be no device for its banner to go to.
    await expect.poll(async () => (await stand.get<{ bindings: unknown[] }>('/__test/push/bindings')).bindings.length).toBe(1);

    await messages.send(AYESHA.id, HAMZA.id, 'Deadlift at six?');
    await push.bannerFrom(AYESHA.name).click();
    const hamza = new ConversationScreenPage(page);
    await expect(hamza.title).toHaveText(AYESHA.name);
    await expect(hamza.bubble('Deadlift at six?')).toBeVisible();

    // Ayesha's phone has the conversation open, its clock in the test's hands.
    const phone = await secondPhone(browser, testInfo, baseURL!);
    // Must come before sign-in, so that the app's timers are set on the replaced clock. Hamza's
    // page keeps its real clock, and his own polls go on by themselves.
    await phone.clock.install();
    await openSignedIn(phone, stand, AYESHA);
    const reads = new ThreadReads(phone, HAMZA.id);
    const ayesha = await openConversationFromInbox(phone, HAMZA.id);
    await expect(ayesha.bubble('Deadlift at six?')).toBeVisible();
    // The target has to lie ahead of the page's current time, hence the half second added. From
    // here her phone's time moves when the test moves it.
    await phone.clock.pauseAt((await pageNow(phone)) + 500);

    // Alerts off: the reply comes with her next poll, 3 s after the last one.
    await messages.alerts(false);
    // Lines the test up with the start of a fresh 3 s interval. The 2 s run below then stops short
    // of the next poll, and the further 1 s reaches it.
    await untilNextPoll(phone, reads);
    await hamza.sendText('See you there');
    // Once the queued copy is gone the service has taken the reply, so its absence on her phone
    // after 2 s is down to her poll and not to a slow send.
    await expect(hamza.queuedWith('See you there')).toHaveCount(0);
    await expect(hamza.clockOf('See you there')).toHaveText(/^\d{2}:\d{2}$/);
    await phone.clock.runFor(2_000);
    await reads.settled();
    await expect(ayesha.bubble('See you there')).toHaveCount(0);
    await phone.clock.runFor(1_000);
    await expect(ayesha.bubble('See you there')).toBeVisible();

    // Alerts on: the push nudges her conversation, which fetches at once.
    await messages.alerts(true);
    // Starts again from a fresh poll, so that the 1 s run below cannot reach the next one and the
    // message can arrive by the push alone.
    await untilNextPoll(phone, reads);
    await hamza.sendText('Bring chalk');
    // The bridge collects pushes every half second; no poll is due for another 3 s.
    await phone.clock.runFor(1_000);
    await expect(ayesha.bubble('Bring chalk')).toBeVisible();

    // She has read both: Hamza's newest message shows "Seen" at his next poll.
    await expect(hamza.seen).toBeVisible();
    // She has read two of his messages, but the mark must stand once, not under each.
    await expect(hamza.seen).toHaveCount(1);
    await phone.context().close();
  });

  test('shows the time of a message sent from the service in the phone\'s own zone', async ({ page, stand }) => {
    const sent = await new StandMessages(stand).send(AYESHA.id, HAMZA.id, 'Zone check');
    await openSignedIn(page, stand, HAMZA);
    const conversation = await openConversationFromInbox(page, AYESHA.id);
    const at = new Date(sent.created_at);
    // Karachi is UTC+5 all year.
    const local = new Date(at.getTime() + 5 * 3_600_000);
    // The moment is shifted by five hours and then read with the UTC getters, so the time zone of
    // the machine running the test plays no part. A message stored at 20:30 UTC gives "01:30".
    const hhmm = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
    await expect(conversation.clockOf('Zone check')).toHaveText(hhmm);
  });
});

test('an idle conversation polls every 8 s from 45 s, every 15 s from 180 s, nothing while hidden and once on return', async ({
  page,
  stand,
}) => {
  await page.clock.install();
  await openSignedIn(page, stand, HAMZA);
  const reads = new ThreadReads(page, '105');
  const conversation = await openConversationFromInbox(page, '105');
  await expect(conversation.bubble('Bring chalk')).toBeVisible();
  await page.clock.pauseAt((await pageNow(page)) + 500);

  // While active: 3 s apart.
  const first = await untilNextPoll(page, reads);
  // The clock stands still while an answer is awaited, so the next poll is armed from the time
  // just returned: 3 s is twelve steps of 250 ms.
  expect((await untilNextPoll(page, reads)) - first).toBeGreaterThanOrEqual(3_000);

  // A minute without activity: 8 s apart.
  await page.clock.runFor(60_000);
  // About 67 s have passed by now with the two active polls, beyond the 45 s mark and well before
  // 180 s. The first call finds a poll to measure from, and the second gives the gap.
  const atIdle = await untilNextPoll(page, reads);
  // Rounding to whole seconds absorbs the step of the measuring loop: a gap of 8,250 ms still
  // counts as 8.
  expect(Math.round(((await untilNextPoll(page, reads)) - atIdle) / 1000)).toBe(8);

  // Past three minutes: 15 s apart.
  await page.clock.runFor(130_000);
  // The runs of 60 s and 130 s alone make 190 s, so this poll falls in the slowest stage.
  const asleep = await untilNextPoll(page, reads);
  expect(Math.round(((await untilNextPoll(page, reads, 30_000)) - asleep) / 1000)).toBe(15);

  // Hidden: no request at all; shown again: one at once.
  await setPageHidden(page, true);
  // Lets a read already under way finish before the count is taken, so that what follows is
  // measured from a quiet page.
  await reads.settled();
  const hiddenAt = reads.sent;
  await page.clock.runFor(60_000);
  // Real time, not page time: a request started during the hidden minute gets a chance to be
  // reported before the count is checked. At 15 s apart, that minute would have held four.
  await page.waitForTimeout(100);
  expect(reads.sent).toBe(hiddenAt);
  await setPageHidden(page, false);
  // The clock is still paused, so no timer can add a second request, and the one counted comes
  // from the page being shown again.
  await expect.poll(() => reads.sent).toBe(hiddenAt + 1);
});

test('ten idle minutes in a conversation ask only for its polls and the unread count every 30 s, and nothing while hidden', async ({
  page,
  stand,
}) => {
  // Page time is skipped over, but each of the 60 clock runs below still costs real time, and the
  // first 40 also wait for the network.
  test.setTimeout(90_000);
  await page.clock.install();
  await openSignedIn(page, stand, HAMZA);
  const reads = new ThreadReads(page, '105');
  const conversation = await openConversationFromInbox(page, '105');
  await expect(conversation.bubble('Bring chalk')).toBeVisible();
  await page.clock.pauseAt((await pageNow(page)) + 500);
  // The first minute lets the shell's hidden tabs finish their one-off first loads.
  await page.clock.runFor(60_000);
  await reads.settled();

  const asked: string[] = [];
  // The e2e bridge's own requests (the push source) are not the app's traffic.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The query is kept because the polls and the unread count share one path and differ only
    // there.
    if (!url.pathname.startsWith('/__test/') && url.pathname.startsWith('/api/')) asked.push(`${url.pathname}${url.search}`);
  });
  // Forty steps of 15 s make the ten minutes. Each step waits for the thread's answers, since the
  // next poll is armed when one returns; a single long run would outpace the real network and see
  // too few polls.
  for (let step = 0; step < 10 * 4; step++) {
    await page.clock.runFor(15_000);
    await reads.settled();
  }
  // A prefix match, so a poll may carry further parameters after the partner's id, while the
  // unread count has to match in full.
  const isPoll = (a: string) => a.startsWith('/api/messages.php?with=105');
  const isUnread = (a: string) => a === '/api/messages.php?unread=1';
  const polls = asked.filter(isPoll);
  const unread = asked.filter(isUnread);
  // Comparing with an empty list, not a length of 0, makes a failure print the unexpected
  // addresses.
  expect(asked.filter((a) => !isPoll(a) && !isUnread(a))).toEqual([]);
  // 600 s at one request per 30 s is 20; one either way allows for where the interval falls at the
  // two ends.
  expect(unread.length).toBeGreaterThanOrEqual(19);
  expect(unread.length).toBeLessThanOrEqual(21);
  // Asleep after three minutes: 15 s apart, so about 50 polls in ten minutes.
  expect(polls.length).toBeGreaterThan(35);
  expect(polls.length).toBeLessThan(80);

  await setPageHidden(page, true);
  const before = asked.length;
  // Five minutes of page time. The list holds polls and unread counts alike, so both have to stop
  // while the page is hidden.
  for (let step = 0; step < 20; step++) await page.clock.runFor(15_000);
  await page.waitForTimeout(200);
  expect(asked.length).toBe(before);
});

test("one's own message delayed by the service while the partner writes: both show, in the order they were stored", async ({
  page,
  stand,
}) => {
  const messages = new StandMessages(stand);
  await openSignedIn(page, stand, HAMZA);
  const conversation = await openConversationFromInbox(page, '106');
  // Set after the conversation has opened and before the message is sent. The delay is real time,
  // and it is the window in which the partner's message has to be stored.
  await stand.fault({ path: '/api/messages.php', action: 'send', delayMs: 2_000 });
  await conversation.sendText('Mine, slow');
  // Seeing the queued copy proves his message is still waiting when hers goes out on the next
  // line.
  await expect(conversation.queuedWith('Mine, slow')).toBeVisible();
  await messages.send('106', HAMZA.id, 'Hers, meanwhile');
  await expect(conversation.bubble('Mine, slow')).toBeVisible();
  await expect(conversation.bubble('Hers, meanwhile')).toBeVisible();
  const texts = await conversation.texts();
  // He wrote first, but hers was stored first. The list has to follow the service's order and move
  // his message below hers once it is confirmed.
  expect(texts.slice(-2)).toEqual(['Hers, meanwhile', 'Mine, slow']);
  // The queued copy must give way to the stored message and not stand beside it.
  expect(texts.filter((t) => t === 'Mine, slow')).toHaveLength(1);
});

test.describe('photos and videos', () => {
  test('a photo with a caption shows its ring, then its tile, and opens in the viewer on both phones', async ({
    page,
    browser,
    stand,
    baseURL,
  }, testInfo) => {
    const messages = new StandMessages(stand);
    await openSignedIn(page, stand, HAMZA);
    const hamza = await openConversationFromInbox(page, AYESHA.id, 'sea breeze');
    // Slower uploads, together with the 200,000 bytes padded onto the photo, keep the progress
    // ring up long enough to be seen.
    await messages.slowUploads(100_000);
    const photo = solidPng(640, 480, [40, 160, 255], 200_000);
    // The caption is typed before the file is chosen because choosing the file sends both. The
    // empty field checked below shows that the text went along.
    await hamza.input.fill('PR day');
    await hamza.attachFile(2, { name: 'pr.png', mimeType: 'image/png', buffer: photo });
    await expect(hamza.queued.locator('[data-testid^="conversation.outgoing_progress."]')).toBeVisible();
    await expect(hamza.input).toHaveValue('');
    // Allows more real time than usual, since the slowed upload has to finish before the stored
    // bubble appears.
    await expect(hamza.bubble('PR day')).toBeVisible({ timeout: 15_000 });
    await expect(hamza.queued).toHaveCount(0);
    await hamza.bubble('PR day').locator('[data-testid^="conversation.image."]').click();
    await expect(page.getByTestId('photo_viewer.body.photo')).toBeVisible();
    await hamza.screenshot('photo_viewer', 'messages');
    await page.getByTestId('photo_viewer.appbar.back').click();

    const phone = await secondPhone(browser, testInfo, baseURL!);
    await openSignedIn(phone, stand, AYESHA);
    // No search is needed on her side: the photo has already created the conversation, so its row
    // is in her inbox.
    const ayesha = await openConversationFromInbox(phone, HAMZA.id);
    await expect(ayesha.bubble('PR day')).toBeVisible();
    await ayesha.bubble('PR day').locator('[data-testid^="conversation.image."]').click();
    await expect(phone.getByTestId('photo_viewer.body.photo')).toBeVisible();
    await phone.context().close();
  });

  test('a photo over 15 MiB is refused on the phone; a refused upload dims its bubble, Retry delivers it and Delete removes another', async ({
    page,
    stand,
  }) => {
    await page.clock.install();
    await openSignedIn(page, stand, HAMZA);
    const reads = new ThreadReads(page, '105');
    const conversation = await openConversationFromInbox(page, '105');
    await expect(conversation.bubble('Bring chalk')).toBeVisible();

    // Handing 15 MiB to the file input takes a while; the refusal may show before it returns.
    const tooLarge = solidPng(8, 8, [255, 0, 0]);
    // 15 MiB is 15 × 1024 × 1024 = 15,728,640 bytes, and the buffer is filled up to one byte more,
    // the smallest size that must be refused.
    const padded = Buffer.concat([tooLarge, Buffer.alloc(15_728_641 - tooLarge.length)]);
    await Promise.all([
      expect(conversation.snackBar).toHaveText('Photos can be up to 15 MB.'),
      conversation.attachFile(2, { name: 'huge.png', mimeType: 'image/png', buffer: padded }),
    ]);
    // The refusal comes before anything is queued, so no failed bubble is left behind.
    await expect(conversation.queued).toHaveCount(0);

    // No timer runs while the clock is held, so the next request is the upload. The
    // snackbar's four seconds pass first.
    await page.clock.pauseAt((await pageNow(page)) + 500);
    await page.clock.runFor(4_100);
    await reads.settled();
    await expect(conversation.snackBar).toHaveCount(0);
    // Names no action, so it would hit a poll on this path just as well as the upload. That is why
    // the clock is held and the reads are settled first.
    await stand.fault({ path: '/api/messages.php', status: 413, body: { success: false, message: 'Too large.' } });
    await conversation.input.fill('Second try');
    await conversation.attachFile(2, { name: 'pr.png', mimeType: 'image/png', buffer: PNG });
    const failed = conversation.queuedWith('Second try');
    // The bubble shows the app's own wording for a 413, not the "Too large." in the answer's body.
    await expect(failed.locator('[data-testid^="conversation.outgoing_error."]')).toHaveText('That file is too large to send.');
    // No new fault is set before Retry, so the test relies on the first one having been used up by
    // the failed upload.
    await failed.locator('[data-testid^="conversation.outgoing_retry."]').click();
    await expect(conversation.bubble('Second try')).toBeVisible();
    await expect(conversation.queued).toHaveCount(0);

    await stand.fault({ path: '/api/messages.php', status: 413 });
    await conversation.input.fill('Never mind');
    await conversation.attachFile(2, { name: 'pr.png', mimeType: 'image/png', buffer: PNG });
    const other = conversation.queuedWith('Never mind');
    await other.locator('[data-testid^="conversation.outgoing_delete."]').click();
    await expect(conversation.queued).toHaveCount(0);
    // Checked besides the queue, because the deleted message must not turn up as a sent one
    // either.
    await expect(conversation.bubble('Never mind')).toHaveCount(0);
  });

  test('a video plays as "Your video" for the sender and "<name>\'s video" for the partner', async ({
    page,
    browser,
    stand,
    baseURL,
  }, testInfo) => {
    await openSignedIn(page, stand, HAMZA);
    const hamza = await openConversationFromInbox(page, AYESHA.id, 'ayesha');
    await hamza.attachFile(3, { name: 'rep.webm', mimeType: 'video/webm', buffer: WEBM });
    const tile = page.locator('[data-testid^="conversation.video."]');
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.getByText('Your video')).toBeVisible();

    const phone = await secondPhone(browser, testInfo, baseURL!);
    await openSignedIn(phone, stand, AYESHA);
    // The video tile is looked up across the whole page, so the conversation has to be on screen
    // first. This one holds a single video, which makes the match unambiguous.
    await openConversationFromInbox(phone, HAMZA.id);
    await phone.locator('[data-testid^="conversation.video."]').click();
    await expect(phone.getByText(`${HAMZA.name}'s video`)).toBeVisible();
    await phone.context().close();
  });
});

test('an unsent message reads "You unsent a message" at once and "This message was deleted" on the other phone; a failed unsend puts it back', async ({
  page,
  browser,
  stand,
  baseURL,
}, testInfo) => {
  await openSignedIn(page, stand, HAMZA);
  const hamza = await openConversationFromInbox(page, AYESHA.id, 'ayesha');
  await hamza.sendText('Wrong chat');
  // A second message for the failed unsend further down; the first is gone by then.
  await hamza.sendText('Keep this one');
  await expect(hamza.bubble('Keep this one')).toBeVisible();

  const phone = await secondPhone(browser, testInfo, baseURL!);
  await openSignedIn(phone, stand, AYESHA);
  const ayesha = await openConversationFromInbox(phone, HAMZA.id);
  // Her conversation is open and showing the message before it is unsent, so the later check
  // proves that a bubble already on screen changes, not just that a fresh load leaves the text
  // out.
  await expect(ayesha.bubble('Wrong chat')).toBeVisible();

  await hamza.longPress('Wrong chat');
  await hamza.unsend.click();
  await expect(hamza.bubble('You unsent a message')).toBeVisible();
  await expect(ayesha.bubble('This message was deleted')).toBeVisible();

  // Limited to the delete action, because both phones poll this path in real time and a fault on
  // any request could be spent on a poll.
  await stand.fault({ path: '/api/messages.php', action: 'delete', status: 500, body: { success: false, message: 'Try again later.' } });
  await hamza.longPress('Keep this one');
  await hamza.unsend.click();
  // Here the service's own message is shown, and the bubble has to return with its text.
  await expect(hamza.snackBar).toHaveText('Try again later.');
  await expect(hamza.bubble('Keep this one')).toBeVisible();
  await phone.context().close();
});

test('blocking: the dialog, the bar with UNBLOCK, the other phone cannot reply, and unblocking restores both', async ({
  page,
  browser,
  stand,
  baseURL,
}, testInfo) => {
  await openSignedIn(page, stand, HAMZA);
  const safety = new SafetyPage(page);
  const hamza = await openConversationFromInbox(page, AYESHA.id, 'ayesha');
  // Gives the new conversation a message, so that the other phone has a row to open.
  await hamza.sendText('Last one');
  await expect(hamza.bubble('Last one')).toBeVisible();

  const phone = await secondPhone(browser, testInfo, baseURL!);
  await openSignedIn(phone, stand, AYESHA);
  const ayesha = await openConversationFromInbox(phone, HAMZA.id);
  // The starting point for the checks below: she could write before the block, so the field's
  // disappearance is the block's doing.
  await expect(ayesha.input).toBeVisible();

  await hamza.more.click();
  await hamza.menuBlock.click();
  await expect(safety.blockDialog).toContainText(`Block ${AYESHA.name}?`);
  await safety.blockConfirm.click();
  await expect(safety.snackBar).toHaveText(`${AYESHA.name} is blocked.`);
  await expect(hamza.blockedText).toHaveText(`You blocked ${AYESHA.name}.`);
  await expect(hamza.input).toHaveCount(0);
  await expect(ayesha.blockedText).toHaveText("You can't reply to this conversation.");
  // UNBLOCK belongs to the one who blocked. She sees that she can't reply, with no button to undo
  // it.
  await expect(ayesha.unblock).toHaveCount(0);

  await hamza.unblock.click();
  await expect(safety.snackBar).toHaveText(`${AYESHA.name} is unblocked.`);
  await expect(hamza.input).toBeVisible();
  // Her screen stays open throughout, so the field has to come back without her reopening the
  // conversation.
  await expect(ayesha.input).toBeVisible();
  await phone.context().close();
});

test('a reported message reaches the safety log with its reason, trimmed details and message id', async ({ page, stand }) => {
  const messages = new StandMessages(stand);
  // The stored message is kept because its id has to turn up in the report.
  const sent = await messages.send(AYESHA.id, HAMZA.id, 'Buy my plates cheap');
  await openSignedIn(page, stand, HAMZA);
  const safety = new SafetyPage(page);
  const conversation = await openConversationFromInbox(page, AYESHA.id);
  await conversation.longPress('Buy my plates cheap');
  await conversation.reportMessage.click();
  await expect(safety.reportTitle).toHaveText('REPORT MESSAGE');
  // Nothing can be sent until a reason has been picked, which `report` does below.
  await expect(safety.sendReport).toBeDisabled();
  await safety.report('spam', '   sells fake plates   ');
  await expect(safety.snackBar).toHaveText('Thanks. Our team will review this report.');
  // Comparing with a list of one also proves that the report was filed once. `objectContaining`
  // leaves room for other fields in the log entry.
  expect(await messages.reports()).toEqual([
    expect.objectContaining({ reporter: HAMZA.id, athlete: AYESHA.id, reason: 'spam', details: 'sells fake plates', message_id: sent.id }),
  ]);
});

test('a callout shows its card in the conversation, and ANSWER IN DUELS opens the duels segment', async ({ page, stand }) => {
  // Set up before sign-in. The conversation is then opened by its row, without a search, so the
  // callout alone has to be enough to list it in the inbox.
  await stand.post('/__test/duel/callout', { from: AYESHA.id, to: HAMZA.id, discipline: 'Push-Up Blitz (60s)', stake: 100 });
  await openSignedIn(page, stand, HAMZA);
  const conversation = await openConversationFromInbox(page, AYESHA.id);
  const card = page.locator('[data-testid^="conversation.callout."]');
  await expect(card).toContainText('CALLOUT FOR YOU');
  await expect(card).toContainText('Push-Up Blitz (60s)');
  // A pattern, because the duel's number varies. It also keeps the two spaces on each side of the
  // dot significant, whereas a plain string would be compared with its whitespace collapsed.
  await expect(card).toContainText(/100 PTS stake {2}• {2}DL-\d+/);
  await page.locator('[data-testid^="conversation.callout_open."]').click();
  await expect(conversation.root).toHaveCount(0);
  await expect(new HomePage(page).challengesSegment()).toBeVisible();
});


test.describe('the inbox', () => {
  test('a guest sees the signed-out view without the bar buttons, and SIGN IN leads back to a loaded inbox', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    await signIn.skipTutorial();
    await signIn.browseAsGuest();
    await new HomePage(page).messages.click();
    const inbox = new InboxPage(page);
    await expect(inbox.signedOut).toContainText('Sign in to message other athletes.');
    await expect(inbox.newMessage).toHaveCount(0);
    await expect(inbox.blocked).toHaveCount(0);
    await inbox.signIn.click();
    const gate = new SignInPage(page);
    await expect(gate.subtitle).toHaveText('Sign in to message other athletes.');
    await gate.signIn(HAMZA.email, HAMZA.password);
    // The row shows on the same inbox the guest opened, so signing in has to reload it without
    // going back through the home header.
    await expect(inbox.row('105')).toBeVisible();
    await expect(inbox.signedOut).toHaveCount(0);
    await expect(inbox.newMessage).toBeVisible();
  });

  test("a new conversation from the sheet, its row on both phones, and the other phone's unread pill and badge clearing", async ({
    page,
    browser,
    stand,
    baseURL,
  }, testInfo) => {
    await openSignedIn(page, stand, HAMZA);
    await new HomePage(page).messages.click();
    const inbox = new InboxPage(page);
    await inbox.newMessage.click();
    // Mixed case on purpose: both athlete 108 and Ayesha have to be found whatever the casing.
    await inbox.sheetSearch.fill('sea BREEZE');
    await expect(inbox.candidate('108')).toBeVisible();
    await inbox.candidate(AYESHA.id).click();
    const conversation = new ConversationScreenPage(page);
    await expect(conversation.empty).toContainText('Say salam! 👋');
    await conversation.sendText('Salam! Rematch on Friday?');
    await expect(conversation.bubble('Salam! Rematch on Friday?')).toBeVisible();
    await conversation.back.click();
    await expect(inbox.preview(AYESHA.id)).toHaveText('You: Salam! Rematch on Friday?');
    await expect(inbox.time(AYESHA.id)).toHaveText(/^\d{2}:\d{2}$/);
    // Polled because the row may be drawn before the list settles into order. The conversation
    // just written in has to end up first.
    await expect.poll(async () => (await inbox.idsAsDrawn())[0]).toBe(AYESHA.id);

    const phone = await secondPhone(browser, testInfo, baseURL!);
    await openSignedIn(phone, stand, AYESHA);
    const home = new HomePage(phone);
    await expect(home.unreadBadge).toHaveText('1');
    await home.messages.click();
    const hers = new InboxPage(phone);
    await expect(hers.unread(HAMZA.id)).toHaveText('1');
    await expect(hers.time(HAMZA.id)).toHaveCSS('color', 'rgb(212, 254, 0)');
    // A pattern, since the computed value may list fallback fonts after the bold one that marks an
    // unread row.
    await expect(hers.name(HAMZA.id)).toHaveCSS('font-family', /Inter_800ExtraBold/);
    await hers.row(HAMZA.id).click();
    // Opening the conversation is what marks it read, so going straight back is enough for the
    // pill to be gone.
    await new ConversationScreenPage(phone).back.click();
    await expect(hers.unread(HAMZA.id)).toHaveCount(0);
    await hers.back.click();
    // The badge on the home header must clear as well, without a reload. `toBeHidden` passes
    // whether it is removed or merely not shown.
    await expect(home.unreadBadge).toBeHidden();
    await phone.context().close();
  });

  test('blocking from a conversation shows the row as "Blocked" and the athlete in the blocked list, where Unblock empties it', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, HAMZA);
    const safety = new SafetyPage(page);
    const conversation = await openConversationFromInbox(page, '105');
    await conversation.more.click();
    await conversation.menuBlock.click();
    await safety.blockConfirm.click();
    await expect(conversation.blockedBar).toBeVisible();
    await conversation.back.click();
    const inbox = new InboxPage(page);
    await expect(inbox.preview('105')).toHaveText('Blocked');
    await inbox.blocked.click();
    await expect(safety.blockedRow('105')).toContainText('Usman Tariq');
    await safety.unblock('105').click();
    await expect(safety.snackBar).toHaveText('Usman Tariq is unblocked.');
    await expect(safety.blockedEmpty).toHaveText("You haven't blocked anyone.");
    await safety.blockedBack.click();
    // The row stays in the inbox throughout: "Blocked" stands in for the preview, and the last
    // message returns after unblocking.
    await expect(inbox.preview('105')).toHaveText('Bring chalk, ours ran out.');
  });

  test("signing out with the inbox open empties it at once with the badge, and the next athlete never sees the first one's rows", async ({
    page,
    stand,
  }) => {
    const inbox = new InboxPage(page);
    // The watch starts before the app loads, so it also records rows that flash up too briefly for
    // an ordinary check to catch.
    await inbox.watchFor([MessagesIds.row('105'), MessagesIds.row('106'), MessagesIds.row('103')]);
    await openSignedIn(page, stand, HAMZA);
    const home = new HomePage(page);
    await expect(home.unreadBadge).toHaveText('3');
    await home.messages.click();
    await expect(inbox.row('105')).toBeVisible();
    await inbox.back.click();
    await expect(inbox.row('105')).toHaveCount(0);
    // Hamza's rows have shown and gone; from here on none of them may show again.
    await page.evaluate(() => (window as unknown as { __journeySeen: Set<string> }).__journeySeen.clear());

    const menu = await home.openMenu();
    await menu.signOut();
    await expect(home.unreadBadge).toBeHidden();
    await home.messages.click();
    await expect(inbox.signedOut).toBeVisible();

    // Ayesha's inbox answers slowly; Hamza's rows must not show meanwhile or after.
    const held = await stand.hold({ path: '/api/messages.php', action: 'inbox' });
    await inbox.signIn.click();
    await new SignInPage(page).signIn(AYESHA.email, AYESHA.password);
    await held.arrived();
    // While her answer is held, the signed-out view must already be gone; this is the moment when
    // left-over rows would show.
    await expect(inbox.signedOut).toHaveCount(0);
    await held.release();
    await expect(inbox.empty).toBeVisible();
    // Covers everything since the set was cleared, from signing out to her loaded inbox, and not
    // just what is on screen now.
    expect(await inbox.appeared()).toEqual([]);
  });

  test('an idle open inbox asks for nothing but the unread count every 30 s', async ({ page, stand }) => {
    await page.clock.install();
    await openSignedIn(page, stand, HAMZA);
    await new HomePage(page).messages.click();
    const inbox = new InboxPage(page);
    await expect(inbox.row('105')).toBeVisible();
    await page.clock.pauseAt((await pageNow(page)) + 500);
    // The first minute lets the shell's hidden tabs finish their one-off first loads.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(200);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/')) asked.push(`${url.pathname}${url.search}`);
    });
    // Ten steps of 30 s are five minutes of page time. No thread is open to count, so a short real
    // wait after each step lets requests be reported and answered.
    for (let step = 0; step < 10; step++) {
      await page.clock.runFor(30_000);
      await page.waitForTimeout(50);
    }
    // Repeats collapse in the set, so this checks which addresses were asked for; any other one,
    // or none at all, fails.
    expect(new Set(asked)).toEqual(new Set(['/api/messages.php?unread=1']));
    // 300 s at 30 s apart gives 10; one fewer is allowed for where the interval falls.
    expect(asked.length).toBeGreaterThanOrEqual(9);
  });
});

