import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, switchMap, tap, throwError, timeout } from 'rxjs';
import { CloudFailure, QueryField, RequestTimedOut, buildUrl, cloudCall, redactUrl } from './cloud-request';
import { SessionExpiry, saysSessionInvalid } from './session-expiry.service';
import { StorageKeys, StorageService } from './storage.service';
import { MAX_REQUEST_URL_LENGTH } from '../shared/validators/wire-length';

/** One cloud request as the request services describe it. */
export interface CloudRequest {
  method: 'GET' | 'POST';
  /** `ServerConfig.SERVER_URL` or `ServerConfig.SOCKET_SERVER_URL`. */
  base: string;
  path: string;
  /** Query fields, written in this order; a field is URI-encoded only when it says so. */
  query?: readonly QueryField[];
  /** A URL-encoded form body with these fields, in this order (every value encoded). */
  form?: readonly QueryField[];
  /**
   * Query fields left to the HTTP client's standard query encoding (after any `query` fields),
   * for the one call whose list text the cloud reads that way.
   */
  clientQuery?: readonly (readonly [name: string, value: string])[];
  /**
   * Which time limit the call has: a read gives up sooner than a change, whose answer may take
   * the controller's round trip. Unless told, a GET is a read and a POST a change.
   */
  kind?: 'read' | 'change';
}

/** How long a read waits for its answer before it fails as a request with no answer. */
export const READ_TIME_LIMIT_MS = 20_000;
/** How long a change or command waits for its answer before it fails as one with no answer. */
export const CHANGE_TIME_LIMIT_MS = 60_000;

/** The time limit of a request. */
export function timeLimitOf(request: Pick<CloudRequest, 'method' | 'kind'>): number {
  const kind = request.kind ?? (request.method === 'GET' ? 'read' : 'change');
  return kind === 'read' ? READ_TIME_LIMIT_MS : CHANGE_TIME_LIMIT_MS;
}

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** Form fields as a URL-encoded body: names and values URI-encoded, in the given order. */
export function formBody(fields: readonly QueryField[]): string {
  return fields
    .map(([name, value]) => {
      const text = value === null || value === undefined ? '' : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/**
 * The road every request service takes to the cloud. A call reads the session key afresh (when
 * it carries one), builds its URL and body, goes out once when the caller subscribes and yields
 * the server's parsed answer unchanged. Failures reach the caller as a `CloudFailure`: the HTTP
 * status (0 when no answer came, or when the session key could not be read) and the parsed body.
 * A call whose answer has not come within its time limit is given up (the request is cancelled)
 * and fails with status 0 as well, marked `timedOut`. Nothing is retried and nothing is shown. An
 * answer or failure of a signed-in call that says the session is no longer valid also starts the
 * app's one sign-out for an ended session, when the key it carried is still the stored one; the
 * caller still receives it unchanged.
 */
@Injectable({ providedIn: 'root' })
export class CloudClient {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);

  /** A call that carries no session key. */
  send<T>(request: CloudRequest): Observable<T> {
    return defer(() => this.dispatch<T>(request));
  }

  /** A call built around the session key read from the store for this call. */
  withSessionKey<T>(build: (sessionKey: string) => CloudRequest): Observable<T> {
    return defer(() => from(this.storage.get<unknown>(StorageKeys.sessionkey))).pipe(
      // a failed read of the store fails the call, as a missing answer would
      catchError(() => {
        console.error('Request not sent: the session key could not be read');
        return throwError((): CloudFailure => ({ status: 0, body: null }));
      }),
      switchMap((stored) => {
        const key = keyText(stored);
        return this.dispatch<T>(build(key)).pipe(
          tap({
            next: (answer) => void this.watchSession(answer, key),
            error: (failure: unknown) =>
              void this.watchSession(isCloudFailure(failure) ? failure.body : null, key),
          }),
        );
      }),
    );
  }

  /**
   * Ends the session when the cloud says it no longer accepts the key, if that key is still the
   * stored one: the refusal of a request sent before the user signed in again ends nothing.
   */
  private async watchSession(body: unknown, sentKey: string): Promise<void> {
    if (!saysSessionInvalid(body)) return;
    try {
      if (keyText(await this.storage.get<unknown>(StorageKeys.sessionkey)) !== sentKey) return;
      // Looked up when needed: the sign-out path reaches the socket and the navigation.
      await this.injector.get(SessionExpiry).expired('answer');
    } catch (err) {
      console.error('The ended session could not be signed out', err instanceof Error ? err.message : err);
    }
  }

  private dispatch<T>(request: CloudRequest): Observable<T> {
    const url = buildUrl(request.base, request.path, request.query ?? []);
    // An address the servers on the way would refuse (414, or 431 with the headers) is not
    // sent; the caller gets the refusal it would have had.
    if (url.length > MAX_REQUEST_URL_LENGTH) {
      console.error(`Request not sent: its address is too long: ${redactUrl(url)}`);
      return throwError((): CloudFailure => ({ status: 414, body: null }));
    }
    let params: HttpParams | undefined;
    if (request.clientQuery?.length) {
      params = new HttpParams();
      for (const [name, value] of request.clientQuery) params = params.append(name, value);
    }
    // The answer is read as text and parsed here, so that an answer that is not JSON reaches the
    // caller as a failure on every HTTP backend alike.
    const answer =
      request.method === 'GET'
        ? this.http.get(url, { params, responseType: 'text' })
        : request.form
          ? this.http.post(url, formBody(request.form), {
              params,
              headers: FORM_HEADERS,
              responseType: 'text',
            })
          : this.http.post(url, null, { params, responseType: 'text' });
    const limit = timeLimitOf(request);
    const limited = answer.pipe(
      timeout({ first: limit, with: () => throwError(() => new RequestTimedOut(limit)) }),
    );
    return cloudCall(limited, url).pipe(map((text) => parseAnswer<T>(text, url)));
  }
}

/** The stored session key as the requests carry it. */
function keyText(stored: unknown): string {
  return stored === null || stored === undefined ? '' : String(stored);
}

/** The parsed answer; an empty answer is null. A text that is not JSON fails the call. */
function parseAnswer<T>(text: string | null, url: string): T {
  if (text === null || text.trim() === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    console.error(`Request answered with a body that is not JSON: ${redactUrl(url)}`);
    const failure: CloudFailure = { status: 200, body: text };
    throw failure;
  }
}

/** True for the failures that `cloudCall` hands on. */
export function isCloudFailure(value: unknown): value is CloudFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'status' in value &&
    typeof (value as CloudFailure).status === 'number' &&
    'body' in value
  );
}
