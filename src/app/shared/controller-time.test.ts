/*
 * Pins the conversions between ISO texts, controller ticks, clock text and picker values. Results
 * depend on the local time zone, so each group fixes one through `inZone`: Chicago and Paris put
 * the offset on either side of UTC and bring in daylight saving, and UTC leaves the plain tick
 * arithmetic. Expected values are literal, so they do not repeat the code under test.
 */
import {
  formatClockText,
  mergePickerValue,
  parseClockText,
  toControllerTicks,
  toLocalIsoText,
} from './controller-time';
import { inTimeZone as inZone } from '../../testing/time-zone';

describe('toControllerTicks', () => {
  describe('in a zone at UTC-5 in summer (America/Chicago)', () => {
    inZone('America/Chicago');

    // Worked through: 1,622,837,700,000 ms less the five-hour offset of 18,000,000 ms is
    // 1,622,819,700,000 ms. Times 10,000 that is 16,228,197,000,000,000 ticks, and adding the 1970
    // epoch ticks gives 637,584,165,000,000,000.
    it('gives the worked example for 4 June 2021, 15:15 local', () => {
      const moment = '2021-06-04T20:15:00.000Z';
      // These two checks pin the inputs of the sum, so a wrong zone set-up shows up here and not
      // as a puzzling tick count.
      expect(Date.parse(moment)).toBe(1_622_837_700_000);
      expect(new Date(moment).getHours()).toBe(15);
      expect(toControllerTicks(moment)).toBe(637_584_165_000_000_000n);
    });

    it.each([
      ['an offset', '2021-06-04T15:15:00-05:00'],
      ['no zone (local time)', '2021-06-04T15:15:00'],
      ['another offset naming the same instant', '2021-06-04T22:15:00+02:00'],
    ])('reads a text with %s as the same moment', (_case, text) => {
      expect(toControllerTicks(text)).toBe(637_584_165_000_000_000n);
    });

    it('uses the offset in force on that date across a daylight-saving change', () => {
      // 13 March 2021 is in standard time (UTC-6), 15 March in daylight time (UTC-5); both are
      // 12:00 local, so their ticks differ by exactly two days.
      const before = toControllerTicks('2021-03-13T18:00:00Z');
      // The two instants are only 47 hours apart; the hour by which the offset shrinks makes up
      // the full two days of wall-clock time.
      const after = toControllerTicks('2021-03-15T17:00:00Z');
      expect(after - before).toBe(2n * 24n * 3600n * 10_000_000n);
      // And the winter date counts six hours back from UTC, not five.
      const utcTicks = BigInt(Date.parse('2021-03-13T18:00:00Z')) * 10_000n + 621_355_968_000_000_000n;
      expect(utcTicks - before).toBe(6n * 3600n * 10_000_000n);
    });
  });

  describe('in a zone at UTC+1 in winter (Europe/Paris)', () => {
    inZone('Europe/Paris');

    // East of UTC `getTimezoneOffset` is negative (-60 here), so subtracting it adds the hour. A
    // sign error would give 06:30 instead of 08:30.
    it('gives the worked example for 15 January 2021, 08:30 local', () => {
      expect(toControllerTicks('2021-01-15T07:30:00Z')).toBe(637_462_962_000_000_000n);
      expect(toControllerTicks('2021-01-15T08:30:00')).toBe(637_462_962_000_000_000n);
    });
  });

  describe('in UTC', () => {
    inZone('UTC');

    it.each([
      ['the Unix epoch', '1970-01-01T00:00:00Z', 621_355_968_000_000_000n],
      // Milliseconds count exactly: no rounding to a multiple of 128 as a double sum would.
      ['a moment with milliseconds', '2021-06-04T20:15:00.123Z', 637_584_345_001_230_000n],
      // 729,908 days of 864,000,000,000 ticks from 0001-01-01 (proleptic Gregorian calendar).
      ['the earliest pickable day', '1999-06-04T00:00:00Z', 630_640_512_000_000_000n],
    ])('counts %s', (_case, text, ticks) => {
      expect(toControllerTicks(text)).toBe(ticks);
    });

    // `Date.parse` gives NaN for such a text. This function throws, whereas `parseClockText`
    // answers null and `formatClockText` an empty string.
    it('refuses a text that names no moment', () => {
      expect(() => toControllerTicks('not a date')).toThrow(RangeError);
    });
  });
});

