import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Observable } from 'rxjs';

export enum NetworkStatus {
  Online = 'Online',
  Offline = 'Offline',
}

/** The part of the network facility the app uses. */
export interface NetworkFacility {
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The Capacitor plugin behind a plain object: the plugin's proxy answers any property with a call
 * to the native layer, `ngOnDestroy` included, which the injector would call (and which rejects on
 * the web) when it is destroyed.
 */
export const NETWORK_FACILITY = new InjectionToken<NetworkFacility>('NetworkFacility', {
  providedIn: 'root',
  factory: () => ({ addListener: (event, listener) => Network.addListener(event, listener) }),
});

/** Connectivity changes of the phone or the browser. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly facility = inject(NETWORK_FACILITY);
  private readonly zone = inject(NgZone);

  /** One value per change of connectivity (not the status at the moment of subscribing). */
  onNetworkChange(): Observable<NetworkStatus> {
    return new Observable<NetworkStatus>((subscriber) => {
      let closed = false;
      let handle: { remove(): Promise<void> } | undefined;
      this.facility
        .addListener('networkStatusChange', (status) =>
          this.zone.run(() =>
            subscriber.next(status.connected ? NetworkStatus.Online : NetworkStatus.Offline),
          ),
        )
        .then(
          (h) => {
            handle = h;
            if (closed) void h.remove();
          },
          (err: unknown) => console.warn('Network status is not available', err),
        );
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }
}
