/*
 * Runs the conversation screen against a fake transport, a fake clock and a fake app state, from
 * the first load through polling, sending and list display. Requests wait in the transport until a
 * test answers them or an `auto` rule does, so each test picks the order in which replies arrive;
 * that order is the point of most races tested here. Time moves only when a test advances it. Each
 * test starts with new services and a signed-in user, and checks what is on screen or which
 * requests went out.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';

import { type HttpResult } from '@/lib/http';
import { AuthService } from '@/services/auth_service';
import { openPeerId, pushTick } from '@/services/conversation_presence';
import { MessageService } from '@/services/message_service';
import { FakeAppState } from '@/testing/fake_app_state';
import { jsonReply } from '@/testing/fake_transport';
import { fakeAppState } from '@/testing/navigation_harness';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { resetOverlaysForTests } from '@/widgets/overlays';
import { inListOrder } from '@/testing/list_layout';

import { ConversationIds } from '../conversation_screen.ids';
import {
  advance,
  back,
  flush,
  HeldTransport,
  isSend,
  isThread,
  open,
  renderStack,
  threadRequests,
} from '@/testing/stack_harness';
import { ConversationScreen } from './index';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/list_layout').measuredLayout(),
);

const AYESHA = {
  id: '102',
  name: 'Ayesha Khan',
  city: 'Karachi',
  club: '',
  avatarUrl: '',
  online: false,
  lastSeen: null,
};

/**
 * The fields a test may set on a message, in the service's spelling; all but the id have defaults
 * or can be left out.
 */
interface Msg {
  id: number;
  text?: string;
  from_me?: boolean;
  deleted?: boolean;
  media_url?: string;
  media_type?: string;
}

/**
 * Without other values, message 10 is an undeleted text "m10" from the partner. Every message has
 * the same creation time, so order on screen can come only from the ids.
 */
function message({ id, text = `m${id}`, from_me = false, deleted = false, ...media }: Msg) {
  return { id, text, from_me, deleted, created_at: '2026-03-11T04:05:00Z', ...media };
}

/**
 * A successful thread reply with nothing older, nothing seen, nothing unsent and no block. `extra`
 * is spread last, so a test overrides just the field it is about.
 */
function page(messages: Msg[], extra: Record<string, unknown> = {}): HttpResult {
  return jsonReply({
    success: true,
    athlete: { id: AYESHA.id, name: AYESHA.name, city: 'Karachi' },
    messages: messages.map(message),
    has_more: false,
    seen_up_to: 0,
    deleted_ids: [],
    blocked_by_me: false,
    blocked_me: false,
    ...extra,
  });
}

/**
 * The service's reply to a send: the stored message, marked as one's own unless the test says
 * otherwise.
 */
const sent = (m: Msg) => jsonReply({ success: true, message: message({ from_me: true, ...m }) });

let http: HeldTransport;
let appState: ReturnType<typeof fakeAppState>;

/**
 * Returns with the first load still unanswered, so a test can act before it completes or choose
 * its reply.
 */
function openConversation(): void {
  renderStack([{ name: 'ConversationScreen', component: ConversationScreen }]);
  open('ConversationScreen', { person: AYESHA });
}

/** The texts shown in stored bubbles, top to bottom. */
const FRAME_MS = 20;

/**
 * Reads normal bubbles and unsent placeholders, which share a test id, but not queued bubbles,
 * whose text has none. The nodes are put in list order first, since a recycling list need not
 * render its cells from top to bottom.
 */
function texts(): string[] {
  return inListOrder(screen.queryAllByTestId(/^conversation\.message_text\./)).map((node) =>
    String(node.props.children),
  );
}

/** Lets the list draw the cells it adds a frame after the first (it fills its window progressively). */
async function listDrawn(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
  });
}

/**
 * Types and presses send as a user would, then lets pending promises settle. The send request
 * itself stays held until the test answers it.
 */
async function sendText(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(ConversationIds.input), text);
  fireEvent.press(screen.getByTestId(ConversationIds.send));
  await flush();
}

