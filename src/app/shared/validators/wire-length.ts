import { inject } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

/**
 * Typed text that travels in a request's query. The cloud refuses a request whose line and
 * headers pass about 16 kB (HTTP 431), and other servers on the way refuse long addresses
 * sooner (414), so each free-text field has a limit on its URI-encoded length, the length it
 * takes on the wire: an accented letter takes 6 characters there ("é" is "%C3%A9").
 */

/** Limits, in URI-encoded characters, of the typed fields that go into a query. */
export const WIRE_LIMITS = {
  /** the feedback comment: the one field long texts are typed into; the page shows a counter */
  comments: 6000,
  name: 300,
  email: 320,
  phone: 64,
  username: 256,
  password: 256,
  /** serial numbers and activation codes */
  code: 64,
} as const;

/** The longest request address the client sends; a longer one would be refused on the way. */
export const MAX_REQUEST_URL_LENGTH = 8192;

/** The validation error of a text longer on the wire than its field allows. */
export const TOO_LONG_ERROR = 'tooLongToSend';

/** The message of that error, and of a request refused for its size. */
export const TEXT_TOO_LONG = 'That text is too long to send';
export const TEXT_TOO_LONG_KEY = 'ERRORS.TEXT_TOO_LONG';

/** The length of a text once URI-encoded; a broken surrogate pair counts as the most it could take. */
export function encodedLength(text: string | null | undefined): number {
  if (!text) return 0;
  try {
    return encodeURIComponent(text).length;
  } catch {
    return text.length * 9;
  }
}

/**
 * A text from the cloud as a field takes it: the text, or "" when it is longer on the wire than
 * the field's limit. Such a text could not be sent back, and a browser takes seconds over a long
 * value put into an input.
 */
export function fieldText(text: string, limit: number): string {
  return text.length <= limit && encodedLength(text) <= limit ? text : '';
}

/** Fails a control whose text takes more than `limit` characters URI-encoded. */
export function maxEncodedLength(limit: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    const length = typeof value === 'string' ? encodedLength(value) : 0;
    return length > limit ? { [TOO_LONG_ERROR]: { limit, length } } : null;
  };
}

/** HTTP statuses with which a server refuses a request for its size: body, address, headers. */
const TOO_LARGE_STATUSES = [413, 414, 431];

/** True for a failed request that was refused for its size. */
export function isTooLongFailure(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && TOO_LARGE_STATUSES.includes(status);
}

/**
 * The "too long to send" text in the shown language, read when called; the English text where
 * the string tables are not at hand. Call in an injection context.
 */
export function injectTooLongText(): () => string {
  const translate = inject(TranslateService, { optional: true });
  return () => {
    const text: unknown = translate?.instant(TEXT_TOO_LONG_KEY);
    return typeof text === 'string' && text && text !== TEXT_TOO_LONG_KEY ? text : TEXT_TOO_LONG;
  };
}

/**
 * True when a prompt's typed value is longer on the wire than its limit: `limits` gives the
 * limit of each of the prompt's inputs by name.
 */
export function promptTooLong(
  values: Record<string, unknown> | null | undefined,
  limits: Record<string, number>,
): boolean {
  return Object.entries(limits).some(([name, limit]) => {
    const value = values?.[name];
    return typeof value === 'string' && encodedLength(value) > limit;
  });
}
