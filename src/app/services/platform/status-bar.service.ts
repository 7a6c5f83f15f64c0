import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone's status bar. In a browser there is none: the colour goes to the page's theme-colour
 * hint (which browsers that have a coloured toolbar use), and the other calls do nothing.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly native = Capacitor.isNativePlatform();

  async setBackgroundColor(color: string): Promise<void> {
    if (!this.native) {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
      return;
    }
    await StatusBar.setBackgroundColor({ color }).catch((err: unknown) => warn('colour', err));
  }

  /** Light text and icons, for the app's dark toolbars. */
  async setLightContent(): Promise<void> {
    if (!this.native) return;
    await StatusBar.setStyle({ style: Style.Dark }).catch((err: unknown) => warn('style', err));
  }

  /** Lets the app's view extend under the status bar. */
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (!this.native) return;
    await StatusBar.setOverlaysWebView({ overlay }).catch((err: unknown) => warn('overlay', err));
  }
}

function warn(what: string, err: unknown): void {
  console.warn(`Status bar ${what} not set`, err);
}
