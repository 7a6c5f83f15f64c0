import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CloudFailure } from '../app/services/cloud-request';
import { provideMemoryStore } from './store';

/** The session key the request tests store: its "+", "/" and "=" show that it travels as stored. */
export const TEST_SESSION_KEY = 'k+y/1=';

/** Sets up a service over the testing HTTP backend and a memory store holding the session key. */
export function setupRequestService<T>(
  service: new (...args: never[]) => T,
  extra: Provider[] = [],
  stored: Record<string, unknown> = { sessionkey: TEST_SESSION_KEY },
): { service: T; http: HttpTestingController } {
  const { providers } = provideMemoryStore(stored);
  TestBed.configureTestingModule({
    providers: [...providers, provideHttpClient(), provideHttpClientTesting(), service, ...extra],
  });
  return { service: TestBed.inject(service), http: TestBed.inject(HttpTestingController) };
}

/** Waits for the one request a call sends once its store read is done. */
export async function nextRequest(http: HttpTestingController): Promise<TestRequest> {
  for (let i = 0; i < 50; i++) {
    const pending = http.match(() => true);
    if (pending.length > 1) throw new Error(`${pending.length} requests went out`);
    if (pending.length) return pending[0];
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error('no request went out');
}

/**
 * The URL as it goes on the wire: the browser's URL parser percent-encodes what a URL cannot
 * carry (a blank becomes %20) and leaves brackets, commas, "=" and "+" as they are.
 */
export function wire(request: TestRequest): string {
  return new URL(request.request.urlWithParams).href;
}

/** Subscribes and settles with the answer, or with the failure the caller's handler would get. */
export function settle<T>(call: Observable<T>): Promise<{ answer?: T; failure?: CloudFailure }> {
  return new Promise((resolve) => {
    call.subscribe({
      next: (answer) => resolve({ answer }),
      error: (failure: CloudFailure) => resolve({ failure }),
    });
  });
}
