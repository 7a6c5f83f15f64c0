import { Pipe, PipeTransform } from '@angular/core';
import { shownText } from '../../services/payload-values';

/**
 * Lays a telephone number out the United States way: "(555) 123-4567", with "1 " in front when
 * it starts with 1. Characters are not cleaned: they are cut by position. A value too short to
 * hold an exchange part comes back as its text.
 */
@Pipe({ name: 'phone', standalone: false })
export class PhonePipe implements PipeTransform {
  transform<T extends string | number | null | undefined>(value: T): string | T {
    if (!value) return value;
    const text = shownText(value);
    const hasCountry = text.charAt(0) === '1';
    const prefix = hasCountry ? '1 ' : '';
    const rest = hasCountry ? text.slice(1) : text;
    const area = rest.slice(0, 3);
    const exchange = rest.slice(3, 6);
    const line = rest.slice(6, 10);
    if (!exchange) return text;
    return `${prefix}(${area}) ${exchange}${line ? `-${line}` : ''}`;
  }
}
