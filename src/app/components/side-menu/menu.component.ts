import { Component, EventEmitter, Input, OnDestroy, Output, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { FLEET_THRESHOLD } from '../../services/auth.guard';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { UserData } from '../../services/user-data.service';

/** Time between closing the menu and opening the chosen page, so the sheet is seen sliding back. */
export const MENU_NAVIGATION_DELAY_MS = 201;
export const NEW_NOTIFICATIONS_EVENT = 'notifications:getNewNotifications';

/**
 * The side menu under a page's sheet: the user's name, Home or Fleet (by the stored number of
 * generators) and Notifications with the unread count.
 */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.component.html',
  styleUrls: ['./menu.component.scss'],
  standalone: false,
})
export class MenuComponent implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserData);
  private readonly router = inject(Router);

  @Input() userFullName = '';

  /** Open flag from the page; each write re-reads the stored number of generators. */
  @Input() set menuState(open: boolean) {
    this.menuIsOpen.set(open);
    this.storage.get<number>(StorageKeys.deviceCount).then(
      (count) => this.deviceCount.set(Number(count ?? 0) || 0),
      () => undefined,
    );
  }

  @Output() readonly closeMenu = new EventEmitter<void>();

  readonly menuIsOpen = signal(false);
  readonly deviceCount = signal(0);
  readonly hasNotifications = signal(false);
  readonly notificationCount = signal(0);
  readonly fleetThreshold = FLEET_THRESHOLD;

  private readonly onNewNotifications = () => {
    this.hasNotifications.set(this.userData.getHasNotfications());
    this.notificationCount.set(this.userData.getNotificationCount());
  };
  private pendingNavigation?: ReturnType<typeof setTimeout>;

  constructor() {
    window.addEventListener(NEW_NOTIFICATIONS_EVENT, this.onNewNotifications);
  }

  /** Closes the menu at once and opens `url` once the sheet has slid back. */
  navigate(url: string): void {
    this.closeMenu.emit();
    clearTimeout(this.pendingNavigation);
    this.pendingNavigation = setTimeout(() => {
      void this.router.navigateByUrl(url);
    }, MENU_NAVIGATION_DELAY_MS);
  }

  ngOnDestroy(): void {
    window.removeEventListener(NEW_NOTIFICATIONS_EVENT, this.onNewNotifications);
  }
}
