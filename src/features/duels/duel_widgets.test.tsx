/*
 * Tests the proof countdown and the duel card against duels built from JSON. Fake timers pin the
 * clock to `T0`, which is also the default fetch time, so the remaining seconds in a fixture are
 * exactly what a countdown first shows. Time moves only when a test advances it, and the number of
 * pending timers shows whether the shared clock is running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseJson, type JsonObject } from '@/lib/json';
import { Duel } from '@/models/duel_model';
import { Palette } from '@/theme/app_theme';

import { DuelPalette } from '@/theme/duel_palette';
import { cardSubtitle, DuelCard, duelCardFacts, ProofCountdown } from './duel_widgets';
import { duelCardIds } from './duel_widgets.ids';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * Builds a running duel between challenger '7' and opponent '9'; `fields` are spread last and
 * override the defaults. An earlier `fetchedAt` makes the data already old when it is rendered.
 */
function duel(fields: Record<string, unknown>, fetchedAt = T0): Duel {
  const json = parseJson(
    JSON.stringify({
      id: 5,
      discipline: 'Plank Hold',
      stake_points: 300,
      status: 'ACTIVE',
      challenger_id: '7',
      challenger_name: 'Ayesha Khan',
      challenger_reps: 40,
      opponent_id: '9',
      opponent_name: 'Bilal Shah',
      opponent_reps: 35,
      ...fields,
    }),
  ) as JsonObject;
  return Duel.fromJson(json, fetchedAt);
}

/** The card of `d` as `viewer` sees it. */
function card(d: Duel, viewer: string) {
  // The facts are worked out for one viewer, so rendering the same duel with another id can change
  // its border, chip and subtitle.
  return <DuelCard {...duelCardFacts(d, viewer)} onTap={jest.fn()} testID="card" />;
}

function textStyle(testID: string) {
  // A style may be a nested array; flattening gives the values that win.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeEach(() => {
  // Sets `Date` as well as the timers, so advancing by 1000 ms also moves the current time by one
  // second.
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  // Restores real timers so that the fake clock doesn't leak into later tests.
  jest.useRealTimers();
});

describe('the proof countdown', () => {
  it('counts down every second and turns red below ten minutes', () => {
    // Starts at 601 to step across the limit: 600 seconds is still lime, and 599 is the first red
    // value.
    render(<ProofCountdown duel={duel({ proof_seconds_left: 601 })} large testID="c" />);
    expect(screen.getByTestId('c.text')).toHaveTextContent('10:01');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('c.text')).toHaveTextContent('10:00');
    expect(textStyle('c.text').color).toBe(Palette.lime);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('c.text')).toHaveTextContent('09:59');
    expect(textStyle('c.text').color).toBe(Palette.red);
  });

  // Minutes don't roll over into hours: 6000 / 60 gives 100 minutes, shown as 100:00.
  it.each([
    [3600, '60:00'],
    [6000, '100:00'],
  ])('shows %p seconds as %s', (seconds, text) => {
    render(<ProofCountdown duel={duel({ proof_seconds_left: seconds })} large={false} testID="c" />);
    expect(screen.getByTestId('c.text')).toHaveTextContent(text);
  });

  it('shows TIME UP without "left" once the window has run out', () => {
    // With 90 seconds left at a fetch 100 seconds ago, the window closed 10 seconds before the
    // first render.
    render(<ProofCountdown duel={duel({ proof_seconds_left: 90 }, T0 - 100_000)} large testID="c" />);
    expect(screen.getByTestId('c')).toHaveTextContent('TIME UP', { exact: false });
    expect(screen.queryByText('left')).toBeNull();
  });

  // A null and a missing key must behave alike: no time limit is known, so there is nothing to
  // draw or to tick for.
  it.each([
    ['null', { proof_seconds_left: null }],
    ['absent', {}],
  ])('takes no room and runs no timer when the key is %s', (_case, fields) => {
    render(<ProofCountdown duel={duel(fields)} large testID="c" />);
    expect(screen.queryByTestId('c')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts on one clock shared by every countdown, gone with the last of them', () => {
    const view = render(
      <>
        <ProofCountdown duel={duel({ proof_seconds_left: 1200 })} large={false} testID="a" />
        <ProofCountdown duel={duel({ proof_seconds_left: 90 })} large={false} testID="b" />
        <ProofCountdown duel={duel({ proof_seconds_left: 601 })} large testID="c" />
      </>,
    );
    // Three mounted countdowns share a single timer, where one timer each would give 3.
    expect(jest.getTimerCount()).toBe(1);
    // After two seconds 1200 becomes 1198, or 19:58, and 90 becomes 88, or 01:28. The values move
    // together although they started apart.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('a.text')).toHaveTextContent('19:58');
    expect(screen.getByTestId('b.text')).toHaveTextContent('01:28');
    expect(screen.getByTestId('c.text')).toHaveTextContent('09:59');
    view.rerender(<ProofCountdown duel={duel({ proof_seconds_left: 90 })} large={false} testID="b" />);
    // Removing some countdowns must not stop the clock for the one that remains.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets the clock go at TIME UP, while a countdown still running keeps it', () => {
    const view = render(
      <>
        <ProofCountdown duel={duel({ proof_seconds_left: 2 })} large={false} testID="a" />
        <ProofCountdown duel={duel({ proof_seconds_left: 5 })} large={false} testID="b" />
      </>,
    );
    // The first countdown reaches exactly 0, which already counts as time up, while the second
    // still has 3 seconds.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('a.text')).toHaveTextContent('TIME UP');
    expect(screen.getByTestId('b.text')).toHaveTextContent('00:03');
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('b.text')).toHaveTextContent('TIME UP');
    // Both are still mounted here, so it is running out, and not unmounting, that releases the
    // timer.
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
  });
});

