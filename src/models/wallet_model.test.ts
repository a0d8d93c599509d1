/*
 * Feeds small JSON objects to the wallet models and checks what they make of ordinary, missing and
 * malformed values. Reward cases start as JSON text, because the spelling of a number matters
 * there; the voucher tables build the object directly, so that a key can be left out altogether.
 * Voucher cases pass a fixed time in place of the clock, which makes the date fallback exact.
 */
import { type JsonObject, parseJson } from '@/lib/json';

import { _iconFor, RedeemedVoucher, RewardItem } from './wallet_model';

/**
 * Plain `JSON.parse` would turn 250.0 into 250, and the "250.0" row below could not tell the two
 * apart.
 */
const read = (text: string) => parseJson(text) as JsonObject;

describe('RewardItem', () => {
  // Rows with several keywords pin the order of the checks: "sponsor pass" gets the ticket because
  // pass is tried before sponsor.
  it.each([
    ['cash voucher', 'account-balance-wallet'],
    ['sponsor pass', 'confirmation-number'],
    ['SPONSOR', 'stars'],
    ['Lifting Gear', 'fitness-center'],
    ['cash pass gear', 'account-balance-wallet'],
    ['HARDWARE', 'shield'],
    ['', 'shield'],
  ])('category %j gets the %s icon', (category, icon) => {
    expect(_iconFor(category)).toBe(icon);
  });

  it('reads a reward, upper-casing the category', () => {
    const item = RewardItem.fromJson(
      read(
        '{"id": 7, "name": "Cash 500", "category": "cash voucher", "coins_cost": "250", "description": "d", "delivery": "Easypaisa", "stock": 3}',
      ),
    );
    // The numeric id 7 becomes the text "7", and the quoted cost "250" the number 250.
    expect(item).toMatchObject({
      id: '7',
      name: 'Cash 500',
      category: 'CASH VOUCHER',
      coinsCost: 250,
      description: 'd',
      delivery: 'Easypaisa',
      icon: 'account-balance-wallet',
      stock: 3,
    });
  });

  // Each value is spliced into the JSON unquoted, so `"250"` arrives as a string and `250` as a
  // number.
  it.each([
    ['250', 250],
    ['"250"', 250],
    ['250.0', 0],
    ['null', 0],
    ['"many"', 0],
  ])('"coins_cost" %s gives %d', (value, cost) => {
    expect(RewardItem.fromJson(read(`{"id": "1", "coins_cost": ${value}}`)).coinsCost).toBe(cost);
  });

  it('absent texts are empty and absent numbers 0', () => {
    expect(RewardItem.fromJson(read('{"id": "1"}'))).toMatchObject({
      name: '',
      category: '',
      description: '',
      delivery: '',
      stock: 0,
      icon: 'shield',
    });
  });
});

describe('RedeemedVoucher', () => {
  const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

  // The "constructor" row would fail with a plain object as the label table, since the lookup
  // would find the inherited function.
  it.each([
    ['absent', undefined, 'ACTIVE', 'PROCESSING'],
    ['null', null, 'ACTIVE', 'PROCESSING'],
    ['ACTIVE', 'ACTIVE', 'ACTIVE', 'PROCESSING'],
    ['SHIPPED', 'SHIPPED', 'SHIPPED', 'ON ITS WAY'],
    ['REDEEMED', 'REDEEMED', 'REDEEMED', 'DELIVERED'],
    ['CANCELLED', 'CANCELLED', 'CANCELLED', 'CANCELLED • REFUNDED'],
    ['lower case', 'shipped', 'shipped', 'shipped'],
    ['another word', 'LOST', 'LOST', 'LOST'],
    ['a name of the object prototype', 'constructor', 'constructor', 'constructor'],
  ])('status %s keeps its text and shows its label', (_case, status, held, label) => {
    const json: JsonObject = { item_name: 'Belt' };
    // Setting the key only when there is a value keeps "absent" distinct from an explicit null.
    if (status !== undefined) json.status = status;
    const voucher = RedeemedVoucher.fromJson(json, NOW);
    expect([voucher.status, voucher.statusLabel]).toEqual([held, label]);
  });

  // Text without a zone is expected in local time, text ending in Z in UTC. February 31 must give
  // `NOW`, not roll over into March as `Date` would.
  it.each([
    ['the service form', '2026-03-07 09:05:00', new Date(2026, 2, 7, 9, 5, 0).getTime()],
    ['with a zone', '2026-03-07T04:05:00Z', Date.UTC(2026, 2, 7, 4, 5, 0)],
    ['not a date', 'yesterday', NOW],
    ['an impossible date', '2026-02-31 10:00:00', NOW],
    ['absent', undefined, NOW],
  ])('"created_at" as %s', (_case, text, at) => {
    const json: JsonObject = {};
    if (text !== undefined) json.created_at = text;
    expect(RedeemedVoucher.fromJson(json, NOW).createdAt).toBe(at);
  });

  it('reads the code, the name and the cost', () => {
    const voucher = RedeemedVoucher.fromJson(
      read('{"id": 3, "item_name": "Cash 500", "coins_cost": 500, "voucher_code": "TOV-AB12", "status": "ACTIVE"}'),
      NOW,
    );
    expect(voucher).toMatchObject({ itemName: 'Cash 500', coinsCost: 500, voucherCode: 'TOV-AB12' });
  });
});
