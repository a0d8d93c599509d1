/*
 * Checks the choice of character set, the byte-by-byte Latin-1 reading and the hand-written UTF-8
 * decoder. Expected Latin-1 texts come from a separate one-byte-at-a-time reading, and expected
 * UTF-8 texts from the original string or the runtime's own TextDecoder. The fallback is reached
 * in two ways: called directly, and through `decodeBody` while the global TextDecoder is removed.
 * That global is shared by the tests, so the one that removes it has to put it back.
 */
import { charsetFor, decodeBody, decodeUtf8Fallback } from './text_decoder';

/**
 * TextEncoder writes UTF-8 and nothing else, so this can build UTF-8 bodies only; the Latin-1
 * cases need raw bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);
/** What a one-byte-per-code-point reading gives. */
const bytewise = (b: Uint8Array) => Array.from(b, (x) => String.fromCharCode(x)).join('');

/** Every byte from 0x80 to 0xFF once. */
const HIGH = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

describe('decodeBody', () => {
  // Holds characters of one, two, three and four UTF-8 bytes (Z, ë, ✓, 💪), so a wrong character
  // set shows up in the text.
  const mixed = 'Zoë lifts 120 kg ✓ 💪';

  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8(mixed), mixed],
    ['JSON without a charset is UTF-8', 'application/json', utf8(mixed), mixed],
    ['JSON type in any letter case', 'Application/JSON', utf8(mixed), mixed],
    ['quoted charset value', 'text/plain; charset="UTF-8"', utf8(mixed), mixed],
    ['blanks and case around the parameter', 'text/html ; Charset = utf8', utf8(mixed), mixed],
    [
      'unknown charset on JSON counts as none: UTF-8',
      'application/json; charset=klingon',
      utf8(mixed),
      mixed,
    ],
    ['Latin-1 named on JSON', 'application/json; charset=ISO-8859-1', HIGH, bytewise(HIGH)],
    ['quoted Latin-1', 'application/json; charset="iso-8859-1"', HIGH, bytewise(HIGH)],
    ['US-ASCII maps each byte too', 'text/plain; charset=us-ascii', HIGH, bytewise(HIGH)],
    ['other type without a charset is Latin-1', 'text/html', HIGH, bytewise(HIGH)],
    ['no Content-Type at all is Latin-1', null, HIGH, bytewise(HIGH)],
    [
      'unknown charset on another type counts as none: Latin-1',
      'text/html; charset=klingon',
      HIGH,
      bytewise(HIGH),
    ],
    [
      'windows-1252 is not a charset we read: Latin-1',
      'text/plain; charset=windows-1252',
      HIGH,
      bytewise(HIGH),
    ],
    ['UTF-8 bytes read as Latin-1 stay two characters', 'text/plain', utf8('é'), '\u00C3\u00A9'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
    // The same bytes again as a bare ArrayBuffer, the other input type. The slice uses the view's
    // own offset and length because a Uint8Array may cover only part of its buffer.
    expect(
      decodeBody(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength), contentType),
    ).toBe(expected);
  });

  it('reads each Latin-1 byte as its own code point, 0x80 as U+0080 and never the euro sign', () => {
    const text = decodeBody(HIGH, 'text/html; charset=iso-8859-1');
    expect(text).toHaveLength(128);
    expect(Array.from(text, (ch) => ch.charCodeAt(0))).toEqual(Array.from(HIGH));
    expect(text.startsWith('\u0080')).toBe(true);
    // TextDecoder treats the label "iso-8859-1" as windows-1252, where 0x80 is the euro sign. This
    // fails if the bytewise reading is ever swapped for it.
    expect(text).not.toContain('€');
  });

  it('reads a Latin-1 body longer than one chunk whole', () => {
    // With chunks of 8192 bytes this takes three rounds: 8192, 8192 and 3617. A byte lost or
    // doubled at a seam changes the length or the text.
    const big = Uint8Array.from({ length: 20_001 }, (_, i) => i % 256);
    const text = decodeBody(big, 'text/plain');
    expect(text).toHaveLength(big.length);
    expect(text).toBe(bytewise(big));
  });

  it('chooses UTF-8 for JSON and Latin-1 otherwise', () => {
    // Only the exact type "application/json" defaults to UTF-8; "text/json" falls to Latin-1 like
    // an empty or absent header.
    expect([
      charsetFor('application/json'),
      charsetFor('text/json'),
      charsetFor(''),
      charsetFor(undefined),
    ]).toEqual(['utf-8', 'iso-8859-1', 'iso-8859-1', 'iso-8859-1']);
  });

  it('decodes UTF-8 the same where the runtime has no TextDecoder', () => {
    // A byte-order mark, valid text, then an encoded surrogate. The mark is dropped, and ED A0 80
    // becomes three U+FFFD: A0 is above the limit of 9F that follows ED, and neither A0 nor 80 can
    // start a sequence.
    const body = Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('{"name":"Zoë ✓"}'), 0xed, 0xa0, 0x80]);
    // Has to run before the global is deleted, since it is the reference for the fallback's
    // answer.
    const withDecoder = decodeBody(body, 'application/json');
    const saved = globalThis.TextDecoder;
    try {
      // @ts-expect-error: a runtime without TextDecoder
      delete globalThis.TextDecoder;
      // Proves the deletion took effect; otherwise the next check would compare TextDecoder with
      // itself.
      expect(typeof TextDecoder).toBe('undefined');
      expect(decodeBody(body, 'application/json')).toBe(withDecoder);
    } finally {
      // Restored even when a check fails, because `reference` in the tests below needs
      // TextDecoder.
      globalThis.TextDecoder = saved;
    }
  });
});