/**
 * The id a thread request asks to continue after; null when the request has no such parameter.
 */
const afterOf = (url: string) => new URL(url).searchParams.get('after');

// The fake clock comes first, so that timers started by the services and the screen run on it.
beforeEach(async () => {
  jest.useFakeTimers();
  appState = fakeAppState('active');
  http = new HeldTransport();
  const auth = makeAuth(http);
  AuthService.resetForTests(auth);
  MessageService.resetForTests(
    new MessageService({ http, auth: () => auth, appState: new FakeAppState(true) }),
  );
  await signIn(auth, { id: '101' });
  // Drops the requests made by signing in, so that the counts in the tests start from zero.
  http.requests.length = 0;
});

// Overlays are reset inside act because that changes mounted components. Real timers return last,
// after everything that may have used the fake ones.
afterEach(() => {
  act(() => resetOverlaysForTests());
  MessageService.resetForTests();
  AuthService.resetForTests();
  appState.restore();
  jest.useRealTimers();
});

describe('the poll', () => {
  it('skips the first poll while the first load runs, then asks after the last message it returned', async () => {
    openConversation();
    expect(threadRequests(http).map((r) => afterOf(r.url))).toEqual([null]);
    // The poll is due at 3 s, but the first load is still held, so the count stays at one.
    await advance(3_000);
    expect(threadRequests(http)).toHaveLength(1);
    await http.answer(isThread, page([{ id: 10 }]));
    await advance(3_000);
    expect(threadRequests(http).map((r) => afterOf(r.url))).toEqual([null, '10']);
  });

  it('asks nothing in the background, and once at once on the return to the foreground', async () => {
    http.auto = (r) => (isThread(r) ? page([{ id: 10 }]) : null);
    openConversation();
    await flush();
    await advance(3_000);
    // The first load and one poll.
    expect(threadRequests(http)).toHaveLength(2);
    act(() => appState.set('background'));
    await advance(120_000);
    expect(threadRequests(http)).toHaveLength(2);
    act(() => appState.set('active'));
    await flush();
    // The return asks without any time being advanced, so this request does not come from a timer.
    expect(threadRequests(http)).toHaveLength(3);
    // Back at 3 s from there.
    await advance(3_000);
    expect(threadRequests(http)).toHaveLength(4);
  });

  it('backs off to 8 s after 45 s without activity and to 15 s after 180 s', async () => {
    http.auto = (r) => (isThread(r) ? page([{ id: 10 }]) : null);
    openConversation();
    await flush();
    const times: number[] = [];
    const start = Date.now();
    // Steps through 240 s one second at a time and notes each second in which a new request went
    // out.
    for (let s = 0; s < 240; s++) {
      const before = threadRequests(http).length;
      await advance(1_000);
      if (threadRequests(http).length > before) times.push(Math.round((Date.now() - start) / 1000));
    }
    // Gap i runs from times[i] to times[i + 1], so the filters below sort each gap by the moment
    // it began.
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(times[0]).toBe(3);
    // Comparing sets requires every gap in a stretch to have the one expected length, and fails as
    // well if a stretch has no gaps at all. Gaps that begin from 45 to 47 s or from 180 to 189 s
    // are left out, as they lie close to a change of pace.
    expect(new Set(gaps.filter((_, i) => times[i]! < 45))).toEqual(new Set([3]));
    expect(new Set(gaps.filter((_, i) => times[i]! >= 48 && times[i]! < 180))).toEqual(new Set([8]));
    expect(new Set(gaps.filter((_, i) => times[i]! >= 190))).toEqual(new Set([15]));
  });

  it('takes a push nudge during a held poll without a second request, and polls again 3 s after it', async () => {
    openConversation();
    await http.answer(isThread, page([{ id: 10 }]));
    await advance(3_000);
    expect(threadRequests(http)).toHaveLength(2);
    // Changing the tick notifies its listeners, which update state, hence the act.
    act(() => {
      pushTick.value += 1;
    });
    await flush();
    // The nudge came while the second request was still held, and it must not start a third.
    expect(threadRequests(http)).toHaveLength(2);
    await http.answer(isThread, page([{ id: 11 }]));
    // 2,999 ms and then 1 ms more pin the next poll to exactly 3 s.
    await advance(2_999);
    expect(threadRequests(http)).toHaveLength(2);
    await advance(1);
    expect(threadRequests(http)).toHaveLength(3);
  });

  it('after a failed first load, a poll of the newest page shows it with "Load earlier messages"', async () => {
    openConversation();
    await http.answer(isThread, jsonReply({ success: false, message: 'Try later.' }, 500));
    expect(screen.getByTestId(ConversationIds.error)).toHaveTextContent('Try later.');
    await advance(3_000);
    // Nothing was loaded, so there is no id to continue after and the poll asks for the newest
    // page.
    expect(afterOf(threadRequests(http)[1]!.url)).toBeNull();
    await http.answer(isThread, page([{ id: 40 }], { has_more: true }));
    expect(screen.queryByTestId(ConversationIds.error)).toBeNull();
    await listDrawn();
    // The button depends on `has_more` from this poll, just as it would after a successful first
    // load.
    expect(screen.getByTestId(ConversationIds.older)).toBeTruthy();
    expect(texts()).toEqual(['m40']);
  });
});

