/*
 * Runs blocking and reporting from the call to the snackbar, with a real `MessageService` on a
 * fake transport. Each test starts `toggleBlock` or `showReportSheet` without awaiting it, since
 * both may wait for a press in an overlay, then flushes, presses and flushes again. The results
 * are read in three places: the POST bodies the transport recorded, the value the promise gave and
 * the text on screen. Setup signs in and mounts the overlay host; teardown clears the overlays and
 * the service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpRequest, type HttpResult } from '@/lib/http';
import { type Caller } from '@/navigation/caller';
import { MessageService } from '@/services/message_service';
import { FakeAppState } from '@/testing/fake_app_state';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { makeAuth, signIn } from '@/testing/session_fixtures';

import { ChatSafetyIds } from './chat_safety.ids';
import { MAX_REPORT_DETAILS, showReportSheet, toggleBlock } from './chat_safety';
import { OverlayIds } from './overlays.ids';
import { OverlayHost, resetOverlaysForTests } from './overlays';

/**
 * Both functions take a caller but do not read it, so a bare object cast to the type is enough.
 */
const caller = { navigation: {}, isShown: () => true } as unknown as Caller;
let http: FakeTransport;

/**
 * The bodies of the POST requests so far, in the order sent; a request without a body counts as an
 * empty object.
 */
const posts = (): Record<string, unknown>[] =>
  http.requests.filter((r: HttpRequest) => r.method === 'POST').map((r) => JSON.parse(r.body ?? '{}'));

