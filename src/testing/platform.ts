/*
 * Replaces the app's platform-facing services and its translation service with plain objects that
 * all work on one shared instance. Traffic runs two ways: commands from the app end up as strings
 * in a single log, while pause, resume and network events start in the test, which emits them on
 * the instance's subjects. A test creates the instance, hands its providers to the injector, and
 * keeps the reference to drive events and read back what happened. Log and subjects live as long
 * as the instance and are never reset, so a fresh one per test keeps entries from mixing.
 */
import { Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { CurrentPlatformService, PlatformKind } from '../app/services/current-platform.service';
import { NetworkService, NetworkStatus } from '../app/services/network.service';
import { AppLifecycleService } from '../app/services/platform/app-lifecycle.service';
import { RATING_PROMPT, RatingPreferences } from '../app/services/platform/rating-prompt';
import { SplashScreenService } from '../app/services/platform/splash-screen.service';
import { StatusBarService } from '../app/services/platform/status-bar.service';
import { PushService } from '../app/services/push.service';

/** Stand-ins for the platform facilities, recording what the app asked of them. */
export class PlatformFakes {
  /**
   * One log for all the services, in call order, so a test can check the sequence across them,
   * such as the status bar being set before the splash screen hides.
   */
  readonly calls: string[] = [];
  /**
   * A plain Subject replays nothing: an event emitted before the app has subscribed is lost.
   */
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  /**
   * Has no initial status, so the app hears nothing about the network until the test emits.
   */
  readonly network = new Subject<NetworkStatus>();
  /**
   * Stays undefined until the app sets preferences; a later call overwrites the earlier one.
   */
  ratingPreferences?: RatingPreferences;
  activeLanguage?: string;

  /**
   * The kind is fixed for the life of the instance and decides what the platform checks answer:
   * with no argument, isBrowser() is true and isNative() is false.
   */
  constructor(readonly kind: PlatformKind = 'browser') {}

  /**
   * Each call builds new service objects, but they share this instance's log, subjects and
   * remembered values.
   */
  providers(): Provider[] {
    const record = (call: string) => this.calls.push(call);
    return [
      { provide: PushService, useValue: { init: () => record('push.init') } },
      {
        provide: AppLifecycleService,
        useValue: {
          pause$: this.pause.asObservable(),
          resume$: this.resume.asObservable(),
          getVersion: async () => '1.0.0',
        },
      },
      {
        provide: NetworkService,
        useValue: { onNetworkChange: (): Observable<NetworkStatus> => this.network },
      },
      {
        provide: StatusBarService,
        useValue: {
          // The argument becomes part of the entry: a call with "#fff" logs "statusBar.color
          // #fff".
          setBackgroundColor: async (c: string) => record(`statusBar.color ${c}`),
          setLightContent: async () => record('statusBar.lightContent'),
          setOverlaysWebView: async (o: boolean) => record(`statusBar.overlay ${o}`),
        },
      },
      { provide: SplashScreenService, useValue: { hide: async () => record('splash.hide') } },
      {
        provide: RATING_PROMPT,
        useValue: {
          // Kept as the object itself and not written to the log, so a test checks
          // ratingPreferences instead.
          setPreferences: (p: RatingPreferences) => (this.ratingPreferences = p),
          promptForRating: async (force: boolean) => record(`rating.prompt ${force}`),
        },
      },
      {
        provide: CurrentPlatformService,
        useValue: {
          currentPlatform: this.kind,
          isNative: () => this.kind === 'native',
          isBrowser: () => this.kind === 'browser',
        },
      },
      {
        provide: TranslateService,
        useValue: {
          // The stream from of() emits on subscription and completes at once. Switching to "de"
          // sets activeLanguage and logs "translate.use de", even if nobody subscribes; it does
          // not fire onLangChange.
          use: (lang: string) => {
            this.activeLanguage = lang;
            record(`translate.use ${lang}`);
            return of({});
          },
          // Translations come back as their own keys, so rendered text can be compared with the
          // key and needs no language files.
          instant: (key: string) => key,
          get: (key: string) => of(key),
          // Emits the key once and completes, so a language switch brings no second value.
          stream: (key: string) => of(key),
          onLangChange: new Subject(),
          onTranslationChange: new Subject(),
          onFallbackLangChange: new Subject(),
          onDefaultLangChange: new Subject(),
        },
      },
    ];
  }
}