describe('decodeUtf8Fallback', () => {
  const reference = (b: Uint8Array) => new TextDecoder('utf-8').decode(b);

  it.each([
    ['empty', bytes()],
    ['ASCII', utf8('{"success":true}')],
    ['two-, three- and four-byte forms', utf8('é ߿ ࠀ € ￿ 𐀀 💪 \u{10FFFF}')],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['a byte-order mark later on', bytes(0x41, 0xef, 0xbb, 0xbf)],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42)],
    ['overlong two-byte forms', bytes(0xc0, 0xaf, 0xc1, 0xbf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80, 0x41)],
    ['a point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['bytes that never start a sequence', bytes(0xf5, 0xf8, 0xfe, 0xff)],
    ['a sequence cut by a letter', bytes(0xe2, 0x82, 0x41)],
    ['a four-byte sequence cut by a letter', bytes(0xf0, 0x9f, 0x92, 0x78)],
    ['a sequence cut by the end', bytes(0x41, 0xe2, 0x82)],
    ['a lone lead byte at the end', bytes(0xc3)],
    ['a lead byte followed by another lead byte', bytes(0xc3, 0xc3, 0xa9)],
  ])('matches TextDecoder on %s', (_name, input) => {
    expect(decodeUtf8Fallback(input)).toBe(reference(input));
  });

  it('matches TextDecoder on random byte strings', () => {
    // A fixed-seed generator: the same strings on every run, weighted toward non-ASCII bytes.
    let seed = 0x2545f491;
    // A xorshift step. The bit operations leave a signed 32-bit number, so `>>> 0` makes it
    // unsigned before the division brings it into 0 up to, but not including, 1. The seed must not
    // be zero, or it would stay zero for good.
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    const mismatches: string[] = [];
    for (let n = 0; n < 3000; n++) {
      // One to eight bytes, about one in five of them ASCII, which gives many broken and cut
      // sequences.
      const input = Uint8Array.from({ length: 1 + Math.floor(next() * 8) }, () =>
        next() < 0.2 ? Math.floor(next() * 0x80) : 0x80 + Math.floor(next() * 0x80),
      );
      // Keeps the failing bytes, so the final check prints the inputs themselves and not just a
      // count.
      if (decodeUtf8Fallback(input) !== reference(input)) mismatches.push(Array.from(input).join(','));
    }
    expect(mismatches).toEqual([]);
  });

  it('decodes a text longer than one chunk whole', () => {
    // 18,000 code points, joined in chunks of 8192. The decoder chunks whole points, not UTF-16
    // units, so no emoji is split between two chunks.
    const text = '💪é'.repeat(9000);
    expect(decodeUtf8Fallback(utf8(text))).toBe(text);
  });
});
