import { mediaUrl } from '@/config/api_config';
import { parseIsoDateTime } from '@/lib/format/dates';
import {
  COUNT_RANGE,
  flagTextOne,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
  textFormNullWord,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';
import { objectsOf } from '@/models/athlete_model';
import { Palette } from '@/theme/app_theme';

// Gifts and fan popularity as the gifts endpoint answers them, and the tiers that colour
// them. Reading rules: a whole number is the value's text form parsed as one (absent, null,
// a word or 5.0 give 0 unless a field says otherwise); a text is the value's text form, so
// absent or null reads "null" unless the field is empty when absent; a list key, when
// present and not null, must hold objects, and anything else fails the whole read.

export type GiftTierName = 'common' | 'rare' | 'epic' | 'legendary';

/**
 * A gift's tier, in rising order. The order matters to callers (the shop closes sooner
 * after a common or rare gift), so each member carries its `index`.
 */
export class GiftTier {
  static readonly common = new GiftTier('common', 0, 'COMMON', Palette.silver);
  static readonly rare = new GiftTier('rare', 1, 'RARE', Palette.giftRare);
  static readonly epic = new GiftTier('epic', 2, 'EPIC', Palette.giftEpic);
  static readonly legendary = new GiftTier('legendary', 3, 'LEGENDARY', Palette.gold);

  /** Every tier, in order. */
  static readonly values: readonly GiftTier[] = [
    GiftTier.common,
    GiftTier.rare,
    GiftTier.epic,
    GiftTier.legendary,
  ];

  private constructor(
    /** The member's name, as the service writes it in lower case. */
    readonly name: GiftTierName,
    /** Position in the order common, rare, epic, legendary. */
    readonly index: number,
    /** Upper-case label shown on badges. */
    readonly label: string,
    /** The tier's colour, opaque, as "#RRGGBB". */
    readonly color: string,
  ) {}

  /**
   * The first tier whose name equals the text in lower case; `common` for anything else
   * (an empty text, another word, the text "null").
   */
  static parse(text: string): GiftTier {
    const lower = text.toLowerCase();
    return GiftTier.values.find((tier) => tier.name === lower) ?? GiftTier.common;
  }

  toString(): string {
    return this.name;
  }
}

/** A text the Data model reads as empty when absent or null. */
const text = (value: JsonValue): string => textForm(value);
/** A text without that exception: absent or null reads as the word "null". */
const word = (value: JsonValue): string => textFormNullWord(value);
const whole = (value: JsonValue): number => wholeOrFallback(value, 0);
const absent = (value: JsonValue): boolean => value === undefined || value === null;

/**
 * `numerator / denominator` rounded to the nearest whole number, halves away from zero,
 * computed on whole numbers so 12.5 % never turns into 12.4999.
 */
function roundedQuotient(numerator: number, denominator: number): number {
  const sign = Math.sign(numerator) * Math.sign(denominator);
  const n = Math.abs(numerator);
  const d = Math.abs(denominator);
  const q = Math.floor((2 * n + d) / (2 * d));
  return q === 0 ? 0 : sign * q;
}

/** One gift of the catalogue. */
export class Gift {
  constructor(
    /** The stable id the art and the free-left map use. */
    readonly id: string,
    readonly name: string,
    readonly tier: GiftTier,
    /** The price of one; 0 marks a free gift. */
    readonly coins: number,
    /** The popularity one gift adds to the receiver. */
    readonly popularity: number,
    /** Free sends of this gift a sender has per day. */
    readonly dailyFree: number,
  ) {}

  static fromJson(json: JsonObject): Gift {
    return new Gift(
      word(json.id),
      text(json.name),
      GiftTier.parse(word(json.tier)),
      wholeWithinOrFallback(json.coins, COUNT_RANGE),
      whole(json.popularity),
      whole(json.daily_free),
    );
  }

  /** How much more popularity than coins the gift gives, in whole percent; 0 for a free gift. */
  get bonusPercent(): number {
    if (this.coins <= 0) return 0;
    return roundedQuotient((this.popularity - this.coins) * 100, this.coins);
  }
}

/** The catalogue the shop shows until the service sends its own, in the grid's order. */
export const BUILT_IN_GIFTS: readonly Gift[] = [
  new Gift('fist', 'Fist Bump', GiftTier.common, 0, 5, 3),
  new Gift('chalk', 'Chalk Bag', GiftTier.common, 20, 20, 0),
  new Gift('shake', 'Protein Shake', GiftTier.common, 50, 50, 0),
  new Gift('dumbbell', 'Dumbbell', GiftTier.rare, 100, 110, 0),
  new Gift('kettlebell', 'Kettlebell', GiftTier.rare, 250, 280, 0),
  new Gift('plate', 'Iron Plate', GiftTier.rare, 500, 575, 0),
  new Gift('barbell', 'Barbell', GiftTier.epic, 1000, 1200, 0),
  new Gift('atlas', 'Atlas Stone', GiftTier.epic, 2500, 3125, 0),
  new Gift('goldkb', 'Golden Kettlebell', GiftTier.legendary, 5000, 6500, 0),
  new Gift('belt', 'Champion Belt', GiftTier.legendary, 10000, 14000, 0),
];

/** A popularity title or level. */
export class PopTitle {
  constructor(
    /** Chooses the title's icon. */
    readonly id: string,
    readonly label: string,
    readonly tier: GiftTier,
  ) {}

  static fromJson(json: JsonObject): PopTitle {
    return new PopTitle(word(json.id), text(json.label), GiftTier.parse(word(json.tier)));
  }
}

/** How many of one gift an athlete has received. */
export class GiftCount {
  constructor(
    readonly giftId: string,
    readonly qty: number,
  ) {}

  static fromJson(json: JsonObject): GiftCount {
    return new GiftCount(word(json.gift_id), whole(json.qty));
  }
}

/** One of an athlete's top supporters. */
export class Supporter {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string,
    readonly points: number,
  ) {}

  static fromJson(json: JsonObject): Supporter {
    return new Supporter(word(json.id), text(json.name), text(json.avatar_url), whole(json.points));
  }

  /** The avatar's address; none for an empty path (the default picture shows). */
  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }
}


