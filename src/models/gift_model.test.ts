import { GiftTier } from './gift_model';

describe('GiftTier', () => {
  it('lists the tiers in rising order with their labels and colours', () => {
    expect(GiftTier.values.map((t) => [t.name, t.index, t.label, t.color])).toEqual([
      ['common', 0, 'COMMON', '#A7B0C2'],
      ['rare', 1, 'RARE', '#3FC8FF'],
      ['epic', 2, 'EPIC', '#FF4D5E'],
      ['legendary', 3, 'LEGENDARY', '#FFC83D'],
    ]);
  });

  it.each([
    ['rare', GiftTier.rare],
    ['EPIC', GiftTier.epic],
    ['Legendary', GiftTier.legendary],
    ['common', GiftTier.common],
    ['', GiftTier.common],
    ['null', GiftTier.common],
    ['mythic', GiftTier.common],
    [' rare', GiftTier.common],
  ])('parses "%s"', (text, tier) => {
    expect(GiftTier.parse(text)).toBe(tier);
  });
});
