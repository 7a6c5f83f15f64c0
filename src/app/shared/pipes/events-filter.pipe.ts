import { Pipe, PipeTransform } from '@angular/core';
import { searchBy } from './search';

/**
 * Keeps the records whose `name` holds the search text. Impure: the events page appends further
 * pages to the same list, and the matches among them must show without the text changing.
 */
@Pipe({ name: 'eventsFilterPipe', standalone: false, pure: false })
export class EventsFilterPipe implements PipeTransform {
  transform<T extends { name?: string | null }>(
    list: readonly T[] | null | undefined,
    text?: string | null,
  ): T[] {
    return searchBy(list, text, 'name');
  }
}
