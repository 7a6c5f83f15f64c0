import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * The app's pause and resume (on a phone the app going to and coming from the background, in a
 * browser the page being hidden and shown again) and the app's version.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  private readonly zone = inject(NgZone);

  /** Emits each time the app is paused. */
  readonly pause$: Observable<void> = this.listen('pause');
  /** Emits each time the app is resumed. */
  readonly resume$: Observable<void> = this.listen('resume');

  /** The app's version: the installed app's on a phone, the build's own in a browser. */
  async getVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return environment.appVersion;
    try {
      return (await App.getInfo()).version;
    } catch {
      return environment.appVersion;
    }
  }

  private listen(event: 'pause' | 'resume'): Observable<void> {
    return new Observable<void>((subscriber) => {
      let closed = false;
      let handle: PluginListenerHandle | undefined;
      const onEvent = () => this.zone.run(() => subscriber.next());
      const added =
        event === 'pause' ? App.addListener('pause', onEvent) : App.addListener('resume', onEvent);
      added.then(
        (h) => {
          handle = h;
          if (closed) void h.remove();
        },
        (err: unknown) => console.warn(`App ${event} is not available`, err),
      );
      return () => {
        closed = true;
        void handle?.remove();
      };
    }).pipe(share());
  }
}