/** One athlete's fan popularity. */
export class Popularity {
  constructor(
    /** All-time popularity points. */
    readonly total: number,
    /** Points received this week. */
    readonly week: number,
    /** None when the service gives no weekly rank. */
    readonly weekRank: number | null,
    /** Held titles in the reply's order; the card shows the first. */
    readonly titles: readonly PopTitle[],
    readonly nextLevel: PopTitle | null,
    /** The total at which the next level is reached; 0 without a next level. */
    readonly nextLevelMin: number,
    readonly gifts: readonly GiftCount[],
    /** Top supporters in the reply's order. */
    readonly supporters: readonly Supporter[],
  ) {}

  static fromJson(json: JsonObject): Popularity {
    const next = isJsonObject(json.next_level) ? json.next_level : null;
    // "all_time_rank" and the "recent" gifts are not held, but a "recent" that is not a list
    // of objects breaks the reply like any other list.
    objectsOf(json.recent, '"recent"');
    return new Popularity(
      whole(json.total),
      whole(json.week),
      absent(json.week_rank) ? null : whole(json.week_rank),
      objectsOf(json.titles, '"titles"').map((t) => PopTitle.fromJson(t)),
      next === null ? null : PopTitle.fromJson(next),
      next === null ? 0 : whole(next.min),
      objectsOf(json.gifts, '"gifts"').map((g) => GiftCount.fromJson(g)),
      objectsOf(json.supporters, '"supporters"').map((s) => Supporter.fromJson(s)),
    );
  }
}

/** One row of the popularity board. */
export class PopLeader {
  constructor(
    readonly rank: number,
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly avatarUrl: string,
    /** Only the text "1" (or the number 1) counts; JSON true does not. */
    readonly isVerified: boolean,
    readonly points: number,
    readonly title: string | null,
    readonly titleTier: GiftTier | null,
  ) {}

  static fromJson(json: JsonObject): PopLeader {
    return new PopLeader(
      whole(json.rank),
      word(json.id),
      text(json.name),
      text(json.city),
      text(json.avatar_url),
      flagTextOne(json.is_verified),
      whole(json.points),
      absent(json.title) ? null : textForm(json.title),
      absent(json.title_tier) ? null : GiftTier.parse(textForm(json.title_tier)),
    );
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }
}

/** One page of the popularity board. */
export class PopBoard {
  constructor(
    /** In the reply's order; the first three stand on the podium. */
    readonly rows: readonly PopLeader[],
    readonly myRank: number | null,
    readonly myPoints: number,
    /** The reply told the signed-in athlete's own line. */
    readonly hasMe: boolean,
    /** Epoch milliseconds at which the weekly board resets; none when it does not read. */
    readonly weekEnds: number | null,
  ) {}

  static fromJson(json: JsonObject): PopBoard {
    const me = isJsonObject(json.me) ? json.me : null;
    return new PopBoard(
      objectsOf(json.rows, '"rows"').map((row) => PopLeader.fromJson(row)),
      me === null || absent(me.rank) ? null : whole(me.rank),
      me === null ? 0 : whole(me.points),
      me !== null,
      absent(json.week_ends) ? null : parseIsoDateTime(textForm(json.week_ends)),
    );
  }
}

/** The result of one send. */
export class SendResult {
  constructor(
    /** The points the receiver gained. */
    readonly popularityAdded: number,
  ) {}
}