describe('sending', () => {
  it("shows a partner's message stored just before one's own, once and in order", async () => {
    openConversation();
    await http.answer(isThread, page([{ id: 10 }]));
    await sendText('mine');
    // The partner's 11 was stored before one's own 12, whose reply comes back first.
    await http.answer(isSend, sent({ id: 12, text: 'mine' }));
    expect(texts()).toEqual(['m10', 'mine']);
    await advance(3_000);
    // The request still continues after 10 although 12 is already shown. Only ids returned by the
    // thread move this point; starting from 12 would skip the partner's 11 for good.
    expect(afterOf(threadRequests(http).at(-1)!.url)).toBe('10');
    await http.answer(
      isThread,
      page([
        { id: 11, text: 'theirs' },
        { id: 12, text: 'mine', from_me: true },
      ]),
    );
    // Message 12 arrives a second time and stays single, while 11 is sorted in between.
    expect(texts()).toEqual(['m10', 'theirs', 'mine']);
  });

  it('shows two quick texts at once and each turns into its message as its reply arrives, in any order', async () => {
    openConversation();
    await http.answer(isThread, page([]));
    await sendText('one');
    await sendText('two');
    expect(screen.queryAllByTestId(/^conversation\.outgoing\.\d+$/)).toHaveLength(2);
    // Matching on the body answers the second send first.
    await http.answer((r) => isSend(r) && r.body!.includes('two'), sent({ id: 21, text: 'two' }));
    // One message is stored and exactly one bubble is still queued.
    expect([texts(), screen.queryAllByTestId(/^conversation\.outgoing\.\d+$/)]).toEqual([
      ['two'],
      [expect.anything()],
    ]);
    await http.answer(isSend, sent({ id: 20, text: 'one' }));
    // "one" was answered last but has the lower id, 20 against 21, so it moves above "two".
    expect(texts()).toEqual(['one', 'two']);
    expect(screen.queryAllByTestId(/^conversation\.outgoing\.\d+$/)).toHaveLength(0);
  });

  it('shows a message a poll brought before its own delivery once', async () => {
    openConversation();
    await http.answer(isThread, page([{ id: 10 }]));
    await sendText('race');
    await advance(3_000);
    // The poll delivers the stored message while the reply to its own send is still held.
    await http.answer(isThread, page([{ id: 13, text: 'race', from_me: true }]));
    expect(texts()).toEqual(['m10', 'race']);
    await http.answer(isSend, sent({ id: 13, text: 'race' }));
    // The late reply carries the same id 13, so it adds nothing and only clears the queued bubble.
    expect(texts()).toEqual(['m10', 'race']);
    expect(screen.queryAllByTestId(/^conversation\.outgoing\.\d+$/)).toHaveLength(0);
  });

  it('keeps a failed message with its reason, sends it once on a double Retry and shows it on success', async () => {
    openConversation();
    await http.answer(isThread, page([]));
    await sendText('PR day');
    // The body claims success; the 413 status has to win and supply the reason shown.
    await http.answer(isSend, jsonReply({ success: true }, 413));
    const failedKey = screen.getAllByTestId(/^conversation\.outgoing_error\./)[0]!;
    expect(failedKey).toHaveTextContent('That file is too large to send.');
    const retry = screen.getAllByTestId(/^conversation\.outgoing_retry\./)[0]!;
    // Both presses come before anything settles, so the second one meets a retry that has only
    // just begun.
    fireEvent.press(retry);
    fireEvent.press(retry);
    await flush();
    // The first attempt and a single retry.
    expect(http.requests.filter(isSend)).toHaveLength(2);
    await http.answer(isSend, sent({ id: 30, text: 'PR day' }));
    expect(texts()).toEqual(['PR day']);
  });

  it('keeps a delivery that outlasts the screen: reopened, it shows the bubble, then the message', async () => {
    openConversation();
    await http.answer(isThread, page([{ id: 10 }]));
    await sendText('on my way out');
    // Leaves the screen while the send is still held; the delivery has to survive without it.
    back();
    await flush();
    expect(openPeerId.value).toBeNull();
    open('ConversationScreen', { person: AYESHA });
    await http.answer(isThread, page([{ id: 10 }]));
    // The reopened screen has loaded its thread again and still finds the queued message.
    expect(screen.getAllByTestId(/^conversation\.outgoing\.\d+$/)).toHaveLength(1);
    await http.answer(isSend, sent({ id: 11, text: 'on my way out' }));
    expect(texts()).toEqual(['m10', 'on my way out']);
    expect(screen.queryAllByTestId(/^conversation\.outgoing\.\d+$/)).toHaveLength(0);
  });

  it('refuses a text over 2000 code units and keeps it in the composer', async () => {
    openConversation();
    await http.answer(isThread, page([]));
    await sendText(`  ${'a'.repeat(2001)}  `);
    expect(http.requests.filter(isSend)).toHaveLength(0);
    // 2001 letters plus two spaces on each side make 2005: the limit applies to the trimmed text,
    // but the composer keeps what was typed.
    expect(screen.getByTestId(ConversationIds.input).props.value).toHaveLength(2005);
  });
});

