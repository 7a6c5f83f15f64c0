import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AlertGroupFilter, EmailRecipient, alertFilterText } from '../../services/account.models';
import { AlertService } from '../../services/alert.service';
import { CloudFailure } from '../../services/cloud-request';
import { AppShellService } from '../../services/platform/app-shell.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { changeFailureText, isAcceptedReply, replyMessage } from '../../services/reply-outcome';
import { UserService } from '../../services/user.service';
import {
  ADD_RECIPIENT_URL,
  EDIT_RECIPIENT_URL,
  NotificationSegment,
  allEnabled,
  isFilterOn,
  segmentOnEntry,
  withFlag,
} from './notification-settings.rules';
import { shownText } from '../../services/payload-values';

export const LOAD_FAILED_TEXT = 'Something went wrong, Failed to load data.';
/**
 * Shown when the save request fails, and also handed to replyMessage as the fallback for a refused
 * save.
 */
export const SAVE_FAILED_TEXT = 'An error occurred - please try again';
export const PUSH_PLACEHOLDER_ROWS = 7;
export const EMAIL_PLACEHOLDER_ROWS = 3;

/** The matrix parameters with which the edit-recipient page opens. */
export interface RecipientParams {
  /**
   * Both values are strings because matrix parameters travel as text in the URL.
   */
  recipientId: string;
  recipientEmail: string;
}

/**
 * Which alert groups are pushed to the phone (phone app only) and the account's e-mail
 * recipients. Toggle changes stay on the screen until "Save Changes".
 */
@Component({
  selector: 'app-settings-notifications',
  templateUrl: './settings-notifications.page.html',
  styleUrls: ['./settings-notifications.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsNotificationsPage {
  private readonly userService = inject(UserService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly shell = inject(AppShellService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  readonly isApp = signal(false);
  readonly activeSegment = signal<NotificationSegment | undefined>(undefined);
  /** Absent after an answer that was not a list. */
  readonly pushNotifications = signal<AlertGroupFilter[] | undefined>([]);
  /** Absent after an answer that was not a list. */
  readonly emailRecipients = signal<EmailRecipient[] | undefined>([]);
  /** Set when the last recipient read failed or answered no list. */
  readonly emailFailed = signal(false);
  readonly loading = signal(false);
  /** A push save is on its way. */
  readonly saving = signal(false);
  /**
   * Set once a push read of this visit has answered a list: until then the list on the screen
   * is not the account's, and saving it would overwrite filters the user never saw.
   */
  readonly pushRead = signal(false);
  /** "Save Changes" can send the push filters. */
  readonly canSave = computed(
    () => this.pushRead() && this.pushNotifications() !== undefined && !this.saving(),
  );

  /**
   * Yields the indexes 0 to 6, which gives a template loop one entry per placeholder row.
   */
  readonly pushPlaceholders = Array.from({ length: PUSH_PLACEHOLDER_ROWS }, (_, i) => i);
  readonly emailPlaceholders = Array.from({ length: EMAIL_PLACEHOLDER_ROWS }, (_, i) => i);
  /**
   * An Angular template can only call members of its component, so the imported function is
   * exposed as one.
   */
  readonly isFilterOn = isFilterOn;

  ionViewWillEnter(): void {
    const isApp = this.shell.isHybrid();
    this.isApp.set(isApp);
    this.pushRead.set(false);
    if (isApp) this.getPushNotificationSettings();
    this.activeSegment.set(segmentOnEntry(isApp, this.previousRoute.getPreviousUrl()));
    this.getEmailRecipients();
  }

  /**
   * Anything other than 'push', undefined included, selects the e-mail segment.
   */
  onSegment(value: unknown): void {
    this.activeSegment.set(value === 'push' ? 'push' : 'email');
    this.segmentChanged();
  }

  /**
   * Reads the signal, so activeSegment must be set before this is called. A freshly loaded push
   * list replaces the one on the screen, along with its unsaved toggles.
   */
  segmentChanged(): void {
    if (this.activeSegment() === 'push') this.getPushNotificationSettings();
    else this.getEmailRecipients();
  }

  getPushNotificationSettings(): void {
    this.userService.getPushNotificationSettings().subscribe({
      next: (list) => {
        const read = Array.isArray(list);
        this.pushNotifications.set(read ? list : undefined);
        this.pushRead.set(read);
        this.loading.set(false);
      },
      error: (failure: CloudFailure) => {
        console.error(`Loading push notification settings failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(LOAD_FAILED_TEXT);
      },
    });
  }

  /**
   * Reads the recipients. A failed or unreadable read keeps the recipients shown, with the toast;
   * with none shown, the failure state says so (never the no-recipients text) and offers Retry.
   */
  getEmailRecipients(): void {
    this.loading.set(true);
    this.emailFailed.set(false);
    this.userService.getEmailRecipients().subscribe({
      next: (list) => {
        this.loading.set(false);
        if (Array.isArray(list)) this.emailRecipients.set(list);
        else this.emailReadFailed();
      },
      error: (failure: CloudFailure) => {
        this.loading.set(false);
        console.error(`Loading email recipients failed (status ${failure?.status ?? 'unknown'})`);
        this.emailReadFailed();
      },
    });
  }

  private emailReadFailed(): void {
    this.emailFailed.set(true);
    if (this.emailRecipients()?.length) void this.alerts.error(LOAD_FAILED_TEXT);
  }

  /**
   * The index is a position in pushNotifications, so the rows must be shown in the order of that
   * list.
   */
  switchChange(event: Event, index: number): void {
    // Comparing with true makes an event without detail count as switched off.
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    const list = this.pushNotifications();
    // A signal ignores being set to the same reference, so the screen follows the toggle only if
    // withFlag returns a new array.
    if (list) this.pushNotifications.set(withFlag(list, index, checked));
  }

  /**
   * Nothing is sent here; the defaults reach the server only through a later save.
   */
  resetDefaults(): void {
    const list = this.pushNotifications();
    if (list) this.pushNotifications.set(allEnabled(list));
  }

  savePushNotifications(): void {
    if (!this.canSave()) return;
    this.setPushNotificationSettings(alertFilterText(this.pushNotifications() ?? []));
  }

  setPushNotificationSettings(text: string): void {
    this.saving.set(true);
    this.userService.setPushNotificationSettings(text).subscribe({
      next: (reply) => {
        this.saving.set(false);
        // A refusal is the server's word, shown as an error rather than as a success.
        if (isAcceptedReply(reply)) void this.alerts.success(replyMessage(reply, 'Saved'));
        else void this.alerts.error(replyMessage(reply, SAVE_FAILED_TEXT));
      },
      error: (failure: CloudFailure) => {
        this.saving.set(false);
        console.error(`Saving push notification settings failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(changeFailureText(failure, SAVE_FAILED_TEXT));
      },
    });
  }

  editEmailRecipient(recipient: EmailRecipient): void {
    const params: RecipientParams = {
      recipientId: String(recipient.id),
      recipientEmail: shownText(recipient.email),
    };
    void this.nav.navigateForward([EDIT_RECIPIENT_URL, params]);
  }

  addEmailRecipient(): void {
    void this.nav.navigateForward(ADD_RECIPIENT_URL);
  }
}
