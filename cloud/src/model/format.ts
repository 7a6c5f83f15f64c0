// Date texts as the service words them. Formats use the service's date-format letters
// (as in "n-d g:i A"): d j m n Y y F M D l g G h H i s A a; a backslash quotes the next letter.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Month-day and 12-hour time: the default for device dates. */
export const DEFAULT_DATE_FORMAT = 'n-d g:i A';
/** Exercise info dates and the controller clock: "06-04-2021 3:15 PM". */
export const EXERCISE_DATE_FORMAT = 'm-d-Y g:i A';
/** Event times: "06-04 03:15 PM". */
export const EVENT_DATE_FORMAT = 'm-d h:i A';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Formats a moment in the server's local time zone. */
export function formatDate(ms: number, format: string): string {
  const d = new Date(ms);
  const h24 = d.getHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  let out = '';
  for (let i = 0; i < format.length; i++) {
    const c = format[i]!;
    switch (c) {
      case '\\':
        out += format[++i] ?? '';
        break;
      case 'd':
        out += pad2(d.getDate());
        break;
      case 'j':
        out += String(d.getDate());
        break;
      case 'm':
        out += pad2(d.getMonth() + 1);
        break;
      case 'n':
        out += String(d.getMonth() + 1);
        break;
      case 'Y':
        out += String(d.getFullYear());
        break;
      case 'y':
        out += pad2(d.getFullYear() % 100);
        break;
      case 'F':
        out += MONTHS[d.getMonth()];
        break;
      case 'M':
        out += MONTHS[d.getMonth()]!.slice(0, 3);
        break;
      case 'l':
        out += DAYS[d.getDay()];
        break;
      case 'D':
        out += DAYS[d.getDay()]!.slice(0, 3);
        break;
      case 'g':
        out += String(h12);
        break;
      case 'h':
        out += pad2(h12);
        break;
      case 'G':
        out += String(h24);
        break;
      case 'H':
        out += pad2(h24);
        break;
      case 'i':
        out += pad2(d.getMinutes());
        break;
      case 's':
        out += pad2(d.getSeconds());
        break;
      case 'A':
        out += h24 < 12 ? 'AM' : 'PM';
        break;
      case 'a':
        out += h24 < 12 ? 'am' : 'pm';
        break;
      default:
        out += c;
    }
  }
  return out;
}

/** A date format a client may ask for: format letters and plain punctuation only. */
export function acceptableDateFormat(format: string | undefined): string | undefined {
  if (format === undefined) return undefined;
  return /^[A-Za-z0-9 ,.:/\\-]{1,32}$/.test(format) ? format : undefined;
}

/** "just now", "5 minutes ago", "1 hour ago", "3 days ago". */
export function relativeTime(thenMs: number, nowMs: number): string {
  const minutes = Math.max(0, Math.floor((nowMs - thenMs) / 60_000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  const days = Math.floor(hours / 24);
  return `${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/** The short form of the event history: "12m ago", "5h ago", "3d ago". */
export function shortRelativeTime(thenMs: number, nowMs: number): string {
  const minutes = Math.max(0, Math.floor((nowMs - thenMs) / 60_000));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

// Controller ticks: 100-nanosecond intervals since 0001-01-01 00:00 of the controller's
// wall clock (local time, no zone).
const TICKS_PER_MS = 10_000n;
const EPOCH_OFFSET_MS = 62_135_596_800_000n; // 0001-01-01 to 1970-01-01

/**
 * Reads a decimal tick count as the local moment it names, or undefined when the text is
 * not a whole number or lies outside the years a controller accepts.
 */
export function ticksToLocalMs(text: string, minYear = 1980, maxYear = 2200): number | undefined {
  if (!/^\d{1,20}$/.test(text)) return undefined;
  const naiveMs = BigInt(text) / TICKS_PER_MS - EPOCH_OFFSET_MS;
  const wall = new Date(Number(naiveMs));
  const year = wall.getUTCFullYear();
  if (!Number.isFinite(wall.getTime()) || year < minYear || year > maxYear) return undefined;
  const local = new Date(
    year,
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  // Years below 100 would be shifted by the Date constructor; the range check excludes them.
  return local.getTime();
}

/** The tick count of a local moment (the inverse of ticksToLocalMs). */
export function localMsToTicks(ms: number): string {
  const d = new Date(ms);
  const naive = Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
  return String((BigInt(naive) + EPOCH_OFFSET_MS) * TICKS_PER_MS);
}
