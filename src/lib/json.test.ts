/*
 * Pins the reading rules of the JSON helpers, mostly through tables whose rows pair a value as the
 * service might write it with what the readers make of it. Reply values go through parseJson
 * instead of being built by hand, because a number must arrive with its source text: a plain JS 12
 * could not tell 12.0 from 12. Later groups check the closed ranges, the nesting limit on both
 * sides of 64, and that serialising a parsed reply gives its numbers back unchanged.
 */
import {
  COUNT_RANGE,
  flagJsonTrue,
  flagNotJsonFalse,
  flagTextOne,
  isJsonObject,
  type JsonObject,
  LATITUDE_RANGE,
  LONGITUDE_RANGE,
  JsonTooDeepError,
  type JsonValue,
  parseJson,
  realFromText,
  realWithin,
  realWithinOrFallback,
  SCORE_RANGE,
  stringifyJson,
  textForm,
  textFormNullWord,
  wholeFromText,
  wholeOrFallback,
  wholeWithin,
  wholeWithinOrFallback,
} from './json';

/** The value of "v" in a reply, read through the real parser; `undefined` leaves the key out. */
function replyValue(json: string | undefined): JsonValue {
  // The argument is spliced in as raw JSON, so a string case carries its own quotes: '"42"' gives
  // {"v":"42"} while '42' gives {"v":42}. For undefined the text is {}, which tests a missing key
  // apart from an explicit null.
  const reply = parseJson(json === undefined ? '{}' : `{"v":${json}}`) as JsonObject;
  return reply.v;
}

