// A search over the fields of a long list, built once per list: the fields are joined, one
// per line, and a search runs the engine's own substring search over the whole, instead of
// comparisons row by row on each keystroke.

/** The rows one of whose fields holds a search, found in one pass over all of them. */
export class TextSearch {
  private readonly all: string;
  /** Where each row's fields begin in `all`; the last entry is the length of `all`. */
  private readonly starts: Int32Array;

  /** Each row's fields, already in the form a search compares against (e.g. lower-cased). */
  constructor(private readonly rows: readonly (readonly string[])[]) {
    this.starts = new Int32Array(rows.length + 1);
    const lines: string[] = [];
    let offset = 0;
    rows.forEach((fields, i) => {
      this.starts[i] = offset;
      // A row without fields still takes a line, so every row has its own place.
      const line = fields.join('\n');
      lines.push(line);
      offset += line.length + 1;
    });
    this.starts[rows.length] = offset;
    this.all = rows.length === 0 ? '' : `${lines.join('\n')}\n`;
  }

  /** The indexes, in order, of the rows one of whose fields holds `query`; every row for "". */
  find(query: string): number[] {
    if (query === '') return this.rows.map((_, i) => i);
    // Over the joined text a line break in the search would match across two fields.
    if (query.includes('\n')) {
      return this.rows.flatMap((fields, i) => (fields.some((f) => f.includes(query)) ? [i] : []));
    }
    const found: number[] = [];
    let from = 0;
    for (;;) {
      const at = this.all.indexOf(query, from);
      if (at < 0) return found;
      const row = this.rowAt(at);
      found.push(row);
      from = this.starts[row + 1]!;
    }
  }

  /** The row whose line holds the offset `at` of `all`. */
  private rowAt(at: number): number {
    let low = 0;
    let high = this.rows.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
