/*
 * Tests of the callout screen, run against a fake duels world whose service calls stay pending
 * until the test resolves them. That control lets a test act between a request and its answer,
 * which is how the race between picking a contact and loading the rivals is set up. Navigation is
 * partly mocked: opening a screen for a result and closing with an answer are both recorded. Each
 * test signs in first, then opens the screen, then resolves the rival list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Rival } from '@/models/rival_model';
import { pushForResult } from '@/navigation/caller';

import { type DuelsWorld, makeDuelsWorld, renderInStack, resetDuelsWorld, signInAs } from '../duels_test_harness';

import { IssueCalloutScreen } from './index';
import { IssueCalloutIds, rivalRowId } from './issue_callout_screen.ids';

// The caller's answer, as the screen hands it back when it closes.
const mockFinish = jest.fn();
// Jest hoists this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock". The real module is spread in first, so everything but the two
// replaced functions keeps working.
jest.mock('@/navigation/caller', () => ({
  ...jest.requireActual('@/navigation/caller'),
  pushForResult: jest.fn(),
  useFinishWithResult: () => mockFinish,
}));

const ZARA = { id: '31', name: 'Zara Ali', city: 'Multan', club: '', avatarUrl: '', points: 90, record: '1W-0L' };
const rivals = [new Rival('12', 'Bilal Shah', 'Lahore', 'Iron Den', '', 900, '3W-1L'), new Rival('13', 'Sana', 'Quetta', '', '', 500, '0W-0L')];

let world: DuelsWorld;

// mockReset drops recorded calls and set answers, so an answer such as ZARA does not carry over to
// the next test.
beforeEach(async () => {
  world = makeDuelsWorld();
  jest.mocked(pushForResult).mockReset();
  mockFinish.mockReset();
});

afterEach(() => resetDuelsWorld());

async function open(rivalId: string | null = null): Promise<void> {
  renderInStack(() => <IssueCalloutScreen rivalId={rivalId} />, ['Back']);
  // An empty async act lets the screen's first effect run and its promises settle, so the rival
  // request has been made before the test goes on.
  await act(async () => undefined);
}

describe('choosing the rival', () => {
  it('keeps a rival chosen from the contacts while the list was still loading', async () => {
    await signInAs(world, '7', 1000);
    jest.mocked(pushForResult).mockResolvedValue(ZARA);
    await open('12');
    expect(world.duels.rivalLoads).toHaveLength(1);
    fireEvent.press(screen.getByTestId(IssueCalloutIds.contacts));
    await act(async () => undefined);
    // slice(1) leaves out the caller, the first argument. With 1000 points the starting stake of
    // 250 needs no lowering.
    expect(jest.mocked(pushForResult).mock.calls[0]!.slice(1)).toEqual([
      'InviteContactsScreen',
      { details: { discipline: 'Max Pull-Ups (60s)', stakePoints: 250 } },
      null,
    ]);
    expect(screen.getByTestId(IssueCalloutIds.selectedName)).toHaveTextContent('Zara Ali');

    // The list does contain rival 12, the preset, so only the earlier choice keeps Zara selected.
    await act(async () => world.duels.rivalLoads[0]!.resolve(rivals));
    expect(screen.getByTestId(IssueCalloutIds.selectedName)).toHaveTextContent('Zara Ali');
  });

  it('presets the rival the caller named once the list is in', async () => {
    await signInAs(world, '7', 1000);
    await open('12');
    await act(async () => world.duels.rivalLoads[0]!.resolve(rivals));
    expect(screen.getByTestId(IssueCalloutIds.selectedName)).toHaveTextContent('Bilal Shah');
    fireEvent.press(screen.getByTestId(IssueCalloutIds.change));
    expect(screen.getByTestId(rivalRowId('13'))).toBeTruthy();
  });

  it('sends the rounded stake and the trimmed note, then answers true', async () => {
    // With 120 points the starting stake of 250 is brought down to 120, which is both shown and
    // sent.
    await signInAs(world, '7', 120);
    await open();
    await act(async () => world.duels.rivalLoads[0]!.resolve(rivals));
    fireEvent.press(screen.getByTestId(rivalRowId('13')));
    fireEvent.changeText(screen.getByTestId(IssueCalloutIds.note), '   ');
    expect(screen.getByTestId(IssueCalloutIds.stake)).toHaveTextContent('120 PTS');
    fireEvent.press(screen.getByTestId(IssueCalloutIds.send));
    // The note of three spaces goes out as an empty string, and the last argument is a request id
    // of 32 hexadecimal digits.
    expect(world.duels.callouts[0]!.args).toEqual(['13', 'Max Pull-Ups (60s)', 120, '', expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(mockFinish).not.toHaveBeenCalled();
    await act(async () => world.duels.callouts[0]!.answer.resolve('Callout sent!'));
    expect(mockFinish.mock.calls).toEqual([[true]]);
  });
});
