/*
 * Checks the display pipes by constructing them and calling transform directly, without a test
 * bed. The phone cases pin how a number is cut by position, the filter cases put the same kinds of
 * records through the pipes that share one search rule, and the capitalize cases pin that the
 * input list survives.
 */
import { CapitalizePipe } from './capitalize.pipe';
import { DeviceFilterPipe } from './device-filter.pipe';
import { EventsFilterPipe } from './events-filter.pipe';
import { FilterPipe } from './filter.pipe';
import { PhonePipe } from './phone.pipe';

describe('phone', () => {
  const phone = new PhonePipe();

  // The cut ignores meaning: "1555123456" loses its leading 1 as the prefix, so only "456" is left
  // for the line part. With separators, "555-123-4567" is cut into "555", "-12" and "3-45".
  it.each([
    ['ten digits', '5551234567', '(555) 123-4567'],
    ['eleven digits with a leading 1', '15551234567', '1 (555) 123-4567'],
    ['six digits', '555123', '(555) 123'],
    ['four digits', '5551', '(555) 1'],
    ['three digits stay', '555', '555'],
    ['a 1 and three digits stay as they came', '1555', '1555'],
    ['a 1 and five digits', '155512', '1 (555) 12'],
    ['twelve digits drop the rest', '555123456789', '(555) 123-4567'],
    ['ten digits beginning with 1', '1555123456', '1 (555) 123-456'],
    ['a number value in decimal', 5551234567, '(555) 123-4567'],
    ['separators stay where they stand', '555-123-4567', '(555) -12-3-45'],
  ])('%s: %j gives %j', (_case, value, expected) => {
    expect(phone.transform(value)).toBe(expected);
  });

  // These values are all falsy and leave before any text is made, so 0 comes back as the number,
  // not as "0".
  it.each([[''], [null], [undefined], [0]])('%j comes back unchanged', (value) => {
    expect(phone.transform(value as string)).toBe(value);
  });
});

describe('search filters', () => {
  const notes = [{ message: 'Low Battery' }, { message: 'battery ok' }, {}, { message: 'Overcrank' }];

  it.each([
    ['filter', new FilterPipe(), 'message'],
    ['deviceFilter', new DeviceFilterPipe(), 'displayname'],
    ['eventsFilterPipe', new EventsFilterPipe(), 'name'],
  ] as const)(
    '%s searches its own field in any case, in order, passing over items without it',
    (_n, pipe, field) => {
      // The record without a message carries "battery" under another key, so a filter that looked
      // beyond its own field would return it for "BATT" and fail.
      const list = notes.map((n) =>
        n.message === undefined ? { other: 'battery' } : { [field]: n.message },
      );
      const search = (pipe as { transform(l: unknown, t: unknown): unknown[] }).transform.bind(pipe);
      expect(search(list, 'BATT')).toEqual([list[0], list[1]]);
      expect(search(list, 'crank')).toEqual([list[3]]);
      expect(search(list, 'nothing')).toEqual([]);
      // empty or absent text: the list itself, whole and in order
      expect(search(list, '')).toBe(list);
      expect(search(list, undefined)).toBe(list);
      // no list: an empty list
      expect(search(undefined, 'x')).toEqual([]);
      expect(search(null, '')).toEqual([]);
    },
  );

  it('a name that came as a number is searched as its digits', () => {
    // 4021 matches "40" as the text "4021", and true matches "TRUE" as "true"; null has no text
    // and never matches.
    const list = [
      { displayname: 4021 },
      { displayname: 'Barn 40' },
      { displayname: true },
      { displayname: null },
    ];
    const search = new DeviceFilterPipe() as unknown as { transform(l: unknown, t: unknown): unknown[] };
    expect(search.transform(list, '40')).toEqual([list[0], list[1]]);
    expect(search.transform(list, 'TRUE')).toEqual([list[2]]);
  });

  it('the events filter shows matches of a further page appended to the same list', () => {
    const pipe = new EventsFilterPipe();
    const events = [{ name: 'Overcrank' }, { name: 'Low Fuel' }];
    expect(pipe.transform(events, 'crank')).toHaveLength(1);
    // The array reference stays the same. In a template, Angular would skip a pure pipe here,
    // which is why the pipe is declared impure.
    events.push({ name: 'Overcrank Alarm' });
    expect(pipe.transform(events, 'crank')).toEqual([{ name: 'Overcrank' }, { name: 'Overcrank Alarm' }]);
  });
});

describe('capitalize', () => {
  const capitalize = new CapitalizePipe();

  it('upper-cases every text into a new list', () => {
    const names = ['running', 'off'];
    const result = capitalize.transform(names);
    expect(result).toEqual(['RUNNING', 'OFF']);
    // Together with the next check this rules out upper-casing in place: the result must be
    // another array and the source must keep its texts.
    expect(result).not.toBe(names);
    expect(names).toEqual(['running', 'off']);
  });

  it.each([[undefined], [null]])('%j comes back unchanged', (value) => {
    expect(capitalize.transform(value)).toBe(value);
  });
});
