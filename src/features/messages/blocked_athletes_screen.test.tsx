/*
 * Drives the blocked list through the rendered screen, from the first load to unblocking and
 * retrying. Requests wait in a held transport until a case answers the one its matcher picks, so a
 * case decides when a load or an unblock finishes. Both services are replaced before the screen
 * opens and put back afterwards, because the screen reaches them through shared instances.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message_service';
import { FakeAppState } from '@/testing/fake_app_state';
import { jsonReply } from '@/testing/fake_transport';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { OverlayIds } from '@/widgets/overlays.ids';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { BlockedAthletesScreen } from './blocked_athletes_screen';
import { BlockedAthletesIds } from './blocked_athletes_screen.ids';
import { flush, HeldTransport, open, renderStack } from '@/testing/stack_harness';

/**
 * One person only, so a successful unblock also takes the list down to its empty state.
 */
const LIST = {
  success: true,
  blocked: [{ id: '102', name: 'Ayesha Khan', city: 'Karachi', club: 'Sea Breeze' }],
};
/**
 * Tells the list request by the end of its URL, and the unblock by the action named in its body.
 */
const isList = (r: { url: string }) => r.url.endsWith('?blocked=1');
const isUnblock = (r: { body?: string }) => (r.body ?? '').includes('"unblock"');

let http: HeldTransport;

beforeEach(async () => {
  http = new HeldTransport();
  const auth = makeAuth(http);
  AuthService.resetForTests(auth);
  MessageService.resetForTests(
    new MessageService({ http, auth: () => auth, appState: new FakeAppState(true) }),
  );
  // Sign-in comes before the screen opens, since opening it starts the load at once.
  await signIn(auth, { id: '101' });
  renderStack([{ name: 'BlockedAthletesScreen', component: BlockedAthletesScreen }]);
  open('BlockedAthletesScreen', undefined);
});

afterEach(() => {
  // Clearing overlays can change rendered state, hence the act wrapper; a snackbar left over would
  // otherwise be there for the next case.
  act(() => resetOverlaysForTests());
  MessageService.resetForTests();
  AuthService.resetForTests();
});

it('unblocks without a dialog, drops the row and says so; the last one leaves the empty text', async () => {
  await http.answer(isList, jsonReply(LIST));
  expect(screen.getByTestId(BlockedAthletesIds.row('102'))).toHaveTextContent(/Karachi • Sea Breeze/);
  fireEvent.press(screen.getByTestId(BlockedAthletesIds.unblock('102')));
  await http.answer(isUnblock, jsonReply({ success: true, blocked_by_me: false }));
  // The row goes because the reply reports blocked_by_me as false; filtering out 102 leaves an
  // empty array, which draws the empty text and not the spinner.
  expect(screen.queryByTestId(BlockedAthletesIds.row('102'))).toBeNull();
  expect(screen.getByTestId(BlockedAthletesIds.empty)).toHaveTextContent("You haven't blocked anyone.");
  expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Ayesha Khan is unblocked.');
  // The list is not fetched again.
  expect(http.requests.filter(isList)).toHaveLength(1);
});

it('keeps the row when the unblock fails, with the failure in a snackbar', async () => {
  await http.answer(isList, jsonReply(LIST));
  fireEvent.press(screen.getByTestId(BlockedAthletesIds.unblock('102')));
  await http.answer(isUnblock, jsonReply({ success: false, message: 'Not now.' }));
  // The screen drops a row only on a result of exactly false, so a refused unblock leaves the list
  // as it was.
  expect(screen.getByTestId(BlockedAthletesIds.row('102'))).toBeTruthy();
  expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Not now.');
});

it('shows a failed load with TRY AGAIN, which loads again', async () => {
  await http.answer(isList, jsonReply({ success: false, message: 'Down for a moment.' }));
  expect(screen.getByTestId(BlockedAthletesIds.error)).toHaveTextContent('Down for a moment.');
  fireEvent.press(screen.getByTestId(BlockedAthletesIds.retry));
  // Lets the work started by the press run before the second list request is answered.
  await flush();
  await http.answer(isList, jsonReply({ success: true, blocked: [] }));
  expect(screen.getByTestId(BlockedAthletesIds.empty)).toBeTruthy();
});
