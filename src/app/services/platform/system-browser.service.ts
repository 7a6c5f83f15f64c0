import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Schemes the app opens outside itself; anything else (javascript:, data:, file:) is refused. */
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'maps:', 'market:', 'itms-apps:'];

/** Opens links in the system's browser (or the app that owns the scheme) rather than in the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  /**
   * Opens `url` with the target given, or with none (calls and mails: the phone hands them to
   * the app that owns the scheme); returns false when the address is refused. On a phone web
   * addresses open in the system's browser view whatever the target.
   */
  async open(url: string, target?: '_system' | '_blank'): Promise<boolean> {
    const scheme = schemeOf(url);
    if (!scheme || !ALLOWED_SCHEMES.includes(scheme)) {
      console.warn('Refused to open a link with an unsupported scheme');
      return false;
    }
    if (Capacitor.isNativePlatform() && (scheme === 'http:' || scheme === 'https:')) {
      try {
        await Browser.open({ url });
        return true;
      } catch (err) {
        console.warn('System browser not available', err);
      }
    }
    window.open(url, target, 'noopener');
    return true;
  }
}

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match?.[1].toLowerCase();
}
