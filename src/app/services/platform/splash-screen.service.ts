/*
 * Hides the native launch screen; a browser returns at once, and a plugin failure ends as a
 * warning rather than a rejection.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's launch screen; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.hide().catch((err: unknown) => console.warn('Splash screen not hidden', err));
  }
}
