import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { UserNotification } from '../../services/account.models';
import { ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { CloudFailure } from '../../services/cloud-request';
import { NotificationService } from '../../services/notification.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import {
  MARK_VIEWED_DELAY_MS,
  PLACEHOLDER_CARDS,
  isNewNotification,
  setSeverityColor,
} from './notification-rules';
import { changeFailureText } from '../../services/reply-outcome';

export const LOAD_FAILED_TEXT = 'Something went wrong, Failed to load data.';
export const ACTION_FAILED_TEXT = 'An error occurred - please try again';

/**
 * The account's notifications: searchable by text, all marked viewed a few seconds after the
 * page is entered, and cleared on request. Carries the side menu under its page sheet.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly storage = inject(StorageService);
  private readonly notificationService = inject(NotificationService);
  private readonly actionsheet = inject(ActionsheetService);
  private readonly alerts = inject(AlertService);

  /** The list as the last answer gave it; absent until the first answer. */
  readonly notifications = signal<UserNotification[] | undefined>(undefined);
  readonly loading = signal(false);
  /** Set when the last read of the list failed or answered no list. */
  readonly failed = signal(false);
  readonly searchText = signal('');
  readonly userFullName = signal('');

  readonly placeholders = Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => i);
  /**
   * Templates reach class members, not imports, so the two imported functions are exposed as
   * fields.
   */
  readonly setSeverityColor = setSeverityColor;
  readonly isNew = isNewNotification;

  /**
   * Ionic runs this on every entry, also when a cached page is shown again, where ngOnInit would
   * not run a second time.
   */
  ionViewWillEnter(): void {
    this.getNotifications();
    // Not cancelled on leaving: whatever was shown on entry counts as seen.
    setTimeout(() => this.markAllNotificationsAsViewed(), MARK_VIEWED_DELAY_MS);
    // A missing name and a failed read both end as an empty text, so the signal always holds a
    // string.
    this.storage.get<string>(StorageKeys.fullName).then(
      (name) => this.userFullName.set(name ?? ''),
      () => this.userFullName.set(''),
    );
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
  }

  getNotifications(): void {
    this.loading.set(true);
    this.notificationService.getUserNotifications().subscribe({
      next: (list) => {
        this.notifications.set(Array.isArray(list) ? list : []);
        this.failed.set(false);
        this.loading.set(false);
      },
      // With no list shown the failure state takes the placeholders' place and says so; a list
      // shown from before stays, and the toast says why.
      error: (failure: CloudFailure) => {
        this.loading.set(false);
        this.failed.set(true);
        console.error(`Loading notifications failed (status ${failure?.status ?? 'unknown'})`);
        if (this.notifications() !== undefined) void this.alerts.error(LOAD_FAILED_TEXT);
      },
    });
  }

  markAllNotificationsAsViewed(): void {
    this.notificationService.markAllNotificationsAsViewed().subscribe({
      next: () => this.getNotifications(),
      error: (failure: CloudFailure) =>
        console.error(`Marking notifications viewed failed (status ${failure?.status ?? 'unknown'})`),
    });
  }

  clearNotifications(): void {
    this.notificationService.markAllNotificationsAsCleared().subscribe({
      next: () => this.getNotifications(),
      error: (failure: CloudFailure) => {
        console.error(`Clearing notifications failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(changeFailureText(failure, ACTION_FAILED_TEXT));
      },
    });
  }

  /**
   * Clearing runs from the Clear button's handler; Cancel has no handler, so choosing it changes
   * nothing.
   */
  presentClearNotificationsPrompt(): void {
    void this.actionsheet.present(
      [
        { text: 'Clear', icon: 'trash', role: 'destructive', handler: () => this.clearNotifications() },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
      'Clear Notifications',
    );
  }

  onSearch(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }
}
