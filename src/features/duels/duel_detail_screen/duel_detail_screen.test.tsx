/*
 * Drives the duel detail screen through answering a callout: declining, accepting, being short of
 * points, losing the session and looking on as an outsider. The harness world stands in for the
 * services: it records each answer and load, and a test settles a recorded answer itself to see
 * what the screen does next. All tests open the same pending duel, so what differs is who is
 * signed in and with how many points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import { SESSION_ENDED } from '@/services/duel_service';
import { DuelPalette } from '@/theme/duel_palette';
import { OverlayIds } from '@/widgets/overlays.ids';

import { duelOf, type DuelsWorld, makeDuelsWorld, renderInStack, resetDuelsWorld, signInAs } from '../duels_test_harness';

import { DuelDetailIds } from './duel_detail_screen.ids';
import { DuelDetailScreen } from './index';

// The three platform modules are replaced so that importing the screen does not load the real
// player, camera or file access.
jest.mock('@/platform/video_player', () => ({}));
jest.mock('@/platform/media_picker', () => ({ mediaPicker: { recordVideo: jest.fn() } }));
jest.mock('@/platform/files', () => ({ files: { fileInfo: jest.fn(), uploadSource: jest.fn() } }));

let world: DuelsWorld;

beforeEach(() => {
  world = makeDuelsWorld();
});

afterEach(() => resetDuelsWorld());

/**
 * The stake of 300 is what the point balances in the tests below are measured against.
 */
const incoming = duelOf({ id: 41, status: 'PENDING', stake_points: 300, battle_note: 'Bring it' });

async function openDetail(): Promise<void> {
  renderInStack(() => <DuelDetailScreen duel={incoming.toRecord()} />, ['Home']);
  // An empty async act lets promises already under way settle before the test looks at the screen.
  await act(async () => undefined);
}

describe('answering a callout', () => {
  // Each case gets a function that presses CANCEL. The first calls it; the second ignores it and
  // presses the barrier around the dialog.
  it.each([
    ['CANCEL', (close: () => void) => close()],
    ['a tap outside', () => fireEvent.press(screen.getByTestId(OverlayIds.dialogBarrier))],
  ])('declining and then %s sends nothing', async (_case, leave) => {
    await signInAs(world, '7');
    await openDetail();
    fireEvent.press(screen.getByTestId(DuelDetailIds.decline));
    // The dialog has to be on screen first, or its absence at the end would prove nothing.
    expect(await screen.findByText('Decline this duel?')).toBeTruthy();
    await act(async () => leave(() => fireEvent.press(screen.getByTestId(DuelDetailIds.confirmCancel))));
    expect(world.duels.answers).toHaveLength(0);
    expect(screen.queryByText('Decline this duel?')).toBeNull();
  });

  it('accepts, says so on dark green and reads the duel again', async () => {
    // The balance equals the stake, the lowest one that can accept, so no shortfall line may
    // appear.
    await signInAs(world, '7', 300);
    await openDetail();
    expect(screen.queryByTestId(DuelDetailIds.shortPoints)).toBeNull();
    fireEvent.press(screen.getByTestId(DuelDetailIds.accept));
    // The third argument differs from run to run, so only its form is checked: 32 lowercase hex
    // digits.
    expect(world.duels.answers[0]!.args).toEqual([41, true, expect.stringMatching(/^[0-9a-f]{32}$/)]);
    await act(async () => world.duels.answers[0]!.answer.resolve('Duel on!'));
    const bar = screen.getByTestId(OverlayIds.snackBar);
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(DuelPalette.goodNews);
    // One load in the whole test: the reading again that follows the accepted answer.
    expect(world.duels.loads).toHaveLength(1);
  });

  it('with 250 points names the shortfall and keeps the accept disabled', async () => {
    await signInAs(world, '7', 250);
    await openDetail();
    expect(screen.getByTestId(DuelDetailIds.shortPoints)).toHaveTextContent('You need 300 PTS to accept. You have 250.');
    // The press must have no effect: a disabled button records no answer at all.
    fireEvent.press(screen.getByTestId(DuelDetailIds.accept));
    expect(world.duels.answers).toHaveLength(0);
  });

  it('closes when the session ends, its message staying on the root', async () => {
    await signInAs(world, '7');
    renderInStack(() => <StackStart />, [], { Detail: () => <DuelDetailScreen duel={incoming.toRecord()} /> });
    await act(async () => undefined);
    await act(async () => {
      navigationRef.navigate('Detail' as never);
    });
    fireEvent.press(screen.getByTestId(DuelDetailIds.accept));
    // The logout happens while the answer is still open, and only then does the answer fail, so
    // the screen has to handle a failure that arrives with nobody signed in.
    await act(async () => {
      await world.auth.logout();
      world.duels.answers[0]!.answer.reject(new (jest.requireActual('@/services/duel_service').DuelException)(SESSION_ENDED));
    });
    // The page is gone while the message can still be read, so the snack bar must not belong to
    // the closed screen.
    expect(screen.queryByTestId(DuelDetailIds.page)).toBeNull();
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent(SESSION_ENDED);
  });

  it('shows someone on neither side no answer block', async () => {
    // Athlete 55 is signed in like the others, so being signed in is not enough to get the
    // buttons.
    await signInAs(world, '55');
    await openDetail();
    expect(screen.queryByTestId(DuelDetailIds.accept)).toBeNull();
    expect(screen.queryByTestId(DuelDetailIds.decline)).toBeNull();
  });
});

/** The screen under the detail, so the detail has somewhere to go back to. */
function StackStart(): React.JSX.Element {
  return <Text>Duels</Text>;
}
