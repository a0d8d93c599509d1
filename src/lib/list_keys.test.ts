/*
 * Checks that keysById keeps keys unique and tied to the items' ids when rows shift.
 */
import { keysById } from './list_keys';

describe('keysById', () => {
  // In the fourth row a~2 is already taken by a real id, so the repeated a moves on to a~3.
  it.each([
    ['distinct ids', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a repeated id', ['a', 'b', 'a', 'a'], ['a', 'b', 'a~2', 'a~3']],
    ['missing ids read alike', ['null', 'x', 'null'], ['null', 'x', 'null~2']],
    ['an id that looks like a repeat', ['a~2', 'a', 'a'], ['a~2', 'a', 'a~3']],
    ['no items', [], []],
  ])('%s', (_label, ids, keys) => {
    expect(keysById(ids, (id) => id)).toEqual(keys);
  });

  it('gives an item the same key wherever the rows before it shift', () => {
    const before = keysById(['p', 'q', 'r'], (id) => id);
    const after = keysById(['n', 'p', 'r', 'q'], (id) => id);
    expect(after.slice(1)).toEqual(['p', 'r', 'q']);
    expect(new Set([...before, ...after])).toEqual(new Set(['n', 'p', 'q', 'r']));
  });
});