describe('what the list shows', () => {
  it('shows "Seen" under the newest own message the partner has seen, never while one waits in the queue', async () => {
    openConversation();
    // The partner has seen up to 2. The search passes over the partner's own 3 and stops at 2;
    // message 1 was seen as well but gets no mark.
    await http.answer(
      isThread,
      page([{ id: 1, from_me: true }, { id: 2, from_me: true }, { id: 3 }], { seen_up_to: 2 }),
    );
    await listDrawn();
    expect(screen.getAllByTestId(ConversationIds.seen)).toHaveLength(1);
    await sendText('more');
    // The new text is held in the queue, and one waiting message is enough to hide the mark.
    expect(screen.queryByTestId(ConversationIds.seen)).toBeNull();
  });

  it('keeps a failed photo to its own message when the list reuses its cell for other photos', async () => {
    // Far more photos than fit on the screen, so that scrolling makes the list reuse its cells.
    const photos = Array.from({ length: 90 }, (_, i) => ({
      id: i + 1,
      text: 'Photo',
      media_url: `uploads/chat/p${i + 1}.jpg`,
      media_type: 'image',
    }));
    openConversation();
    await http.answer(isThread, page(photos));
    await listDrawn();
    const tile = (id: number) => screen.queryByTestId(ConversationIds.image(id));
    // Finds the broken boxes by their missing image button role and reads the message id from the
    // end of the test id.
    const broken = () =>
      screen
        .queryAllByTestId(/^conversation\.image\.\d+$/)
        .filter((node) => node.props.accessibilityRole !== 'imagebutton')
        .map((node) => Number(/(\d+)$/.exec(String(node.props.testID))![1]));
    // The newest photo fails to load: only its own tile turns into the broken box.
    act(() => {
      // No picture is really loaded here, so the failure is reported by calling the image's error
      // handler directly.
      within(tile(90)!).UNSAFE_getByType(Image).props.onError({ error: 'decode failed' });
    });
    expect(broken()).toEqual([90]);

    // Scrolled to the oldest: the cells of the newest photos now show older ones.
    const scroller = within(screen.UNSAFE_getByType(FlashList)).UNSAFE_getAllByType(ScrollView)[0]!;
    // Nothing scrolls natively in the test, so the event carries the offset, content size and
    // viewport that a device would report.
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 412, height: 24 * 92 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
    await listDrawn();
    // The first two checks prove that the window really moved; without them an empty list of
    // broken tiles would mean little. The last one fails if a failed flag stays with a reused
    // cell, which the tile's key in MessageBubble prevents.
    expect(tile(1)).not.toBeNull();
    expect(tile(90)).toBeNull();
    expect(broken()).toEqual([]);
  });

  it('turns an unsent message into its placeholder at once and back when the service refuses', async () => {
    openConversation();
    await http.answer(isThread, page([{ id: 5, text: 'oops', from_me: true }]));
    fireEvent(screen.getByTestId(ConversationIds.message(5)), 'longPress');
    await flush();
    fireEvent.press(screen.getByTestId(ConversationIds.actionUnsend));
    await flush();
    // The placeholder is already there although the service has not answered yet.
    expect(texts()).toEqual(['You unsent a message']);
    // The refusal is in the body, so the change has to be undone because of `success: false`; the
    // original text returns together with the reason.
    await http.answer(
      (r) => r.method === 'POST' && r.body!.includes('"delete"'),
      jsonReply({ success: false, message: 'Too late.' }),
    );
    expect(texts()).toEqual(['oops']);
    expect(screen.getByText('Too late.')).toBeTruthy();
  });

  it('turns a message the partner unsent into "This message was deleted" at the next poll', async () => {
    // Answers only the poll that follows message 7. For the first load the rule gives null, which
    // leaves that request held for the test to answer.
    http.auto = (r) => (isThread(r) && afterOf(r.url) === '7' ? page([], { deleted_ids: [7] }) : null);
    openConversation();
    await http.answer(isThread, page([{ id: 7, text: 'nice lift' }]));
    await advance(3_000);
    expect(texts()).toEqual(['This message was deleted']);
  });

  // Being blocked arrives with an ordinary poll: its page has no messages, only the flag, and that
  // alone must replace the input.
  it('swaps the composer for the blocked bar when the partner blocks, at the next poll', async () => {
    http.auto = (r) => (isThread(r) && afterOf(r.url) === '1' ? page([], { blocked_me: true }) : null);
    openConversation();
    await http.answer(isThread, page([{ id: 1 }]));
    expect(screen.getByTestId(ConversationIds.input)).toBeTruthy();
    await advance(3_000);
    expect(screen.queryByTestId(ConversationIds.input)).toBeNull();
    expect(screen.getByTestId(ConversationIds.blockedText)).toHaveTextContent(
      "You can't reply to this conversation.",
    );
  });
});

describe('the open conversation', () => {
  // Follows the published id through the stack: 102, then 103 on top, then 102 again.
  it('closing one opened over another gives the one below its pushes back', async () => {
    const BILAL = { ...AYESHA, id: '103', name: 'Bilal Ahmed' };
    openConversation();
    expect(openPeerId.value).toBe(AYESHA.id);
    open('ConversationScreen', { person: BILAL });
    await flush();
    expect(openPeerId.value).toBe(BILAL.id);
    back();
    await flush();
    // Clearing the id to null would not be enough here: the conversation underneath is visible
    // again and has to be the published one.
    expect(openPeerId.value).toBe(AYESHA.id);
  });
});
