import { Palette } from '@/theme/app_theme';

// Gift models: the tiers for now; the gift and popularity models join this module later.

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
