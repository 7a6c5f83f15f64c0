import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';

/** What a caller's failure handler receives: the HTTP status (0 when no answer came) and the body. */
export interface CloudFailure {
  status: number;
  /** The answer's body, parsed when it is JSON; otherwise its text (or null). */
  body: unknown;
  /**
   * Set when the client stopped waiting at the request's time limit: no answer came, so a change
   * may or may not have been made.
   */
  timedOut?: true;
}

/** One query field: its name, its value, and whether the value is URI-encoded on the way. */
export type QueryField = readonly [
  name: string,
  value: string | number | boolean | null | undefined,
  encode?: boolean,
];

/** Joins a base and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Builds base + path + "?" + fields in the given order. Values are written as they stand unless
 * the field asks for URI encoding.
 */
export function buildUrl(base: string, path: string, fields: readonly QueryField[]): string {
  const url = joinUrl(base, path);
  if (fields.length === 0) return url;
  const query = fields
    .map(([name, value, encode]) => {
      const text = value === null || value === undefined ? '' : String(value);
      return `${name}=${encode ? encodeURIComponent(text) : text}`;
    })
    .join('&');
  return `${url}?${query}`;
}

/** The URL without its query, for log lines: queries carry the session key and typed secrets. */
export function redactUrl(url: string | null | undefined): string {
  return (url ?? '').split('?')[0];
}

/** What the client throws when a request's time limit passes before its answer came. */
export class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
  }
}

/** Turns whatever the HTTP client threw into a CloudFailure. */
export function toCloudFailure(error: unknown): CloudFailure {
  if (error instanceof RequestTimedOut) return { status: 0, body: null, timedOut: true };
  if (error instanceof HttpErrorResponse) {
    let body: unknown = error.error;
    // A 2xx answer that was not JSON arrives as a parse error holding the raw text.
    if (
      body &&
      typeof body === 'object' &&
      'text' in body &&
      'error' in body &&
      error.status >= 200 &&
      error.status < 300
    ) {
      body = (body as { text: unknown }).text ?? null;
    } else if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        /* keep the text */
      }
    } else if (typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent) {
      body = null;
    }
    return { status: error.status, body: body ?? null };
  }
  return { status: 0, body: null };
}

/** Maps a request's failures to CloudFailure and writes one diagnostic line without the query. */
export function cloudCall<T>(request: Observable<T>, url: string): Observable<T> {
  return request.pipe(
    catchError((error: unknown) => {
      const failure = toCloudFailure(error);
      const reason = error instanceof RequestTimedOut ? `, ${error.message}` : '';
      console.error(`Request failed: ${redactUrl(url)} (status ${failure.status}${reason})`);
      return throwError(() => failure);
    }),
  );
}
