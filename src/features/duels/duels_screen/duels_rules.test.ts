/*
 * Checks the pure list rules against six duels seen by athlete '7'. They cover running, reviewed,
 * pending, completed and unknown statuses, so one fixture serves both the sum and the split.
 */
import { parseJson, type JsonObject } from '@/lib/json';
import { Duel } from '@/models/duel_model';

import { escrowOf, recordText, splitDuels } from './duels_rules';

/**
 * The challenger defaults to '7', making the duel mine; passing '9' swaps the sides and turns it
 * into an incoming one.
 */
function duel(id: number, status: string, stake: number, challenger = '7'): Duel {
  return Duel.fromJson(
    parseJson(
      JSON.stringify({ id, status, stake_points: stake, challenger_id: challenger, opponent_id: challenger === '7' ? '9' : '7' }),
    ) as JsonObject,
    0,
  );
}

describe('the duels list', () => {
  const duels = [
    duel(1, 'ACTIVE', 100),
    duel(2, 'AWAITING_REVIEW', 50),
    duel(3, 'PENDING', 200),
    duel(4, 'PENDING', 300, '9'),
    duel(5, 'COMPLETED', 400),
    duel(6, 'EXPIRED', 10),
  ];

  it('holds in escrow my running stakes and my unanswered callouts, never an incoming one', () => {
    // 100 + 50 + 200 = 350; the incoming 300 and the finished 400 and 10 stay out.
    expect(escrowOf(duels, '7')).toBe(350);
    expect(escrowOf([], '7')).toBe(0);
  });

  it('splits the duels by what they need of me; an unknown status is history', () => {
    const lists = splitDuels(duels, '7');
    expect(lists.needsMe.map((d) => d.id)).toEqual([1, 4]);
    expect(lists.live.map((d) => d.id)).toEqual([2, 3]);
    expect(lists.history.map((d) => d.id)).toEqual([5, 6]);
  });

  it('writes a record with an en dash', () => {
    expect([recordText(12, 3), recordText(0, 0)]).toEqual(['12W – 3L', '0W – 0L']);
  });
});
