/*
 * Renders the inbox in a navigation stack and runs it against a transport that holds requests
 * until a test answers them. That control over timing lets the tests put replies in any order,
 * fail them, or let them arrive after the athlete has changed. The services are replaced before
 * each test and share one transport and one session, so what the screen asks for can be read from
 * that transport. Most expectations read the rows by test id, and a counted avatar shows which
 * rows were drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpRequest } from '@/lib/http';
import { AuthService } from '@/services/auth_service';
import { DuelService } from '@/services/duel_service';
import { MessageService } from '@/services/message_service';
import { FakeAppState } from '@/testing/fake_app_state';
import { jsonReply } from '@/testing/fake_transport';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import type * as AvatarModule from '@/widgets/athlete_avatar';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { MessagesIds } from '../messages_screen.ids';
import { back, flush, HeldTransport, open, renderStack, routeNames } from '@/testing/stack_harness';
import { MessagesScreen } from './index';

// The real list, able to lay out a window of cells (it recycles them as on a phone).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/list_layout').measuredLayout(),
);

// Each drawing of a row draws its avatar: the count tells which rows were drawn again.
jest.mock('@/widgets/athlete_avatar', () => {
  // The mock wraps the real component, so rows look the same as in the app while each call is
  // counted.
  const actual = jest.requireActual<typeof AvatarModule>('@/widgets/athlete_avatar');
  return { ...actual, AthleteAvatar: jest.fn(actual.AthleteAvatar) };
});
/**
 * The same mocked function under its mock type, which gives the tests mockClear and the call
 * count.
 */
const avatarDraws = jest.mocked(AthleteAvatar);

/**
 * Picks the inbox loads out of the held requests, both to answer them and to count how many are
 * still out.
 */
const isInbox = (r: HttpRequest) => r.url.endsWith('?inbox=1');

/**
 * Builds one conversation in the shape the service sends. Fields in `last` are spread over the
 * defaults, so a test row names only what differs: with an empty object the message has no from_me
 * or deleted mark. Only athlete 102 is online.
 */
function row(
  id: string,
  name: string,
  city: string,
  club: string,
  last: Record<string, unknown>,
  unread = 0,
  blocked = false,
) {
  return {
    athlete: { id, name, city, club, online: id === '102' },
    last: { id: 1, text: 'Deadlift at six?', created_at: '2026-03-11T04:05:00Z', ...last },
    unread,
    blocked,
  };
}

/**
 * Each row stands for one case: 102 ends with the reader's own message, 105 has 120 unread, 106
 * ends with an own message that was deleted, and 107 is blocked. Tests slice this list by
 * position, so a change of order changes what they send.
 */
const INBOX = {
  success: true,
  unread: 120,
  conversations: [
    row('102', 'Ayesha Khan', 'Karachi', 'Sea Breeze Fitness', { from_me: true }),
    row('105', 'Usman Tariq', 'Rawalpindi', 'Pindi Barbell', {}, 120),
    row('106', 'Zainab Raza', 'Lahore', 'Iron Temple Gym', { from_me: true, deleted: true }),
    row('107', 'Faisal Javed', 'Peshawar', 'Khyber Iron', {}, 0, true),
  ],
};

/**
 * Both are made anew in beforeEach, so held requests and the session do not carry over between
 * tests.
 */
let http: HeldTransport;
let auth: AuthService;

/** The athlete ids of the rows shown, top to bottom. */
const rows = () =>
  screen.queryAllByTestId(/^messages\.row\.\d+$/).map((n) => String(n.props.testID).split('.').pop());

/**
 * Pushes the screen but does not wait for it. A caller must flush or answer a request before it
 * looks at the result.
 */
function openInbox(): void {
  renderStack([{ name: 'MessagesScreen', component: MessagesScreen }]);
  open('MessagesScreen', undefined);
}

// Every service is built on the same http and auth, so a sign-in made through `auth` is the one
// the screen and its loads see.
beforeEach(async () => {
  jest.useFakeTimers();
  http = new HeldTransport();
  auth = makeAuth(http);
  AuthService.resetForTests(auth);
  MessageService.resetForTests(
    new MessageService({ http, auth: () => auth, appState: new FakeAppState(true) }),
  );
  DuelService.resetForTests(new DuelService({ http, auth: () => auth }));
});

// Overlays are closed inside act because closing them can update what is still rendered. The
// services are put back afterwards, and the real clock comes last.
afterEach(() => {
  act(() => resetOverlaysForTests());
  MessageService.resetForTests();
  DuelService.resetForTests();
  AuthService.resetForTests();
  jest.useRealTimers();
});

