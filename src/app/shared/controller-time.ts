// The controller keeps local wall-clock time without a zone, counted in 100-nanosecond ticks from
// 0001-01-01 00:00:00. The app talks to it in that unit and shows its clock as text.

/** Ticks from 0001-01-01 to 1970-01-01. */
export const UNIX_EPOCH_TICKS = 621_355_968_000_000_000n;
export const TICKS_PER_MILLISECOND = 10_000n;

/**
 * The controller ticks of the local wall-clock time that a moment shows on this phone.
 *
 * `moment` is an ISO 8601 date-time text; one with an offset or "Z" names that instant, one
 * without names local time. The local zone's offset is the one in force at that moment, so a date
 * across a daylight-saving change counts with its own offset. Computed exactly in whole numbers.
 *
 * @throws RangeError when the text names no moment.
 */
export function toControllerTicks(moment: string): bigint {
  const ms = Date.parse(moment);
  if (!Number.isFinite(ms)) throw new RangeError(`Not a date-time: ${moment}`);
  // UTC minus local time, in minutes (300 for UTC-5); historical zones may carry seconds.
  const offsetMinutes = new Date(ms).getTimezoneOffset();
  const offsetMs = BigInt(Math.round(offsetMinutes * 60_000));
  return (BigInt(ms) - offsetMs) * TICKS_PER_MILLISECOND + UNIX_EPOCH_TICKS;
}

/**
 * month/day/year with dashes or slashes, an optional comma, then h:mm with optional seconds and
 * an optional AM or PM: the controller's clock text ("06-04-2021 3:15 PM") and the text this app
 * shows after a change ("6/4/2021, 3:15:00 PM").
 */
const CLOCK_TEXT =
  /^\s*(\d{1,2})[-/](\d{1,2})[-/](\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AaPp])\.?[Mm]\.?)?)?\s*$/;

/**
 * Reads a clock text as a local date and time. Answers null for anything that is not such a text
 * or names a day or hour that does not exist.
 */
export function parseClockText(text: string | null | undefined): Date | null {
  const match = CLOCK_TEXT.exec(text ?? '');
  if (!match) return null;
  const [, m, d, y, h, min, s, meridiem] = match;
  const month = Number(m);
  const day = Number(d);
  const year = Number(y);
  let hour = h === undefined ? 0 : Number(h);
  const minute = min === undefined ? 0 : Number(min);
  const second = s === undefined ? 0 : Number(s);
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    const pm = meridiem.toLowerCase() === 'p';
    hour = (hour % 12) + (pm ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Reject days past the month's end (Date would roll them into the next month).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The en-US local form of a moment: month/day/year, a comma, then h:mm:ss and AM or PM, without
 * leading zeros on month, day and hour ("6/4/2021, 3:15:00 PM"). Written out by hand so that it
 * never depends on the locale data of the web view (some put a narrow blank before the AM/PM).
 * Answers the empty text for a text that names no moment.
 */
export function formatClockText(moment: string | Date): string {
  const date = typeof moment === 'string' ? new Date(Date.parse(moment)) : moment;
  if (!Number.isFinite(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return (
    `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}, ` +
    `${hour12}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${meridiem}`
  );
}

/**
 * The ISO 8601 text of a moment in local wall-clock time with the local offset of that moment
 * ("2021-06-04T15:15:00-05:00"). The UI kit's pickers read the wall-clock fields of their value and
 * ignore its zone, so they must be handed local time to show the phone's time.
 */
export function toLocalIsoText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(Math.round(offset));
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_ONLY = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Applies what a picker handed back to the moment being edited. A full date-time replaces it
 * (read as local time when it carries no zone); a date alone keeps the time of day; a time alone
 * keeps the date. Answers the current moment unchanged for anything unreadable.
 */
export function mergePickerValue(current: string, picked: string | string[] | null | undefined): string {
  const value = Array.isArray(picked) ? picked[0] : picked;
  if (!value) return current;
  const base = new Date(Date.parse(current));
  if (!Number.isFinite(base.getTime())) return current;
  const dateOnly = DATE_ONLY.exec(value);
  if (dateOnly) {
    const [, y, m, d] = dateOnly;
    const merged = new Date(base);
    merged.setFullYear(Number(y), Number(m) - 1, Number(d));
    return toLocalIsoText(merged);
  }
  const timeOnly = TIME_ONLY.exec(value);
  if (timeOnly) {
    const [, h, min, s] = timeOnly;
    const merged = new Date(base);
    merged.setHours(Number(h), Number(min), s === undefined ? 0 : Number(s), 0);
    return toLocalIsoText(merged);
  }
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? toLocalIsoText(new Date(ms)) : current;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