/**
 * Ten microtask turns inside `act` let a chain of awaits (overlay answer, request, reply,
 * snackbar) settle and its state updates render. It moves no timers forward.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  // The standing reply says "blocked"; a test that needs another one queues it or replaces the
  // handler.
  http = new FakeTransport(() => jsonReply({ success: true, blocked_by_me: true }));
  const auth = makeAuth(http);
  // The code under test reaches the service through `MessageService.instance`, so the one built on
  // the fake transport is put in place before any test acts.
  MessageService.resetForTests(
    new MessageService({ http, auth: () => auth, appState: new FakeAppState(true) }),
  );
  await signIn(auth, { id: '101' });
  // Dialogs, sheets and snackbars are drawn by this host, so without it there would be nothing to
  // press. The fixed metrics let the provider render its children at once instead of waiting for a
  // native measurement.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayHost />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  // Wrapped in `act` because clearing the overlays can update a host that is still mounted.
  act(() => resetOverlaysForTests());
  MessageService.resetForTests();
});

describe('toggleBlock', () => {
  it('asks before blocking, and sends nothing when the dialog is dismissed', async () => {
    // Starts undefined, so the null expected below proves that the promise settled and is not
    // still waiting.
    let answer: boolean | null | undefined;
    act(() => void toggleBlock(caller, '102', false, 'Ayesha Khan').then((a) => (answer = a)));
    await flush();
    expect(screen.getByTestId(ChatSafetyIds.blockDialog)).toHaveTextContent(/Block Ayesha Khan\?/);
    fireEvent.press(screen.getByTestId(OverlayIds.dialogBarrier));
    await flush();
    expect(answer).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('blocks on BLOCK and says what the service answered', async () => {
    let answer: boolean | null | undefined;
    act(() => void toggleBlock(caller, '102', false, 'Ayesha Khan').then((a) => (answer = a)));
    await flush();
    fireEvent.press(screen.getByTestId(ChatSafetyIds.blockConfirm));
    await flush();
    expect(posts()).toEqual([{ action: 'block', athlete: '102' }]);
    expect(answer).toBe(true);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Ayesha Khan is blocked.');
  });

  it('follows the answer, not the request: a block answered "not blocked" says unblocked', async () => {
    // The request asks for a block, but this reply reports false; both the returned value and the
    // snackbar must follow the reply.
    http.enqueue(jsonReply({ success: true, blocked_by_me: false }));
    let answer: boolean | null | undefined;
    act(() => void toggleBlock(caller, '102', false, 'Ayesha Khan').then((a) => (answer = a)));
    await flush();
    fireEvent.press(screen.getByTestId(ChatSafetyIds.blockConfirm));
    await flush();
    expect(answer).toBe(false);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Ayesha Khan is unblocked.');
  });

  // Both cases start from a blocked athlete, so the wanted state is false and the dialog is
  // skipped. A refusal gives null, not false, which keeps "failed" apart from "now unblocked".
  it.each<[string, boolean, HttpResult, boolean | null, string]>([
    [
      'unblocks without a dialog',
      true,
      jsonReply({ success: true, blocked_by_me: false }),
      false,
      'Ayesha Khan is unblocked.',
    ],
    [
      'shows a refusal and answers nothing',
      true,
      jsonReply({ success: false, message: 'Try later.' }),
      null,
      'Try later.',
    ],
  ])('%s', async (_case, blockedNow, reply, expected, snack) => {
    http.enqueue(reply);
    let answer: boolean | null | undefined;
    act(() => void toggleBlock(caller, '102', blockedNow, 'Ayesha Khan').then((a) => (answer = a)));
    await flush();
    expect(screen.queryByTestId(ChatSafetyIds.blockDialog)).toBeNull();
    expect(answer).toBe(expected);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(snack);
  });
});

describe('the report sheet', () => {
  it('is titled for a message, keeps SEND REPORT off until a reason is chosen and sends the trimmed details', async () => {
    http.setHandler(() => jsonReply({ success: true, message: 'Reported, thank you.' }));
    let closed = false;
    // Not awaited: the promise resolves only once the sheet has closed, which `closed` records.
    act(
      () => void showReportSheet(caller, '102', 'Ayesha Khan', { messageId: 44 }).then(() => (closed = true)),
    );
    await flush();
    expect(screen.getByTestId(ChatSafetyIds.reportTitle)).toHaveTextContent('REPORT MESSAGE');
    expect(screen.getByTestId(ChatSafetyIds.details).props.maxLength).toBe(MAX_REPORT_DETAILS);
    // No reason is chosen yet, so this press must send nothing.
    fireEvent.press(screen.getByTestId(ChatSafetyIds.send));
    await flush();
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByTestId(ChatSafetyIds.reason('hate')));
    fireEvent.changeText(screen.getByTestId(ChatSafetyIds.details), '   threats in chat  ');
    fireEvent.press(screen.getByTestId(ChatSafetyIds.send));
    await flush();
    // The request id is generated, so only its form is checked: 32 lowercase hex digits.
    expect(posts()).toEqual([
      { action: 'report', athlete: '102', reason: 'hate', details: 'threats in chat', message_id: 44, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect(closed).toBe(true);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Reported, thank you.');
  });

  it('keeps a failure in the sheet with the reason and details, and sends again', async () => {
    // Replies for the two sends, in order: first a refusal, then a success that carries no
    // message.
    http.enqueue(jsonReply({ success: false, message: 'Could not send.' }), jsonReply({ success: true }));
    act(() => void showReportSheet(caller, '102', 'Ayesha Khan'));
    await flush();
    expect(screen.getByTestId(ChatSafetyIds.reportTitle)).toHaveTextContent('REPORT AYESHA KHAN');
    fireEvent.press(screen.getByTestId(ChatSafetyIds.reason('spam')));
    // Details of spaces only are trimmed, so they are sent as an empty string.
    fireEvent.changeText(screen.getByTestId(ChatSafetyIds.details), '   ');
    fireEvent.press(screen.getByTestId(ChatSafetyIds.send));
    await flush();
    expect(screen.getByTestId(ChatSafetyIds.reportError)).toHaveTextContent('Could not send.');
    expect(screen.queryByTestId(OverlayIds.snackBarText)).toBeNull();
    fireEvent.press(screen.getByTestId(ChatSafetyIds.send));
    await flush();
    // Nothing is chosen or typed between the two sends, so equal pairs show that the sheet kept
    // its input after the failure.
    expect(posts().map((b) => [b.reason, b.details])).toEqual([
      ['spam', ''],
      ['spam', ''],
    ]);
    // The text shown when a successful reply brings no message of its own.
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(
      'Thanks. Our team will review this report.',
    );
  });

  it("sends through the caller's sender when one is given, and shows nothing when the sheet is closed unsent", async () => {
    const onSubmit = jest.fn(
      async (reason: string, details: string) => `Post reported (${reason}${details}).`,
    );
    act(() => void showReportSheet(caller, '103', 'Bilal Ahmed', { onSubmit }));
    await flush();
    fireEvent.press(screen.getByTestId(ChatSafetyIds.reason('other')));
    fireEvent.press(screen.getByTestId(ChatSafetyIds.send));
    await flush();
    expect(onSubmit).toHaveBeenCalledWith('other', '', expect.stringMatching(/^[0-9a-f]{32}$/));
    // The given sender replaces the service call, so the transport sees no report.
    expect(posts()).toEqual([]);
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Post reported (other).');

    // Removes the first report's snackbar; otherwise the last check would find it.
    act(() => resetOverlaysForTests());
    act(() => void showReportSheet(caller, '103', 'Bilal Ahmed'));
    await flush();
    // Closing by the barrier yields no text, and without a text no snackbar is shown.
    fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier));
    await flush();
    expect(screen.queryByTestId(OverlayIds.snackBarText)).toBeNull();
  });
});
