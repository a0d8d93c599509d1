import { groupDigits } from '@/lib/format/numbers';
import { type Board, type BoardRow, type BoardScope, NATIONAL_SCOPE } from '@/models/board_model';

/** Scores and gaps with thousands separators: 1234567 gives 1,234,567, -1500 gives -1,500. */
export const _fmt = groupDigits;

/** The cities the sheet offers until the registration options arrive. */
export const DEFAULT_CITIES: readonly string[] = [
  'Lahore',
  'Karachi',
  'Islamabad',
  'Rawalpindi',
  'Peshawar',
  'Gujranwala',
  'Faisalabad',
  'Multan',
  'Sialkot',
  'Quetta',
  'Abbottabad',
  'Hyderabad',
  'Bahawalpur',
  'Sargodha',
  'Mardan',
];

export const FALLBACK_SCOPES: readonly BoardScope[] = [NATIONAL_SCOPE];

export const WEIGHT_CHIPS: readonly { label: string; value: string }[] = [
  { label: 'ALL WEIGHTS', value: '' },
  { label: 'UNDER 75 KG', value: 'Under 75 KG' },
  { label: '75-90 KG MIDDLEWEIGHT', value: '75-90 KG Middleweight' },
  { label: 'HEAVYWEIGHT 90KG+', value: 'Heavyweight Raw (90kg+)' },
];

export const DISCIPLINES: readonly string[] = ['Calisthenics', 'Powerlifting', 'Conditioning'];

/** The upper line of a scope tab. */
export function scopeKindWord(scope: string): string {
  switch (scope) {
    case 'area':
      return 'Area';
    case 'city':
      return 'City';
    case 'province':
      return 'Province';
    default:
      return 'National';
  }
}

/**
 * The scope tabs after a load: without an offered city scope a City tab (the picked city,
 * or "Choose") goes in front; with one, a picked city names every city tab.
 */
export function buildTabs(offered: readonly BoardScope[], hasCityScope: boolean, city: string | null): BoardScope[] {
  if (!hasCityScope) return [{ scope: 'city', label: city ?? 'Choose' }, ...offered];
  if (city !== null) return offered.map((tab) => (tab.scope === 'city' ? { scope: 'city', label: city } : tab));
  return [...offered];
}

/** "LIVE ARENA STANDINGS" until a board is held, then the board's label. */
export function boardTitle(board: Board | null): string {
  return board === null ? 'LIVE ARENA STANDINGS' : `${board.label.toUpperCase()} STANDINGS`;
}

export function athleteCount(total: number): string {
  return `${total} ATHLETE${total === 1 ? '' : 'S'}`;
}

/** "<wins>W – <losses>L", or the best reps when there are any. */
export function podiumDetail(row: BoardRow): string {
  return row.bestReps < 1 ? `${row.wins}W – ${row.losses}L` : `${row.bestReps} REPS BEST`;
}

export function rosterDetail(row: BoardRow): string {
  return row.bestReps < 1 ? `${row.wins}W – ${row.losses}L` : `${row.bestReps} REPS`;
}

/** The podium's three places, left to right: second, first, third (a place may be empty). */
export function podiumPlaces(rows: readonly BoardRow[]): [BoardRow | null, BoardRow | null, BoardRow | null] {
  return [rows[1] ?? null, rows[0] ?? null, rows[2] ?? null];
}

export type Medal = 'lime' | 'grey' | 'bronze';

/** The leader's ring is lime; below it rank 2 is grey and any other rank bronze. */
export function medalOf(row: BoardRow, leader: boolean): Medal {
  if (leader) return 'lime';
  return row.rank === 2 ? 'grey' : 'bronze';
}

export interface PositionTexts {
  circle: string;
  caption: string;
  points: string | null;
  message: string;
}

/** The position bar's texts for the athlete (signed in or not) on the held board. */
export function positionTexts(board: Board | null, signedIn: boolean, discipline: string): PositionTexts {
  if (!signedIn) {
    return {
      circle: '—',
      caption: 'SEE WHERE YOU RANK',
      points: null,
      message: 'Sign in and submit a challenge to join the board.',
    };
  }
  const caption = `YOUR POSITION • ${board === null ? '' : board.label.toUpperCase()}`;
  const me = board?.me ?? null;
  if (me === null || !me.isRanked || me.rank === null) {
    return {
      circle: '—',
      caption,
      points: null,
      message: discipline !== '' ? `No verified ${discipline} attempt yet.` : 'Not on this board yet.',
    };
  }
  const points = `${_fmt(me.score)} PTS`;
  if (me.rank === 1) return { circle: '#1', caption, points, message: `#1 of ${me.total} • You lead this board!` };
  return {
    circle: `#${me.rank}`,
    caption,
    points,
    message: `#${me.rank} of ${me.total} • ${_fmt(me.gapToNext)} pts to #${me.rank - 1}`,
  };
}

/** The empty board's message. */
export function emptyBoardText(board: Board, discipline: string): string {
  return discipline !== ''
    ? `No verified ${discipline} attempts on the ${board.label} board yet.`
    : `No athletes on the ${board.label} board yet. Submit a challenge to be the first.`;
}

export function rankedByText(discipline: string): string {
  return discipline !== ''
    ? `Ranked by points from referee-verified ${discipline} attempts.`
    : 'Ranked by total points: verified challenge entries and duel wins.';
}
