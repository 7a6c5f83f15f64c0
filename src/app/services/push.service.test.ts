/*
 * Checks that the push service stores a token delivered by the registration callback, using a fake
 * facility and an in-memory store.
 */
import { TestBed } from '@angular/core/testing';
import { provideMemoryStore } from '../../testing/store';
import { PushNotificationsFacility } from './platform/push-notifications.service';
import { PushService } from './push.service';

describe('PushService', () => {
  function setup(available: boolean) {
    let onToken: ((t: string) => void) | undefined;
    const facility = {
      isAvailable: () => available,
      register: vi.fn(async (cb: (t: string) => void) => {
        // The fake keeps the callback so that a test can deliver a token later. Its body runs
        // synchronously when called, so the callback is already set when `init` returns.
        onToken = cb;
        return true;
      }),
    };
    const { backend, providers } = provideMemoryStore();
    TestBed.configureTestingModule({
      providers: [...providers, { provide: PushNotificationsFacility, useValue: facility }],
    });
    return { backend, facility, push: TestBed.inject(PushService), token: (t: string) => onToken?.(t) };
  }

  it('stores the registration token under pushToken', async () => {
    const { backend, push, token } = setup(true);
    push.init();
    token('device-token');
    // `init` returns no promise and the store write is not awaited, so the test polls until the
    // token appears.
    await vi.waitFor(() => expect(backend.snapshot()).toEqual({ pushToken: 'device-token' }));
  });

  it('in a browser registers nothing and stores no token', async () => {
    const { backend, facility, push } = setup(false);
    push.init();
    await Promise.resolve();
    expect(facility.register).not.toHaveBeenCalled();
    expect(backend.snapshot()).toEqual({});
  });
});
