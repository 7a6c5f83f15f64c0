import { Pipe, PipeTransform } from '@angular/core';
import { searchBy } from './search';

/** Keeps the records whose `message` holds the search text (notifications list). */
@Pipe({ name: 'filter', standalone: false })
export class FilterPipe implements PipeTransform {
  transform<T extends { message?: string | null }>(
    list: readonly T[] | null | undefined,
    text?: string | null,
  ): T[] {
    return searchBy(list, text, 'message');
  }
}