// All seven readers run on the same value, so a row shows where their rules part. For 1.0,
// realFromText gives 1, but wholeFromText gives null and flagTextOne is false, because the text
// form is "1.0" and not "1".
describe('reply readers', () => {
  // [JSON as written, textForm, textFormNullWord, wholeFromText, realFromText, flagJsonTrue, flagTextOne, flagNotJsonFalse]
  const table: [
    string | undefined,
    string,
    string,
    number | null,
    number | null,
    boolean,
    boolean,
    boolean,
  ][] = [
    ['12', '12', '12', 12, 12, false, false, true],
    ['12.0', '12.0', '12.0', null, 12, false, false, true],
    ['12.5', '12.5', '12.5', null, 12.5, false, false, true],
    ['-7', '-7', '-7', -7, -7, false, false, true],
    ['1', '1', '1', 1, 1, false, true, true],
    ['1.0', '1.0', '1.0', null, 1, false, false, true],
    ['0', '0', '0', 0, 0, false, false, true],
    ['1e3', '1e3', '1e3', null, 1000, false, false, true],
    [
      '12345678901234567890',
      '12345678901234567890',
      '12345678901234567890',
      null,
      12345678901234567890,
      false,
      false,
      true,
    ],
    ['"42"', '42', '42', 42, 42, false, false, true],
    ['" 42 "', ' 42 ', ' 42 ', 42, 42, false, false, true],
    ['"\\t7\\n"', '\t7\n', '\t7\n', 7, 7, false, false, true],
    ['"+5"', '+5', '+5', 5, 5, false, false, true],
    ['"-3.25"', '-3.25', '-3.25', null, -3.25, false, false, true],
    ['"1,000"', '1,000', '1,000', null, null, false, false, true],
    ['"4 2"', '4 2', '4 2', null, null, false, false, true],
    ['"0x10"', '0x10', '0x10', null, null, false, false, true],
    ['"Infinity"', 'Infinity', 'Infinity', null, null, false, false, true],
    ['"\uFF11\uFF12"', '\uFF11\uFF12', '\uFF11\uFF12', null, null, false, false, true],
    ['"abc"', 'abc', 'abc', null, null, false, false, true],
    ['""', '', '', null, null, false, false, true],
    ['"   "', '   ', '   ', null, null, false, false, true],
    ['"1"', '1', '1', 1, 1, false, true, true],
    ['" 1"', ' 1', ' 1', 1, 1, false, false, true],
    ['"true"', 'true', 'true', null, null, false, false, true],
    ['"false"', 'false', 'false', null, null, false, false, true],
    ['true', 'true', 'true', null, null, true, false, true],
    ['false', 'false', 'false', null, null, false, false, false],
    ['null', '', 'null', null, null, false, false, true],
    [undefined, '', 'null', null, null, false, false, true],
  ];

  // Rows are spread over these parameters by position, so their order must match the tuple type.
  // Swapping two of the trailing booleans would still compile.
  it.each(table)('reads %s', (json, text, nullWord, whole, real, jsonTrue, textOne, notFalse) => {
    // The 20-digit number keeps its digits in both text forms; wholeFromText gives null because
    // the parsed number is not a safe integer, while realFromText accepts the nearest double.
    const v = replyValue(json);
    // One object comparison makes a failing row show every reader that differs, by name.
    expect({
      textForm: textForm(v),
      textFormNullWord: textFormNullWord(v),
      wholeFromText: wholeFromText(v),
      realFromText: realFromText(v),
      flagJsonTrue: flagJsonTrue(v),
      flagTextOne: flagTextOne(v),
      flagNotJsonFalse: flagNotJsonFalse(v),
    }).toEqual({
      textForm: text,
      textFormNullWord: nullWord,
      wholeFromText: whole,
      realFromText: real,
      flagJsonTrue: jsonTrue,
      flagTextOne: textOne,
      flagNotJsonFalse: notFalse,
    });
  });

  it('gives the fallback only where the text is not a whole number', () => {
    expect(wholeOrFallback(replyValue('"17"'), -1)).toBe(17);
    // Zero is a valid reading and must survive: the fallback is taken through ??, so only null
    // triggers it. With || this would give -1.
    expect(wholeOrFallback(replyValue('0'), -1)).toBe(0);
    expect(wholeOrFallback(replyValue('12.0'), -1)).toBe(-1);
    expect(wholeOrFallback(replyValue(undefined))).toBe(0);
  });

  it('tells objects from numbers, arrays and null', () => {
    const reply = parseJson('{"o":{"a":1},"n":5,"l":[1],"z":null,"s":"x"}') as JsonObject;
    // The number is the subtle case: 5 arrives as a LosslessNumber, for which typeof also says
    // "object", so isJsonObject has to exclude it explicitly.
    expect([reply.o, reply.n, reply.l, reply.z, reply.s].map(isJsonObject)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

// Both ends of a range belong to it: 2147483648 (2^31) passes as a count and 2147483649 does not.
// 9007199254740993 fails twice over: the whole reader rejects it as an unsafe integer, and the
// real reader's rounded value lies outside the range.
describe('range-aware readers', () => {
  // [range, JSON as written, wholeWithin, realWithin]
  const table: [string, typeof COUNT_RANGE, string, number | null, number | null][] = [
    ['a count', COUNT_RANGE, '0', 0, 0],
    ['a count', COUNT_RANGE, '"1840"', 1840, 1840],
    ['a count', COUNT_RANGE, '2147483648', 2 ** 31, 2 ** 31],
    ['a count', COUNT_RANGE, '2147483649', null, null],
    ['a count', COUNT_RANGE, '9007199254740993', null, null],
    ['a count', COUNT_RANGE, '-1', null, null],
    ['a count', COUNT_RANGE, '12.0', null, 12],
    ['a latitude', LATITUDE_RANGE, '"31.52"', null, 31.52],
    ['a latitude', LATITUDE_RANGE, '-90', -90, -90],
    ['a latitude', LATITUDE_RANGE, '90.0001', null, null],
    ['a latitude', LATITUDE_RANGE, '1.2e29', null, null],
    ['a longitude', LONGITUDE_RANGE, '180', 180, 180],
    ['a longitude', LONGITUDE_RANGE, '-180.5', null, null],
    ['a score', SCORE_RANGE, '"8.5"', null, 8.5],
    ['a score', SCORE_RANGE, '100', 100, 100],
    ['a score', SCORE_RANGE, '100.01', null, null],
    ['a score', SCORE_RANGE, '9007199254740993', null, null],
    ['a score', SCORE_RANGE, '"high"', null, null],
    ['a score', SCORE_RANGE, 'null', null, null],
  ];

  it.each(table)('reads %s given as %s', (_field, range, json, whole, real) => {
    const v = replyValue(json);
    expect([wholeWithin(v, range), realWithin(v, range)]).toEqual([whole, real]);
    // Expected values come from the same row, so the fallback readers cannot drift from the ones
    // giving null: a null becomes -1, while the 0 of the first row stays 0.
    expect([wholeWithinOrFallback(v, range, -1), realWithinOrFallback(v, range, -1)]).toEqual([
      whole ?? -1,
      real ?? -1,
    ]);
  });
});

describe('parseJson nesting', () => {
  // The argument equals the depth nestingDepth counts: lists(2) is [[1]] and objects(2) is
  // {"a":{"a":1}}.
  const lists = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
  const objects = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  // The 64 and 65 rows fix the boundary. In the escaped-quote row the scanner must skip the
  // character after the backslash; otherwise the string would seem to end there and the 500 braces
  // would count. The siblings reach depth 3 only, since each closing bracket lowers the count
  // again.
  it.each([
    ['64 nested lists', lists(64), true],
    ['64 nested objects', objects(64), true],
    ['65 nested lists', lists(65), false],
    ['65 nested objects', objects(65), false],
    ['3,000 nested objects', objects(3000), false],
    ['a million nested lists', lists(1_000_000), false],
    ['brackets inside a string', `{"m":"${'['.repeat(500)}"}`, true],
    ['an escaped quote before brackets in a string', `{"m":"\\"${'{'.repeat(500)}"}`, true],
    ['siblings that are each shallow', `[${Array.from({ length: 500 }, () => '[[1]]').join(',')}]`, true],
  ])('%s: parsed %s', (_case, text, parsed) => {
    // The error class is checked so that a stack overflow inside the parser cannot pass for a
    // refusal.
    if (parsed) expect(() => parseJson(text)).not.toThrow();
    else expect(() => parseJson(text)).toThrow(JsonTooDeepError);
  });

  it('reads the text form of the deepest value it accepts', () => {
    // The surrounding object takes one level, so 63 lists make exactly 64.
    const reply = parseJson(`{"message":${lists(63)}}`) as JsonObject;
    // textForm recurses once per list. With a single element at each level its ", " separator
    // never appears, so the result equals the JSON text.
    expect(textForm(reply.message)).toBe(`${'['.repeat(63)}1${']'.repeat(63)}`);
  });
});

describe('stringifyJson', () => {
  it('writes numbers from a reply as the service wrote them', () => {
    // Ordinary JSON.parse would round the id and turn 12.0 into 12 and 2.50 into 2.5. The text has
    // no blanks because stringifyJson writes none.
    const text = '{"id":12345678901234567890,"w":12.0,"n":[1,2.50]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes plain values as JSON.stringify does', () => {
    // The undefined entry matters: JSON.stringify drops such a key but keeps one holding null, and
    // stringifyJson must do the same.
    const body = { action: 'login', n: 3, f: 0.5, ok: true, none: null, skipped: undefined, list: ['a', 1] };
    expect(stringifyJson(body)).toBe(JSON.stringify(body));
  });
});