describe('parseClockText', () => {
  inZone('America/Chicago');

  // Months in the expected lists count from 0, as `getMonth` does, so 5 is June. The 12 o'clock
  // rows rest on `hour % 12`: 12 AM becomes 0, and 12 PM becomes 0 + 12.
  it.each([
    ['the controller form', '06-04-2021 3:15 PM', [2021, 5, 4, 15, 15, 0]],
    ['slashes', '06/04/2021 3:15 PM', [2021, 5, 4, 15, 15, 0]],
    ['the en-US form shown after a change', '6/4/2021, 3:15:00 PM', [2021, 5, 4, 15, 15, 0]],
    ['seconds and lower case', '6/4/2021 3:15:42 pm', [2021, 5, 4, 15, 15, 42]],
    ['12 AM as midnight', '01-15-2021 12:05 AM', [2021, 0, 15, 0, 5, 0]],
    ['12 PM as noon', '01-15-2021 12:05 PM', [2021, 0, 15, 12, 5, 0]],
    ['a 24-hour time', '01-15-2021 18:40', [2021, 0, 15, 18, 40, 0]],
    ['a date alone', '01-15-2021', [2021, 0, 15, 0, 0, 0]],
  ])('reads %s as local time', (_case, text, [y, mo, d, h, mi, s]) => {
    const date = parseClockText(text);
    expect(date).not.toBeNull();
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
      date!.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // The rows fail at different steps. "--" and the ISO text do not match the pattern, 13 PM and 0
  // AM fall outside 1 to 12, and 30 February is caught because Date rolls it to 2 March, which no
  // longer matches the month read.
  it.each([
    ['the empty text', ''],
    ['"--"', '--'],
    ['absent', undefined],
    ['a day past the month end', '02-30-2021 3:15 PM'],
    ['hour 13 with PM', '06-04-2021 13:15 PM'],
    ['hour 0 with AM', '06-04-2021 0:15 AM'],
    ['month 13', '13-04-2021 3:15 PM'],
    ['minutes 60', '06-04-2021 3:60 PM'],
    ['an ISO text', '2021-06-04T15:15:00Z'],
  ])('answers null for %s', (_case, text) => {
    expect(parseClockText(text)).toBeNull();
  });
});

describe('formatClockText', () => {
  inZone('America/Chicago');

  // Midnight is hour 0 and must show as 12. Minutes and seconds keep two digits, while month, day
  // and hour are not padded.
  it.each([
    ['an afternoon', '2021-06-04T20:15:00Z', '6/4/2021, 3:15:00 PM'],
    ['midnight', '2021-01-15T06:00:09Z', '1/15/2021, 12:00:09 AM'],
    ['noon', '2021-12-31T18:00:00Z', '12/31/2021, 12:00:00 PM'],
  ])('writes %s in the en-US local form', (_case, iso, text) => {
    expect(formatClockText(iso)).toBe(text);
  });

  // Holds for whole seconds, since the clock text carries no milliseconds, and only while both
  // steps run in the same zone.
  it('is read back as the same moment', () => {
    const iso = '2021-06-04T20:15:00.000Z';
    expect(parseClockText(formatClockText(iso))!.toISOString()).toBe(iso);
  });

  it('writes nothing for a text that names no moment', () => {
    expect(formatClockText('nope')).toBe('');
  });
});

describe('toLocalIsoText and mergePickerValue', () => {
  inZone('America/Chicago');

  it('writes local wall-clock time with the offset of that date', () => {
    expect(toLocalIsoText(new Date('2021-06-04T20:15:00Z'))).toBe('2021-06-04T15:15:00-05:00');
    expect(toLocalIsoText(new Date('2021-01-15T20:15:00Z'))).toBe('2021-01-15T14:15:00-06:00');
  });

  const current = '2021-06-04T15:15:00-05:00';

  // A date alone must not reach `Date.parse`, which reads it as midnight UTC: in Chicago
  // 2021-06-10 would become the evening of 9 June. Setting the date on a local Date keeps 15:15 on
  // the clock, and the offset follows the new date, -06:00 in January. A time alone without
  // seconds sets them to 0.
  it.each([
    ['a full local date-time from a picker', '2021-06-10T09:05:00', '2021-06-10T09:05:00-05:00'],
    ['a date alone (the time stays)', '2021-06-10', '2021-06-10T15:15:00-05:00'],
    ['a date alone across a daylight-saving change', '2021-01-10', '2021-01-10T15:15:00-06:00'],
    ['a time alone (the date stays)', '09:05', '2021-06-04T09:05:00-05:00'],
    ['a list of one value', ['2021-06-10T09:05:00'], '2021-06-10T09:05:00-05:00'],
    ['nothing', undefined, current],
    ['an unreadable text', 'soon', current],
  ])('applies %s', (_case, picked, expected) => {
    expect(mergePickerValue(current, picked as string | string[] | undefined)).toBe(expected);
  });
});