describe('signed out', () => {
  it('shows its own view without the app-bar buttons, and SIGN IN opens the gate with the reason', async () => {
    openInbox();
    await flush();
    expect(screen.getByTestId(MessagesIds.signedOut)).toHaveTextContent(
      /Sign in to message other athletes\./,
    );
    expect(screen.queryByTestId(MessagesIds.newMessage)).toBeNull();
    expect(screen.queryByTestId(MessagesIds.blocked)).toBeNull();
    // Without a session the load returns before it reaches the message service, so not even a
    // failed request is expected.
    expect(http.requests).toEqual([]);
    fireEvent.press(screen.getByTestId(MessagesIds.signIn));
    await flush();
    expect(routeNames().at(-1)).toBe('SignInScreen');
    expect(screen.getByTestId('test.pushed.SignInScreen')).toHaveTextContent(
      /Sign in to message other athletes\./,
    );
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    await signIn(auth, { id: '101' });
    // Drops whatever the sign-in itself recorded. Setting the length empties the array in place,
    // so the transport goes on recording into the same one.
    http.requests.length = 0;
  });

  it('lists the rows in the order sent, with their previews, times and uncapped unread pills', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply(INBOX));
    expect(rows()).toEqual(['102', '105', '106', '107']);
    expect(screen.getByTestId(MessagesIds.rowPreview('102'))).toHaveTextContent('You: Deadlift at six?');
    expect(screen.getByTestId(MessagesIds.rowPreview('106'))).toHaveTextContent('You unsent a message');
    expect(screen.getByTestId(MessagesIds.rowPreview('107'))).toHaveTextContent('Blocked');
    // The full number is expected, with no short form for a count above 99.
    expect(screen.getByTestId(MessagesIds.rowUnread('105'))).toHaveTextContent('120');
    expect(screen.queryByTestId(MessagesIds.rowUnread('102'))).toBeNull();
    expect(screen.getByTestId(MessagesIds.rowOnline('102'))).toBeTruthy();
    // Loading the inbox also sets the service's unread count. The reply's total and the sum of its
    // rows are both 120.
    expect(MessageService.instance.unread.value).toBe(120);
  });

  it('searches names and cities in any case, not clubs; a search that finds nothing shows no rows and no message', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply(INBOX));
    const search = (text: string) => fireEvent.changeText(screen.getByTestId(MessagesIds.search), text);
    // The blanks around the text are ignored and case does not matter, so this finds the city of
    // row 102.
    search('  KAR ');
    expect(rows()).toEqual(['102']);
    search('usman');
    expect(rows()).toEqual(['105']);
    // Rows 106 and 107 have this word in their club and nowhere else, so an empty result proves
    // that clubs are left out.
    search('iron');
    expect(rows()).toEqual([]);
    // The empty state belongs to an inbox without conversations, not to a search without hits.
    expect(screen.queryByTestId(MessagesIds.empty)).toBeNull();
  });

  it('never draws a row again while a search only moves it or leaves it be', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply(INBOX));
    const search = (text: string) => fireEvent.changeText(screen.getByTestId(MessagesIds.search), text);
    // Forgets the draws of the first layout, so the count below covers the searches alone.
    avatarDraws.mockClear();
    search('usman');
    expect(rows()).toEqual(['105']);
    // The added blank leaves the result as it was, so this step must not draw the row of 105
    // again.
    search('usman ');
    search('');
    // Cells are placed by their layout, so the tree keeps the kept row's cell first.
    expect(rows().sort()).toEqual(['102', '105', '106', '107']);
    // Only the rows the search brought back are drawn; the one it kept throughout is not.
    expect(avatarDraws).toHaveBeenCalledTimes(3);
  });

  it('shows the empty state without a search field when there is no conversation', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply({ success: true, conversations: [] }));
    expect(screen.getByTestId(MessagesIds.empty)).toHaveTextContent(/No messages yet/);
    // With nothing to search, the field is left out along with the list.
    expect(screen.queryByTestId(MessagesIds.search)).toBeNull();
  });

  it('applies only the latest of two overlapping loads, whichever answers last', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply(INBOX));
    // A pull while a reload started by the return from a conversation is still out.
    act(() => screen.getByTestId(MessagesIds.list).props.refreshControl.props.onRefresh());
    act(() => screen.getByTestId(MessagesIds.list).props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByTestId(MessagesIds.row('102')));
    back();
    await flush();
    // Two pulls and a return from a conversation leave just two loads waiting, which are the
    // overlapping pair the test needs.
    expect(http.waiting.filter(isInbox)).toHaveLength(2);
    // The two replies share no row: the newer holds only 102, the older 106 and 107. The rows
    // shown at the end therefore tell which reply was applied.
    const newer = { ...INBOX, conversations: INBOX.conversations.slice(0, 1) };
    const older = { ...INBOX, conversations: INBOX.conversations.slice(2) };
    // The load sent last is answered first. The older one is answered afterwards and must be
    // dropped, because its load number is no longer the latest.
    await http.answer((r) => isInbox(r) && r === http.waiting.filter(isInbox)[1], jsonReply(newer));
    await http.answer(isInbox, jsonReply(older));
    expect(rows()).toEqual(['102']);
  });

  it('keeps the rows and adds the banner when a reload fails; the next good load removes it', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply(INBOX));
    fireEvent.press(screen.getByTestId(MessagesIds.row('105')));
    back();
    // A failed load sets the error and leaves the conversations alone, which is why all four rows
    // are still there beside the banner.
    await http.answer(isInbox, jsonReply({ success: false, message: 'Busy, try again.' }, 503));
    expect(screen.getByTestId(MessagesIds.banner)).toHaveTextContent('Busy, try again.');
    expect(rows()).toHaveLength(4);
    act(() => screen.getByTestId(MessagesIds.list).props.refreshControl.props.onRefresh());
    await http.answer(isInbox, jsonReply(INBOX));
    expect(screen.queryByTestId(MessagesIds.banner)).toBeNull();
  });

  it('shows a first failure with TRY AGAIN, which loads again', async () => {
    openInbox();
    // A reply with success false counts as a failure even though no error status is given here.
    await http.answer(isInbox, jsonReply({ success: false, message: 'No inbox now.' }));
    expect(screen.getByTestId(MessagesIds.error)).toHaveTextContent('No inbox now.');
    fireEvent.press(screen.getByTestId(MessagesIds.retry));
    await http.answer(isInbox, jsonReply(INBOX));
    expect(rows()).toHaveLength(4);
  });

  it('empties at once on sign-out, and a load asked for the previous athlete never shows', async () => {
    openInbox();
    await http.answer(isInbox, jsonReply(INBOX));
    fireEvent.press(screen.getByTestId(MessagesIds.row('102')));
    back();
    // Lets the reload started by the return go out. It stays unanswered until after the sign-out.
    await flush();
    await act(async () => {
      auth.token = null;
      await auth._clear();
    });
    // Checked before the held reply is answered: the view must change without waiting for the
    // network.
    expect(screen.getByTestId(MessagesIds.signedOut)).toBeTruthy();
    // The late reply belongs to the athlete who has left, so its four rows must not appear.
    await http.answer(isInbox, jsonReply(INBOX));
    expect(rows()).toEqual([]);
    expect(screen.getByTestId(MessagesIds.signedOut)).toBeTruthy();
  });

  it("never shows one athlete's rows to the next", async () => {
    openInbox();
    // The first load, asked for athlete 101, is left waiting while the next athlete signs in.
    await flush();
    await act(async () => signIn(auth, { id: '102' }));
    const [first, second] = http.waiting.filter(isInbox);
    // The change of athlete starts a load of its own, sent with the new token.
    expect(second?.headers?.Authorization).toBe('Bearer token-102');
    await http.answer(
      (r) => r === second,
      jsonReply({ success: true, conversations: [INBOX.conversations[3]] }),
    );
    // The first athlete's reply comes last and would replace row 107 with four rows if it were
    // applied.
    await http.answer((r) => r === first, jsonReply(INBOX));
    expect(rows()).toEqual(['107']);
  });

  describe('the new-message sheet', () => {
    const isRivals = (r: HttpRequest) => r.url.includes('/api/athletes.php');
    const RIVALS = {
      success: true,
      athletes: [
        { id: '102', name: 'Ayesha Khan', city: 'Karachi', club: 'Sea Breeze Fitness', points: 1320 },
        { id: '103', name: 'Bilal Ahmed', city: 'Islamabad', club: 'Capital Strength Club', points: 2960 },
      ],
    };

    it('finds an athlete by club in any case and opens the conversation with them', async () => {
      openInbox();
      await http.answer(isInbox, jsonReply(INBOX));
      fireEvent.press(screen.getByTestId(MessagesIds.newMessage));
      await flush();
      await http.answer(isRivals, jsonReply(RIVALS));
      // Only the club of 102 matches this text, so the hit cannot come from a name or city.
      fireEvent.changeText(screen.getByTestId(MessagesIds.sheetSearch), ' SEA BREEZE ');
      expect(screen.queryByTestId(MessagesIds.candidate('103'))).toBeNull();
      fireEvent.press(screen.getByTestId(MessagesIds.candidate('102')));
      await flush();
      expect(routeNames().at(-1)).toBe('ConversationScreen');
      // The inbox has 102 online, yet the person handed on is offline, because the sheet builds it
      // from the athlete list, not from the inbox row.
      expect(screen.getByTestId('test.pushed.ConversationScreen')).toHaveTextContent(
        /"id":"102".*"online":false/,
      );
    });

    it('says so when no athlete matches, and shows a failed list as its only content', async () => {
      openInbox();
      await http.answer(isInbox, jsonReply(INBOX));
      fireEvent.press(screen.getByTestId(MessagesIds.newMessage));
      await flush();
      await http.answer(isRivals, jsonReply(RIVALS));
      fireEvent.changeText(screen.getByTestId(MessagesIds.sheetSearch), 'nobody here');
      expect(screen.getByTestId(MessagesIds.sheetNone)).toHaveTextContent('No athletes found');
      // Closes the first sheet. The next press mounts a new one, which fetches the list again and
      // so can be given a failure.
      act(() => resetOverlaysForTests());
      fireEvent.press(screen.getByTestId(MessagesIds.newMessage));
      await flush();
      await http.answer(isRivals, jsonReply({ success: false, message: 'Athletes are resting.' }));
      expect(screen.getByTestId(MessagesIds.sheetError)).toHaveTextContent('Athletes are resting.');
    });
  });
});
