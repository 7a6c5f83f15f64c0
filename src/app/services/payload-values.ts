/**
 * Readers for values inside cloud records (pushes and answers), which may hold anything: a list
 * entry that is not a record, a name sent as a number, a count that is no whole number.
 */

/** The largest count the app believes: more alerts than this is a fault of the data, not a count. */
export const MAX_COUNT = 1_000_000;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A list of records as the cloud sends it, in pushes and answers alike: entries that are not
 * records are skipped. Undefined when the value is no list, or when none of its entries is a
 * record: an unreadable list is not an empty one.
 */
export function readRecordList<T>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.filter(isRecord) as T[];
  return records.length === 0 && value.length > 0 ? undefined : records;
}

/** The entries of a list that are records; anything else in it is skipped. */
export function recordsOf<T>(list: readonly unknown[] | null | undefined): T[] {
  return (list ?? []).filter(isRecord) as T[];
}

/** A name or label as text: a text as it is, a number or flag as its text, anything else absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return undefined;
}

/** A value as the text a view shows: `readText`, with an absent value as "". */
export function shownText(value: unknown): string {
  return readText(value) ?? '';
}

/**
 * A copy of `record` in which each of the text fields `keys` holds a text, a number or a flag
 * (kept as it is) or is absent: a value of any other kind (an object, a list, however deep)
 * counts as absent and is left out. The record itself when nothing needs leaving out; a pushed
 * or answered record is never changed in place.
 */
export function withTexts<T extends object>(record: T, keys: readonly (keyof T)[]): T {
  let copy: T | undefined;
  for (const key of keys) {
    const value: unknown = record[key];
    if (value === null || value === undefined || readText(value) !== undefined) continue;
    copy ??= { ...record };
    delete copy[key];
  }
  return copy ?? record;
}

/** A count: a whole number from 0 to `MAX_COUNT`, anything else absent. */
export function readCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COUNT
    ? value
    : undefined;
}
