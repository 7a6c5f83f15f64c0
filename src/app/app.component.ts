import { Component, DOCUMENT, NgZone, OnInit, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { environment } from '../environments/environment';
import { AlertService } from './services/alert.service';
import { AuthGuard } from './services/auth.guard';
import { hideCoveredDialogs } from './services/covered-dialogs';
import { CurrentPlatformService } from './services/current-platform.service';
import { firstNavigationSettled } from './services/first-navigation';
import { afterFirstPaint } from './services/first-paint';
import { NetworkService, NetworkStatus } from './services/network.service';
import { AppLifecycleService } from './services/platform/app-lifecycle.service';
import { RATING_PROMPT, RatingPreferences } from './services/platform/rating-prompt';
import { SplashScreenService } from './services/platform/splash-screen.service';
import { StatusBarService } from './services/platform/status-bar.service';
import { PushService } from './services/push.service';
import { SocketService } from './services/socket.service';
import { RegistrationAnswer } from './services/socket-payloads';
import { SessionExpiry } from './services/session-expiry.service';
import { StorageKeys, StorageService } from './services/storage.service';
import { ThemeSwitcher } from './services/theme/theme-switcher.service';
import { UserData } from './services/user-data.service';

export const UPDATE_PROMPT = 'New version of Corvane Dida is avaliable. Load the new verison?';
export const OFFLINE_TEXT =
  "It appears that you don't have a network connection. Make sure WI-FI or cellulator data is turned on, then try again";
export const STATUS_BAR_DARK = '#112b45';
export const STATUS_BAR_LIGHT = '#02568a';
/** Languages that have a string table. */
export const LANGUAGES: readonly string[] = ['en', 'fr'];

export const RATING_PREFERENCES: RatingPreferences = {
  language: 'en',
  title: 'Rate Corvane Dida?',
  message:
    "If you've been enjoying the Corvane Dida App, please leave us a nice 5-star review. You can also let us know how we are doing by leaving us feedback under help. Thanks for your support!",
  cancelButtonLabel: 'No, Thanks',
  laterButtonLabel: 'Remind Me Later',
  rateButtonLabel: 'Rate Corvane Dida',
  simpleMode: true,
  appName: 'Corvane Dida',
  usesUntilPrompt: 4,
  inAppReview: true,
  storeAppUrl: {
    ios: environment.appStoreId,
    android: `market://details?id=${environment.androidPackageId}`,
  },
};

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly userData = inject(UserData);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly swUpdate = inject(SwUpdate);
  private readonly socketService = inject(SocketService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly themeSwitcher = inject(ThemeSwitcher);
  private readonly push = inject(PushService);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly network = inject(NetworkService);
  private readonly alerts = inject(AlertService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly rating = inject(RATING_PROMPT);
  private readonly currentPlatform = inject(CurrentPlatformService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /** The one live alert-count subscription, if any. */
  private alertCountSubscription?: Subscription;

  ngOnInit(): void {
    // Each step starts in this order; none waits for the one before.
    this.followLanguage();
    hideCoveredDialogs(this.document);
    this.listenForSocketConnect();
    this.listenForRegistration();
    this.listenForUpdates();
    this.checkLoginStatus();
    this.listenForLoginEvents();
    this.initializeApp();
  }

  /**
   * The page's language is the one its texts are shown in, so that assistive technology reads
   * them with that language's pronunciation: it changes once the chosen language's table is in.
   */
  private followLanguage(): void {
    this.translate.onLangChange.subscribe(({ lang }) => (this.document.documentElement.lang = lang));
  }

  /**
   * On every (re)connection: registers the stored session, or, with none stored, opens the
   * sign-in page when the page shown needs a signed-in user. Pages that need no sign-in (help,
   * feedback, account recovery, demo) are left alone.
   */
  listenForSocketConnect(): void {
    this.socketService.receiveConnectEvent().subscribe(() => void this.onSocketConnect());
  }

  /** A refused session signs the user out and opens the sign-in page; an accepted one renews the fleet's list. */
  listenForRegistration(): void {
    this.socketService.recieveOnRegister().subscribe((answer) => void this.onRegistrationAnswer(answer));
  }

  private async onSocketConnect(): Promise<void> {
    this.socketService.isConnected = true;
    this.socketService.isRegistered = false;
    let key: unknown = null;
    try {
      key = await this.storage.get<unknown>(StorageKeys.sessionkey);
    } catch {
      console.error('Socket connected, but the session key could not be read');
      return;
    }
    if (typeof key === 'string' && key !== '') {
      await this.socketService.register();
      return;
    }
    if (await this.isOnGuardedPage()) {
      // Nobody can be signed in without a session key. Clearing the signed-in flag as well keeps
      // the guard from sending the user straight back from the sign-in page.
      await this.userData.logout();
      void this.navCtrl.navigateRoot('/auth');
    }
  }

  private async onRegistrationAnswer(answer: RegistrationAnswer): Promise<void> {
    if (answer.message === 'error') {
      // The one road for an ended session, shared with the cloud answers that say so.
      await this.sessionExpiry.expired('socket');
      return;
    }
    this.socketService.isRegistered = true;
    if (this.socketService.currentPage === 'fleet') void this.socketService.subscribedeviceListInfo();
  }

  /** True when the page shown (once the first navigation has settled) is a guarded one other than sign-in. */
  private async isOnGuardedPage(): Promise<boolean> {
    await firstNavigationSettled(this.router);
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    let guarded = false;
    let onAuth = false;
    while (route) {
      if (route.routeConfig?.canActivate?.includes(AuthGuard)) guarded = true;
      if (route.routeConfig?.path === 'auth') onAuth = true;
      route = route.firstChild;
    }
    return guarded && !onAuth;
  }

  /** In the web build, offers a reload whenever a new version is ready. */
  listenForUpdates(): void {
    if (!this.swUpdate.isEnabled) return;
    this.swUpdate.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => {
        if (window.confirm(UPDATE_PROMPT)) this.reloadPage();
      });
  }

  /** Reloads the whole page at its current hash URL. */
  protected reloadPage(): void {
    window.location.reload();
  }

  checkLoginStatus(): void {
    this.userData.isLoggedIn().then(
      (loggedIn) => this.updateLoggedInStatus(loggedIn),
      () => undefined, // the next status update or resume opens the subscription
    );
  }

  /**
   * "user:login" and "user:logout" are status updates. Each replaces the live alert-count
   * subscription, so after a sign-out one stays open and the badge follows a later sign-in.
   */
  listenForLoginEvents(): void {
    window.addEventListener('user:login', () => this.updateLoggedInStatus(true));
    window.addEventListener('user:logout', () => this.updateLoggedInStatus(false));
  }

  /** A status update opens an alert-count subscription whatever the flag says. */
  updateLoggedInStatus(_loggedIn: boolean): void {
    this.subscribeToNotifications();
  }

  /** Opens the alert-count subscription (also on resume), ending the one held: at most one is live. */
  subscribeToNotifications(): void {
    this.endAlertCountSubscription();
    this.alertCountSubscription = this.openAlertCountSubscription();
  }

  /** Ends the live alert-count subscription (on pause). */
  endAlertCountSubscription(): void {
    this.alertCountSubscription?.unsubscribe();
    this.alertCountSubscription = undefined;
  }

  /** Each alert count sets the unread flag and count, then tells the side menu to read them again. */
  protected openAlertCountSubscription(): Subscription {
    return this.socketService.receiveNotificationCount().subscribe((count) => {
      this.userData.setHasNotfications(count >= 1, count);
      window.dispatchEvent(new CustomEvent('notifications:getNewNotifications'));
    });
  }

  /**
   * Platform set-up once the platform is ready (the native layer on a phone, at once in a
   * browser). Each step starts without waiting for the one before.
   */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.themeSwitcher.setTheme('Light');
      this.push.init();
      this.lifecycle.pause$.subscribe(() => this.endAlertCountSubscription());
      this.lifecycle.resume$.subscribe(() => this.subscribeToNotifications());
      // the offline toast's code, loaded once the first screen is on, not ahead of it
      void this.zone.runOutsideAngular(() => afterFirstPaint()).then(() => this.alerts.warmUp());
      this.network.onNetworkChange().subscribe((status) => {
        if (status !== NetworkStatus.Online) void this.alerts.offlineAlert(OFFLINE_TEXT);
        else void this.alerts.dismissOffline();
      });
      void this.restorePreferences();
      if (this.currentPlatform.isNative()) {
        void this.statusBar.setLightContent();
        void this.statusBar.setOverlaysWebView(true);
        this.registerRatingProvider();
        void this.splashScreen.hide();
      }
    });
  }

  /**
   * Restores the stored theme, language and biometric choice, writing the defaults of a first
   * start. A store that fails leaves the light theme, the default status bar colour and the
   * translation facility's default language.
   */
  private async restorePreferences(): Promise<void> {
    try {
      const [theme, language, biometric] = await Promise.all([
        this.storage.get<string>(StorageKeys.selectedTheme),
        this.storage.get<string>(StorageKeys.selectedLanguage),
        this.storage.get<boolean>(StorageKeys.BiometricEnabledInSettings),
      ]);
      if (biometric === null) void this.storage.set(StorageKeys.BiometricEnabledInSettings, false);
      if (theme === null) {
        this.themeSwitcher.setTheme('Light');
        void this.storage.set(StorageKeys.selectedTheme, 'Light');
      } else {
        void this.storage.set(StorageKeys.selectedTheme, theme);
        this.themeSwitcher.setTheme(theme);
      }
      void this.statusBar.setBackgroundColor(theme === 'Dark' ? STATUS_BAR_DARK : STATUS_BAR_LIGHT);
      if (language === null) void this.storage.set(StorageKeys.selectedLanguage, 'en');
      // A language without a table would leave every text untranslated: English then.
      const active = language !== null && LANGUAGES.includes(language) ? language : 'en';
      this.translate.use(active).subscribe({ error: () => undefined });
    } catch {
      // the light theme and the defaults stay
    }
  }

  /** Arms the rating prompt: it asks once per start and shows after four uses. */
  registerRatingProvider(): void {
    this.rating.setPreferences(RATING_PREFERENCES);
    void this.rating.promptForRating(false);
  }
}
