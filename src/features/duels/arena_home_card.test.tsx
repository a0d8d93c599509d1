/*
 * Renders the home screen's arena card in a small navigation stack and checks what it shows and
 * when it asks for duels. The harness world records each load and lets a test answer it by hand,
 * so the state before and after an answer can both be looked at. The signed-in athlete is '7'
 * until the last test swaps in '8'.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mainTab, Tab } from '@/navigation/shell_state';

import { ArenaHomeCard, NO_DUELS_TEXT, NOTHING_NEEDED_TEXT, SIGNED_OUT_TEXT } from './arena_home_card';
import { ArenaHomeIds } from './arena_home_card.ids';
import { duelOf, type DuelsWorld, makeDuelsWorld, renderInStack, resetDuelsWorld, signInAs } from './duels_test_harness';

// An empty module stands in for the video player, so the platform one is not loaded.
jest.mock('@/platform/video_player', () => ({}));

let world: DuelsWorld;

beforeEach(() => {
  // The selected tab is shared module state, so it is put back to Home before the card adds its
  // listener.
  mainTab.value = Tab.home;
  world = makeDuelsWorld();
});

afterEach(() => resetDuelsWorld());

const incoming = (id: number) => duelOf({ id, status: 'PENDING' });
/**
 * Sent by athlete 7 and still pending: it counts as live but needs nothing from them.
 */
const waitingRival = duelOf({ id: 5, status: 'PENDING', challenger_id: '7', opponent_id: '9' });
const finished = duelOf({ id: 6, status: 'COMPLETED', winner_id: '7' });

describe('the arena card', () => {
  it('signed out asks for nothing and says what the arena is', () => {
    renderInStack(() => <ArenaHomeCard />);
    expect(screen.getByTestId(ArenaHomeIds.body)).toHaveTextContent(SIGNED_OUT_TEXT);
    expect(screen.queryByTestId(ArenaHomeIds.counter)).toBeNull();
    expect(screen.getByTestId(ArenaHomeIds.open)).toHaveTextContent('ENTER THE ARENA');
    expect(world.duels.loads).toHaveLength(0);
  });

  // A duel that needs the athlete takes the counter over: the first case has three unfinished
  // duels, yet reads 2 NEED YOU and not 3 LIVE. A null body means a duel card is expected in place
  // of a text.
  it.each([
    ['2 NEED YOU', 'two callouts for me and one sent', [incoming(1), incoming(2), waitingRival], null],
    ['1 LIVE', 'only a sent one', [waitingRival], NOTHING_NEEDED_TEXT],
    ['0 LIVE', 'only finished ones', [finished], NO_DUELS_TEXT],
  ])('counts %s with %s', async (counter, _case, duels, body) => {
    await signInAs(world, '7');
    renderInStack(() => <ArenaHomeCard />);
    await world.duels.answerLoad(duels);
    expect(screen.getByTestId(ArenaHomeIds.counter)).toHaveTextContent(counter);
    if (body === null) expect(screen.getByTestId(`${ArenaHomeIds.duel}`)).toBeTruthy();
    else expect(screen.getByTestId(ArenaHomeIds.body)).toHaveTextContent(body);
  });

  it('loads again on the Home tab only, and after its duel closes', async () => {
    await signInAs(world, '7');
    renderInStack(() => <ArenaHomeCard />, ['DuelDetailScreen']);
    await world.duels.answerLoad([incoming(1)]);
    expect(world.duels.loads).toHaveLength(1);

    for (const tab of [Tab.challenges, Tab.health, Tab.community]) {
      await act(async () => {
        mainTab.value = tab;
      });
    }
    expect(world.duels.loads).toHaveLength(1);
    await act(async () => {
      mainTab.value = Tab.home;
    });
    expect(world.duels.loads).toHaveLength(2);
    // Assigning the tab that is already selected must not cause another load, so the count stays
    // at 2.
    await act(async () => {
      mainTab.value = Tab.home;
    });
    expect(world.duels.loads).toHaveLength(2);
    await world.duels.answerLoad([incoming(1)]);

    fireEvent.press(screen.getByTestId(ArenaHomeIds.duel));
    fireEvent.press(await screen.findByTestId('standin.DuelDetailScreen'));
    await act(async () => undefined);
    expect(world.duels.loads).toHaveLength(3);
  });

  it('empties at once when another athlete signs in, showing none of the last one’s duels', async () => {
    await signInAs(world, '7');
    renderInStack(() => <ArenaHomeCard />);
    await world.duels.answerLoad([incoming(1)]);
    expect(screen.getByTestId(ArenaHomeIds.duel)).toBeTruthy();
    // The load for athlete 8 is left unanswered, so the spinner proves the card went back to its
    // unloaded state.
    await signInAs(world, '8');
    expect(screen.queryByTestId(ArenaHomeIds.duel)).toBeNull();
    expect(screen.getByTestId(ArenaHomeIds.spinner)).toBeTruthy();
  });
});
