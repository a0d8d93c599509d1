import { type Board, type BoardScope, NATIONAL_SCOPE } from '@/models/board_model';

export const NO_RANKED = 'No ranked athletes here yet. Be the first: submit a challenge!';
export const SNAPSHOT_LIMIT = 3;

/** The tabs: the offered city boards, then the area boards; the national one when none. */
export function snapshotTabs(national: Board): BoardScope[] {
  const city = national.scopes.filter((s) => s.scope === 'city');
  const area = national.scopes.filter((s) => s.scope === 'area');
  const tabs = [...city, ...area];
  return tabs.length > 0 ? tabs : [NATIONAL_SCOPE];
}

export function tabLabel(tab: BoardScope): string {
  if (tab.scope === 'city') return `${tab.label.toUpperCase()} CITY`;
  if (tab.scope === 'area') return tab.label.toUpperCase();
  return 'VELMORA (TOP 3)';
}

/** One piece of the focus line; bold pieces are drawn in dark green. */
export interface FocusPiece {
  text: string;
  bold?: boolean;
}

/**
 * The pieces after "Iron Focus: ". A rank is claimed only on a board the athlete is on
 * (in scope with a rank), as the strength board's position bar decides it.
 */
export function _focus(board: Board | null, signedIn: boolean): FocusPiece[] {
  const place = board === null ? 'your city' : board.scope === 'national' ? 'Velmora' : board.label;
  if (!signedIn) return [{ text: 'Sign in and submit a challenge to see where you rank.' }];
  const me = board?.me ?? null;
  if (me !== null && me.isRanked && me.rank !== null) {
    if (me.rank === 1) {
      return [{ text: 'You hold the ' }, { text: '#1 spot', bold: true }, { text: ` in ${place}. Defend it!` }];
    }
    return [
      { text: 'You are only ' },
      { text: `${me.gapToNext} pts`, bold: true },
      { text: ` away from #${me.rank - 1} in ${place} (you are #${me.rank}).` },
    ];
  }
  return [{ text: `Submit a verified challenge to get on the ${place} board.` }];
}
