/*
 * Compares the joined-text search with a plain row-by-row one, on a small list of edge cases and
 * on a long generated list.
 */
import { TextSearch } from './text_search';

/** The rows one of whose fields holds the query, compared one by one. */
const byRow = (rows: string[][], query: string) =>
  rows.flatMap((fields, i) => (fields.some((f) => f.includes(query)) ? [i] : []));

describe('TextSearch', () => {
  // A row without fields and a row with one empty field each still take a line, so the indexes
  // after them must not shift.
  const rows = [['ayesha khan', 'karachi'], ['usman tariq', 'rawalpindi'], [], [''], ['zainab raza', 'lahore'], ['khan', 'khan'], ['line\nbreak']];

  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6]],
    ['khan', [0, 5]],
    ['a', [0, 1, 4, 5, 6]],
    ['karachi', [0]],
    ['ore', [4]],
    ['e\nb', [6]],
    // Never across two fields of a row, nor across two rows.
    ['khan\nkar', []],
    ['khankar', []],
    ['karachiusman', []],
    ['i\nu', []],
    ['nowhere', []],
  ])('%j is held by rows %j', (query, expected) => {
    expect(new TextSearch(rows).find(query)).toEqual(expected);
  });

  it('finds in a long list the same rows, in the same order, as comparing row by row', () => {
    const many = Array.from({ length: 5000 }, (_, i) => [`row ${i}`, i % 7 === 0 ? 'seven' : 'other']);
    const search = new TextSearch(many);
    // The last query holds a line break. The joined text does contain "row 0", a break and
    // "seven", but no single field does, so no row may be found.
    for (const query of ['row 49', '9', 'seven', 'row', '0\ns']) {
      expect(search.find(query)).toEqual(byRow(many, query));
    }
    // Row 49, rows 490 to 499 and rows 4900 to 4999.
    expect(search.find('row 49')).toHaveLength(1 + 10 + 100);
    expect(new TextSearch([]).find('a')).toEqual([]);
    expect(new TextSearch([]).find('')).toEqual([]);
  });
});
