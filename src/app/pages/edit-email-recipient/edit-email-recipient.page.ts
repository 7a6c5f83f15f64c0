/*
 * Loads one recipient's alert group filters, lets the user switch them locally, and sends them
 * back as text on save; it can also remove the recipient. The route parameters fill the recipient
 * fields first, because the load and the save are keyed by the id and the removal by the email
 * address. The filter signal is the shared state: loading fills it, the switches and the reset
 * replace it, and saving reads it. An undefined list means nothing could be loaded, and editing
 * and saving then do nothing. Accepted saves and removals leave through the same reporting step.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AlertGroupFilter, alertFilterText } from '../../services/account.models';
import { AlertService } from '../../services/alert.service';
import { CloudFailure } from '../../services/cloud-request';
import { changeFailureText, isAcceptedReply, replyMessage } from '../../services/reply-outcome';
import { UserService } from '../../services/user.service';
import {
  NOTIFICATION_SETTINGS_URL,
  allEnabled,
  isFilterOn,
  withFlag,
} from '../settings-notifications/notification-settings.rules';

export const LOAD_FAILED_TEXT = 'Something went wrong, Failed to load data.';
export const CHANGE_FAILED_TEXT = 'An error occurred - please try again';
export const FILTER_PLACEHOLDER_ROWS = 7;

/**
 * Which alert groups are mailed to one recipient, and removing the recipient. The recipient
 * comes in the matrix parameters `recipientId` and `recipientEmail`.
 */
@Component({
  selector: 'app-edit-email-recipient',
  templateUrl: './edit-email-recipient.page.html',
  styleUrls: ['./edit-email-recipient.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditEmailRecipientPage {
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  recipientId = '';
  recipientEmail = '';

  /** The recipient's filters in the answer's order; absent when they could not be loaded. */
  readonly emailNotificationFilters = signal<AlertGroupFilter[] | undefined>([]);
  /**
   * Each request has its own flag, so a running save does not block a removal, and the reverse.
   */
  readonly loading = signal(false);
  readonly saveNotificationsloading = signal(false);
  readonly deleting = signal(false);

  /**
   * The indexes 0 to 6, giving the template seven rows to repeat over.
   */
  readonly placeholders = Array.from({ length: FILTER_PLACEHOLDER_ROWS }, (_, i) => i);
  readonly isFilterOn = isFilterOn;

  constructor() {
    // Both inject calls run synchronously in the constructor, since inject needs an injection
    // context. The parameter stream replays its current value on subscription, so the id is set
    // before the first load. A missing parameter becomes an empty string.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        this.recipientId = params.get('recipientId') ?? '';
        this.recipientEmail = params.get('recipientEmail') ?? '';
      });
  }

  /**
   * Runs on each entry, so returning to a cached page reads the filters again and replaces unsaved
   * switches.
   */
  ionViewWillEnter(): void {
    this.loadNotificationFilters();
  }

  loadNotificationFilters(): void {
    this.loading.set(true);
    this.userService.getEmailRecipientFilters(this.recipientId).subscribe({
      next: (list) => {
        // An answer that is not a list gives undefined, the same state as a failed read, but
        // without a message.
        this.emailNotificationFilters.set(Array.isArray(list) ? list : undefined);
        this.loading.set(false);
      },
      error: (failure: CloudFailure) => {
        // Without the recipient's filters a save would send a list the user never saw.
        this.emailNotificationFilters.set(undefined);
        this.loading.set(false);
        console.error(`Loading recipient filters failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(LOAD_FAILED_TEXT);
      },
    });
  }

  switchChange(event: Event, index: number): void {
    // An event without a detail, or with anything but true in it, counts as switched off.
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    const list = this.emailNotificationFilters();
    if (list) this.emailNotificationFilters.set(withFlag(list, index, checked));
  }

  /**
   * Changes the list on the page only; nothing is sent until the user saves.
   */
  resetDefaults(): void {
    const list = this.emailNotificationFilters();
    if (list) this.emailNotificationFilters.set(allEnabled(list));
  }

  saveEmailNotificationFilters(): void {
    const list = this.emailNotificationFilters();
    // The second condition drops a repeated tap while a save is on its way.
    if (!list || this.saveNotificationsloading()) return;
    this.saveNotificationsloading.set(true);
    this.setEmailNotificationFilters(alertFilterText(list));
  }

  setEmailNotificationFilters(text: string): void {
    // Set here as well, so the flag also holds when this method is called directly with a ready
    // text.
    this.saveNotificationsloading.set(true);
    this.userService.updateEmailFilters(text, this.recipientId).subscribe({
      next: (reply) => {
        this.saveNotificationsloading.set(false);
        this.reportAndReturn(reply, 'Saved');
      },
      error: (failure: CloudFailure) => {
        // Cleared on failure too; otherwise the guard in the save method would block a retry.
        this.saveNotificationsloading.set(false);
        console.error(`Saving recipient filters failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(changeFailureText(failure, CHANGE_FAILED_TEXT));
      },
    });
  }

  deleteRecipient(): void {
    if (this.deleting()) return;
    this.deleting.set(true);
    // Removal goes by email address, unlike loading and saving, which use the id.
    this.userService.deleteEmailRecipient(this.recipientEmail).subscribe({
      next: (reply) => {
        this.deleting.set(false);
        this.reportAndReturn(reply, 'Recipient removed');
      },
      error: (failure: CloudFailure) => {
        this.deleting.set(false);
        console.error(`Removing a recipient failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(changeFailureText(failure, CHANGE_FAILED_TEXT));
      },
    });
  }

  /** An accepted change goes back to the notification settings; a refusal stays with its message. */
  private reportAndReturn(reply: unknown, fallback: string): void {
    const outcome = reply as { code?: unknown; message?: unknown } | null;
    if (isAcceptedReply(outcome)) {
      void this.alerts.success(replyMessage(outcome, fallback));
      void this.nav.navigateBack(NOTIFICATION_SETTINGS_URL);
    } else {
      // The fallback passed in words a success, so a refusal uses the general failure text as its
      // fallback instead.
      void this.alerts.error(replyMessage(outcome, CHANGE_FAILED_TEXT));
    }
  }
}
