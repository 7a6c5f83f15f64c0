import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { mailtoLink, mapsLink, telLink } from './outside-links';
import { SystemBrowserService } from './platform/system-browser.service';

/**
 * Opens the links that leave the app (maps searches, calls, e-mails) through the system browser
 * opener, each built by the encoding rules of `outside-links.ts`.
 */
@Injectable({ providedIn: 'root' })
export class OutsideLinksService {
  private readonly browser = inject(SystemBrowserService);
  private readonly platform = inject(Platform);

  /** The Maps app on iOS, the web maps search elsewhere; both with the target "_system". */
  openMaps(address: string): void {
    void this.browser.open(mapsLink(address, this.platform.is('ios'), environment.webMapsHost), '_system');
  }

  /** Dials the digits of a stored number with no target; a number without digits opens nothing. */
  callNumber(phone: string | number | null | undefined): void {
    const link = telLink(phone);
    if (link) void this.browser.open(link);
  }

  /** Opens a mail to the address with no target. */
  sendMail(email: string | null | undefined): void {
    const link = mailtoLink(email);
    if (link) void this.browser.open(link);
  }
}
