/*
 * Pins how phone numbers are normalised and recognised as mobile, and how e-mail addresses are
 * masked.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isMobile, maskEmail, phoneKey } from './phones.ts';

it('writes every form of one mobile number as the same digits', () => {
  // '300-1234567' has ten digits starting with 3, so 92 goes in front; 5 and 16 digits fall
  // outside the accepted 11 to 15.
  const cases: [string, string][] = [
    ['0300 1234567', '923001234567'],
    ['03001234567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['923001234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['300-1234567', '923001234567'],
    ['+44 20 7946 0958', '442079460958'],
    ['12345', ''],
    ['1234567890123456', ''],
    ['', ''],
  ];
  for (const [input, key] of cases) assert.equal(phoneKey(input), key, input);
});

it('tells mobile numbers from other numbers', () => {
  // '0400 1234567' does become a usable key, 924001234567, but a mobile key must begin with 923.
  assert.deepEqual(
    ['0300 1234567', '+92 345 2223344', '042 35761234', '0400 1234567', '+44 20 7946 0958'].map(isMobile),
    [true, true, false, false, false],
  );
});

it('masks an e-mail address down to its first letter and domain', () => {
  // Without an @ there is no domain to show, so a fixed phrase is returned.
  assert.equal(maskEmail('ayesha.khan@example.com'), 'a***@example.com');
  assert.equal(maskEmail('not-an-address'), 'your email');
});
