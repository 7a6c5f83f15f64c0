import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** Whether the app runs inside the phone app shell (the UI kit's "hybrid" mode), not in a browser. */
@Injectable({ providedIn: 'root' })
export class AppShellService {
  private readonly platform = inject(Platform);

  isHybrid(): boolean {
    return this.platform.is('hybrid');
  }
}
