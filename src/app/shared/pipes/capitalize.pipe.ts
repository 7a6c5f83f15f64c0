/*
 * Turns a list of texts into upper case for display, leaving the input list as it was.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { shownText } from '../../services/payload-values';

/** Upper-cases every text of a list into a new list. */
@Pipe({ name: 'capitalize', standalone: false })
export class CapitalizePipe implements PipeTransform {
  transform(list: readonly string[]): string[];
  transform<T extends null | undefined>(list: T): T;
  transform(list: readonly string[] | null | undefined): string[] | null | undefined;
  transform(list: readonly string[] | null | undefined): string[] | null | undefined {
    // A missing list passes through as null or undefined; an empty one gives a new empty list.
    if (!list) return list;
    return list.map((text) => shownText(text).toUpperCase());
  }
}
