/**
 * One key per item of a list, from the item's own id, so a cell follows its item when a
 * reply shifts the rows. An id seen again (or a missing one, read as the same text) gets
 * the first free occurrence after it: `a`, then `a~2`, `a~3`; keys stay unique without
 * holding the index, which every shift would change.
 */
export function keysById<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const used = new Set<string>();
  return items.map((item) => {
    const id = idOf(item);
    let key = id;
    for (let n = 2; used.has(key); n++) key = `${id}~${n}`;
    used.add(key);
    return key;
  });
}
