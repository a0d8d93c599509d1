import {
  COUNT_RANGE,
  type JsonObject,
  textForm,
  textFormNullWord,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';
import { parseIsoDateTime } from '@/lib/format/dates';

// The rewards store's catalogue and the athlete's redeemed vouchers, as the wallet
// endpoint answers them. Whole numbers are read from the value's text form, so 250 and
// "250" give 250 while 250.0 gives the fallback.

/** The picture of a reward's category, named after the glyph that draws it. */
export type RewardIcon = 'account-balance-wallet' | 'confirmation-number' | 'stars' | 'fitness-center' | 'shield';

/**
 * The icon of a category: the first of cash (wallet), pass (ticket), sponsor (stars), gear
 * (dumbbell) the lower-cased text contains, else a shield.
 */
export function _iconFor(category: string): RewardIcon {
  const lower = category.toLowerCase();
  if (lower.includes('cash')) return 'account-balance-wallet';
  if (lower.includes('pass')) return 'confirmation-number';
  if (lower.includes('sponsor')) return 'stars';
  if (lower.includes('gear')) return 'fitness-center';
  return 'shield';
}

/** One reward of the store. */
export class RewardItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Upper-cased as read; the store's tabs compare it exactly. */
    readonly category: string,
    readonly coinsCost: number,
    readonly description: string,
    /** How the reward is handed over. */
    readonly delivery: string,
    readonly icon: RewardIcon,
    readonly stock: number,
  ) {}

  static fromJson(json: JsonObject): RewardItem {
    const category = textForm(json.category).toUpperCase();
    return new RewardItem(
      textFormNullWord(json.id),
      textForm(json.name),
      category,
      wholeWithinOrFallback(json.coins_cost, COUNT_RANGE),
      textForm(json.description),
      textForm(json.delivery),
      _iconFor(category),
      wholeOrFallback(json.stock),
    );
  }
}

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['ACTIVE', 'PROCESSING'],
  ['SHIPPED', 'ON ITS WAY'],
  ['REDEEMED', 'DELIVERED'],
  ['CANCELLED', 'CANCELLED • REFUNDED'],
]);

/** One redeemed reward. */
export class RedeemedVoucher {
  constructor(
    readonly itemName: string,
    readonly coinsCost: number,
    /** Epoch milliseconds; a zone-less time is the phone's local time. */
    readonly createdAt: number,
    readonly voucherCode: string,
    readonly status: string,
  ) {}

  /** `now` stands in for a creation time that does not read. */
  static fromJson(json: JsonObject, now: number = Date.now()): RedeemedVoucher {
    const status = json.status === undefined || json.status === null ? 'ACTIVE' : textForm(json.status);
    return new RedeemedVoucher(
      textForm(json.item_name),
      wholeWithinOrFallback(json.coins_cost, COUNT_RANGE),
      parseIsoDateTime(textForm(json.created_at)) ?? now,
      textForm(json.voucher_code),
      status,
    );
  }

  /** The status as the athlete reads it; compared exactly, so "active" stays "active". */
  get statusLabel(): string {
    return STATUS_LABELS.get(this.status) ?? this.status;
  }
}
