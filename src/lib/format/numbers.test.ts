import {
  compactChallengeCount,
  compactProfileCount,
  groupDigits,
  litres,
  shortGiftCount,
  wholePercent,
} from './numbers';

describe('groupDigits', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [15000, '15,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-999, '-999'],
    [-1000, '-1,000'],
    [-1234, '-1,234'],
    [1234.9, '1,234'],
    [-0.5, '0'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p gives %s', (n, shown) => {
    expect(groupDigits(n)).toBe(shown);
  });
});

describe('the compact counts', () => {
  // [count, challenge card, profile counter, gift count]
  it.each([
    [0, '0', '0', '0'],
    [999, '999', '999', '999'],
    [1000, '1.0K', '1000', '1K'],
    [1234, '1.2K', '1234', '1.2K'],
    [1500, '1.5K', '1500', '1.5K'],
    [9999, '10.0K', '9999', '10.0K'],
    [10_000, '10K', '10K', '10K'],
    [10_950, '11K', '10.9K', '10.9K'],
    [12_345, '12K', '12.3K', '12.3K'],
    [20_000, '20K', '20K', '20K'],
    [15_500, '16K', '15.5K', '15.5K'],
    [999_499, '999K', '999.5K', '999.5K'],
    [999_500, '1.0M', '999.5K', '999.5K'],
    [999_949, '1.0M', '999.9K', '999.9K'],
    [999_950, '1.0M', '1M', '1.0M'],
    [999_999, '1.0M', '1M', '1.0M'],
    [1_000_000, '1.0M', '1M', '1M'],
    [1_250_000, '1.3M', '1.3M', '1.3M'],
    [2_000_001, '2.0M', '2.0M', '2.0M'],
    [2_500_000, '2.5M', '2.5M', '2.5M'],
    [3_000_000, '3.0M', '3M', '3M'],
  ])('%i: card %s, profile %s, gift %s', (n, card, profile, gift) => {
    expect([compactChallengeCount(n), compactProfileCount(n), shortGiftCount(n)]).toEqual([card, profile, gift]);
  });
});

describe('wholePercent', () => {
  it.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.125, 13],
    [0.5, 50],
    [0.999, 100],
    [1, 100],
    [-0.125, -13],
    [-0.001, 0],
  ])('%p gives %p', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });
});

describe('litres', () => {
  it.each([
    [0, '0.0'],
    [250, '0.3'],
    [1500, '1.5'],
    [2250, '2.3'],
    [2300, '2.3'],
    [10000, '10.0'],
    [-1500, '-1.5'],
  ])('%i ml gives %s', (ml, shown) => {
    expect(litres(ml)).toBe(shown);
  });
});
