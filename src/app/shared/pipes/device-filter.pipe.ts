import { Pipe, PipeTransform } from '@angular/core';
import { searchBy } from './search';

/** Keeps the records whose `displayname` holds the search text (fleet list, parameter choice). */
@Pipe({ name: 'deviceFilter', standalone: false })
export class DeviceFilterPipe implements PipeTransform {
  transform<T extends { displayname?: string | null }>(
    list: readonly T[] | null | undefined,
    text?: string | null,
  ): T[] {
    return searchBy(list, text, 'displayname');
  }
}
