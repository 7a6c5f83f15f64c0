/** One row of a pushed list: the entry and the key its row is tracked by. */
export interface KeyedRow<T> {
  key: string;
  entry: T;
}

/**
 * The rows of a pushed list, keyed by each entry's own id, so that a new list keeps the rows of
 * the entries that stay (wherever they move) and builds rows only for new entries. An entry
 * without an id, or with an id seen earlier in the same list, is keyed by its position. The key
 * travels with the row, as the list's reconciliation compares the keys of the rows it holds.
 */
export function keyedRows<T>(
  list: readonly T[] | null | undefined,
  idOf: (entry: T) => unknown,
): KeyedRow<T>[] {
  const seen = new Set<string>();
  return (list ?? []).map((entry, index) => {
    const id = entry === null || entry === undefined ? undefined : idOf(entry);
    let key = id === null || id === undefined || id === '' ? undefined : `id:${String(id)}`;
    if (key === undefined || seen.has(key)) key = `at:${index}`;
    seen.add(key);
    return { key, entry };
  });
}
