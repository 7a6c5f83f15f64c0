import { Injectable, inject } from '@angular/core';
import { PushNotificationsFacility } from './platform/push-notifications.service';
import { StorageKeys, StorageService } from './storage.service';

/**
 * Registers the app for push notifications and keeps the registration token under `pushToken`,
 * where the sign-in request picks it up. In a desktop browser nothing is registered or stored.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly facility = inject(PushNotificationsFacility);
  private readonly storage = inject(StorageService);

  init(): void {
    if (!this.facility.isAvailable()) return;
    void this.facility.register((token) => {
      void this.storage.set(StorageKeys.pushToken, token);
    });
  }
}
