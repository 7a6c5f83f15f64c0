import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** The phone's push registration. In a browser it is not available and yields no token. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsFacility {
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  /**
   * Asks for permission and registers; `onToken` receives each registration token. Resolves to
   * false when permission is refused or registration cannot start.
   */
  async register(onToken: (token: string) => void): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      let permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') return false;
      await PushNotifications.addListener('registration', (token) =>
        this.zone.run(() => onToken(token.value)),
      );
      await PushNotifications.addListener('registrationError', (error) =>
        console.warn('Push registration failed', error.error),
      );
      await PushNotifications.register();
      return true;
    } catch (err) {
      console.warn('Push registration not started', err);
      return false;
    }
  }
}