describe('the duel card', () => {
  // A completed duel lists the viewer's reps first, so the same result reads 40 – 35 for '7' and
  // 35 – 40 for '9'. A pending duel words the callout by who made it.
  it.each([
    [{ status: 'PENDING' }, '9', 'Ayesha Khan challenged you'],
    [{ status: 'PENDING' }, '7', 'You challenged Bilal Shah'],
    [{ status: 'COMPLETED', winner_id: '7' }, '7', 'vs Bilal Shah • 40 – 35 reps'],
    [{ status: 'COMPLETED', winner_id: '7' }, '9', 'vs Ayesha Khan • 35 – 40 reps'],
    [{ status: 'DECLINED' }, '9', 'vs Ayesha Khan'],
    [{ status: 'CANCELLED' }, '7', 'vs Bilal Shah'],
    [{ status: 'ACTIVE' }, '9', 'vs Ayesha Khan'],
  ])('%j seen by %p reads %p', (fields, viewer, subtitle) => {
    expect(cardSubtitle(duel(fields), viewer)).toBe(subtitle);
  });

  it('borders a duel that needs me in its stage colour, any other in light grey', () => {
    const ids = duelCardIds('card');
    // Athlete '9' has been called out and has to answer, whereas '7' made the challenge and can
    // only wait.
    const { rerender } = render(card(duel({ status: 'PENDING' }), '9'));
    expect(StyleSheet.flatten(screen.getByTestId(ids.card).props.style).borderColor).toBe(Palette.red);
    rerender(card(duel({ status: 'PENDING' }), '7'));
    expect(StyleSheet.flatten(screen.getByTestId(ids.card).props.style).borderColor).toBe(DuelPalette.cardBorder);
  });

  it('shows the countdown only while the duel is running', () => {
    const ids = duelCardIds('card');
    // The viewer '9' is the opponent and already has a video, so only the rival's proof is
    // missing; 900 seconds read as 15:00.
    const { rerender } = render(card(duel({ status: 'ACTIVE', proof_seconds_left: 900, opponent_video_url: 'v.webm' }), '9'));
    expect(screen.getByTestId(ids.chip)).toHaveTextContent("WAITING FOR RIVAL'S PROOF");
    expect(screen.getByTestId(`${ids.countdown}.text`)).toHaveTextContent('15:00');
    rerender(card(duel({ status: 'ACTIVE' }), '9'));
    expect(screen.queryByTestId(ids.countdown)).toBeNull();
    // The seconds are still present in this duel, so it is the status that hides the countdown.
    rerender(card(duel({ status: 'AWAITING_REVIEW', proof_seconds_left: 900 }), '9'));
    expect(screen.queryByTestId(ids.countdown)).toBeNull();
  });
});
