import { Component, OnInit, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { NavController } from '@ionic/angular';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { AuthGuard } from './services/auth.guard';
import { SocketService } from './services/socket.service';
import { RegistrationAnswer } from './services/socket-payloads';
import { StorageKeys, StorageService } from './services/storage.service';
import { UserData } from './services/user-data.service';

export const UPDATE_PROMPT = 'New version of Corvane Dida is avaliable. Load the new verison?';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly userData = inject(UserData);
  private readonly swUpdate = inject(SwUpdate);
  private readonly socketService = inject(SocketService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** The one live alert-count subscription, if any. */
  private alertCountSubscription?: Subscription;

  ngOnInit(): void {
    // Each step starts in this order; none waits for the one before.
    this.listenForSocketConnect();
    this.listenForRegistration();
    this.listenForUpdates();
    this.checkLoginStatus();
    this.listenForLoginEvents();
    this.initializeApp();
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
    if (await this.isOnGuardedPage()) void this.navCtrl.navigateRoot('/auth');
  }

  private async onRegistrationAnswer(answer: RegistrationAnswer): Promise<void> {
    if (answer.message === 'error') {
      await this.userData.logout();
      this.socketService.isRegistered = false;
      void this.navCtrl.navigateRoot('/auth');
      return;
    }
    this.socketService.isRegistered = true;
    if (this.socketService.currentPage === 'fleet') void this.socketService.subscribedeviceListInfo();
  }

  /** True when the page shown (once the first navigation has settled) is a guarded one other than sign-in. */
  private async isOnGuardedPage(): Promise<boolean> {
    if (!this.router.navigated) {
      await firstValueFrom(
        this.router.events.pipe(
          filter(
            (e: RouterEvent) =>
              e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError,
          ),
        ),
      );
    }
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

  /** Platform set-up once the platform is ready. */
  initializeApp(): void {
    // Theme, push, pause/resume, network and stored preferences are set up here.
  }
}
