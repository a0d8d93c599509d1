import { mediaUrl } from '@/config/api_config';
import {
  COUNT_RANGE,
  flagJsonTrue,
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
  textFormNullWord,
  wholeFromText,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';
import { MalformedReplyError } from '@/models/athlete_model';

export { MalformedReplyError } from '@/models/athlete_model';

/** A scope the service offers: the key sent back as "scope" and the name shown for it. */
export interface BoardScope {
  readonly scope: string;
  readonly label: string;
}

/** The national board, the one scope everybody has. */
export const NATIONAL_SCOPE: BoardScope = Object.freeze({ scope: 'national', label: 'Velmora' });

/** One ranked athlete of a board. */
export class BoardRow {
  constructor(
    readonly rank: number,
    /** The athlete's id; the word "null" when the reply gave none. */
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly area: string,
    readonly club: string,
    readonly avatarUrl: string,
    readonly verified: boolean,
    readonly score: number,
    readonly wins: number,
    readonly losses: number,
    readonly bestReps: number,
  ) {}

  static fromJson(json: JsonObject): BoardRow {
    // "tag" is read as text and not kept.
    void textForm(json.tag);
    return new BoardRow(
      wholeOrFallback(json.rank),
      textFormNullWord(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.area),
      textForm(json.club),
      textForm(json.avatar_url),
      flagJsonTrue(json.verified),
      wholeWithinOrFallback(json.score, COUNT_RANGE),
      wholeOrFallback(json.wins),
      wholeOrFallback(json.losses),
      wholeWithinOrFallback(json.best_reps, COUNT_RANGE),
    );
  }

  /** Area and city, the non-empty ones joined by ", "; a city of "Other" counts as none. */
  get place(): string {
    const city = this.city === 'Other' ? '' : this.city;
    return [this.area, city].filter((part) => part !== '').join(', ');
  }

  /** The picture's address by the media-path rule, or none. */
  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }

  /** A row without an id in the reply opens no profile. */
  get hasAthlete(): boolean {
    return this.id !== 'null' && this.id !== '';
  }
}

/** The signed-in athlete's own standing on a board. */
export class BoardMe {
  constructor(
    readonly inScope: boolean,
    /** None when the athlete is not ranked. */
    readonly rank: number | null,
    readonly score: number,
    readonly total: number,
    readonly gapToNext: number,
  ) {}

  static fromJson(json: JsonObject): BoardMe {
    const nextName = json.next_name;
    if (nextName !== undefined && nextName !== null && typeof nextName !== 'string') {
      throw new MalformedReplyError('"next_name" is neither text nor null');
    }
    return new BoardMe(
      flagJsonTrue(json.in_scope),
      wholeFromText(json.rank),
      wholeWithinOrFallback(json.score, COUNT_RANGE),
      wholeOrFallback(json.total),
      wholeOrFallback(json.gap_to_next),
    );
  }

  /** On the board with a place. */
  get isRanked(): boolean {
    return this.inScope && this.rank !== null;
  }
}

/** One strength board as the leaderboard endpoint answers it. */
export class Board {
  constructor(
    readonly scope: string,
    readonly label: string,
    readonly total: number,
    readonly rows: readonly BoardRow[],
    readonly me: BoardMe | null,
    readonly scopes: readonly BoardScope[],
  ) {}

  /**
   * Throws `MalformedReplyError` when "rows" or "scopes" is present but not a list, a row
   * is not an object, or "next_name" of "me" is neither text nor null.
   */
  static fromJson(json: JsonObject): Board {
    return new Board(
      textFormNullWord(json.scope),
      textForm(json.label),
      wholeOrFallback(json.total),
      listOf(json.rows, '"rows"').map((row) => {
        if (!isJsonObject(row)) throw new MalformedReplyError('a row is not an object');
        return BoardRow.fromJson(row);
      }),
      isJsonObject(json.me) ? BoardMe.fromJson(json.me) : null,
      listOf(json.scopes, '"scopes"')
        .filter(isJsonObject)
        .map((entry) => ({ scope: textFormNullWord(entry.scope), label: textFormNullWord(entry.label) })),
    );
  }

  /** The athlete has a place on this board. */
  get isRanked(): boolean {
    return this.me?.isRanked ?? false;
  }

  /** The board without the athlete's own standing (kept on screen while another athlete's loads). */
  withoutMe(): Board {
    return this.me === null ? this : new Board(this.scope, this.label, this.total, this.rows, null, this.scopes);
  }
}

function listOf(value: JsonValue, what: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new MalformedReplyError(`${what} is not a list`);
  return value;
}
