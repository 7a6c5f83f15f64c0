import { Component, OnInit, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { Subscription, filter } from 'rxjs';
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

  /** The newest alert-count subscription; only this one is ever ended. */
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

  /** Registers on every socket connection. */
  listenForSocketConnect(): void {
    // Wired to the event socket by the socket service.
  }

  /** Handles the answers to "reg". */
  listenForRegistration(): void {
    // Wired to the event socket by the socket service.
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

  listenForLoginEvents(): void {
    window.addEventListener('user:login', () => this.updateLoggedInStatus(true));
    window.addEventListener('user:logout', () => {
      this.updateLoggedInStatus(false);
      this.endAlertCountSubscription();
    });
  }

  /** A status update opens an alert-count subscription whatever the flag says. */
  updateLoggedInStatus(_loggedIn: boolean): void {
    this.subscribeToNotifications();
  }

  subscribeToNotifications(): void {
    this.alertCountSubscription = this.openAlertCountSubscription();
  }

  protected endAlertCountSubscription(): void {
    this.alertCountSubscription?.unsubscribe();
  }

  /** Opens a subscription to the socket's alert counts; filled in by the socket service. */
  protected openAlertCountSubscription(): Subscription | undefined {
    return undefined;
  }

  /** Platform set-up once the platform is ready. */
  initializeApp(): void {
    // Theme, push, pause/resume, network and stored preferences are set up here.
  }
}
