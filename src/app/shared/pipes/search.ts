import { readText } from '../../services/payload-values';

/**
 * The search rule shared by the list filters: no list gives an empty list, an empty search text
 * the list itself, otherwise the items whose field holds the text in any mix of cases, in order.
 * A field that came as a number is searched as its text.
 */
export function searchBy<T>(
  list: readonly T[] | null | undefined,
  text: string | null | undefined,
  field: keyof T,
): T[] {
  if (!list) return [];
  if (!text) return list as T[];
  const wanted = text.toLowerCase();
  return list.filter((item) => {
    const value = readText(item?.[field]);
    return value !== undefined && value.toLowerCase().includes(wanted);
  });
}
