/*
 * Drives the service through a fake facility whose captured listener is called by hand, then
 * checks that the real facility is a plain object the injector can drop.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { NETWORK_FACILITY, NetworkService, NetworkStatus } from './network.service';

describe('NetworkService', () => {
  it('reports each change as Online or Offline, and stops listening when unsubscribed', async () => {
    let listener: ((s: ConnectionStatus) => void) | undefined;
    const remove = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NETWORK_FACILITY,
          useValue: {
            addListener: async (_e: string, l: (s: ConnectionStatus) => void) => {
              listener = l;
              return { remove };
            },
          },
        },
      ],
    });
    const seen: NetworkStatus[] = [];
    const sub = TestBed.inject(NetworkService)
      .onNetworkChange()
      .subscribe((s) => seen.push(s));
    // The await also lets the promise of addListener settle, so the service holds the handle by
    // the time of unsubscribe; otherwise remove would run only after the final check.
    await vi.waitFor(() => expect(listener).toBeDefined());
    listener!({ connected: false, connectionType: 'none' });
    listener!({ connected: true, connectionType: 'wifi' });
    listener!({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([NetworkStatus.Offline, NetworkStatus.Online, NetworkStatus.Offline]);
    sub.unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('the real facility leaves nothing for the injector to call on the native layer when it ends', () => {
    const facility = TestBed.inject(NETWORK_FACILITY) as object;
    // A destroyed injector calls ngOnDestroy on the values it made that have one, so the key
    // itself must be absent.
    expect('ngOnDestroy' in facility).toBe(false);
    expect(() => TestBed.resetTestingModule()).not.toThrow();
  });
});
