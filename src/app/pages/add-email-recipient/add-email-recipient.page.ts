/*
 * Collects a name and a twice-typed address and sends them as a new recipient. One reactive form
 * holds the input and the view asks this class which errors to show. A submit passes a guard
 * before the request goes out; an accepted reply shows a message and navigates back, while a
 * refusal or a failed request shows an error and leaves the form as typed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { FORM_ICONS } from '../../components/dealer-form/form-icons';
import { AlertService } from '../../services/alert.service';
import { CloudFailure } from '../../services/cloud-request';
import { changeFailureText, isAcceptedReply, replyMessage } from '../../services/reply-outcome';
import { UserService } from '../../services/user.service';
import { NOTIFICATION_SETTINGS_URL } from '../settings-notifications/notification-settings.rules';
import { RecipientForm, buildRecipientForm } from './recipient-form';

export const ADD_FAILED_TEXT = 'An error occurred - please try again';

/** Adds an e-mail recipient of the account's alerts, then goes back to the notification settings. */
@Component({
  selector: 'app-add-email-recipient',
  templateUrl: './add-email-recipient.page.html',
  styleUrls: ['./add-email-recipient.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddEmailRecipientPage {
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  readonly emailRecipientForm: RecipientForm = buildRecipientForm();
  readonly loading = signal(false);
  readonly icons = FORM_ICONS;

  /** The form's validity, followed as a signal so the OnPush view follows each keystroke. */
  readonly valid = signal(false);

  constructor() {
    // The signal starts as false, which fits the form as built: the name is required and still
    // empty.
    this.emailRecipientForm.statusChanges.subscribe(() => this.valid.set(this.emailRecipientForm.valid));
  }

  /**
   * Ionic can show a cached page again without constructing it, so the busy flag is reset on
   * entry.
   */
  ionViewWillEnter(): void {
    this.loading.set(false);
  }

  get emails() {
    return this.emailRecipientForm.controls.matching_emails;
  }

  /** A control's error, shown once the control has been edited. */
  showError(control: 'name' | 'email', error: string): boolean {
    const c = control === 'name' ? this.emailRecipientForm.controls.name : this.emails.controls.email;
    return c.dirty && c.hasError(error);
  }

  /** The mismatch, shown once the confirmation has been edited or has lost the focus. */
  showMismatch(): boolean {
    const confirm = this.emails.controls.confirm_email;
    return this.emails.hasError('areNotEqual') && (confirm.dirty || confirm.touched);
  }

  /**
   * The loading check stops a second submit while a request is under way, which would add the
   * recipient twice.
   */
  submitSaveRecipient(): void {
    if (this.emailRecipientForm.valid && !this.loading()) this.saveRecipient();
  }

  /**
   * Checks neither validity nor loading itself; submitSaveRecipient does both first. The
   * confirmation is not sent, as the form's validator has compared it already.
   */
  saveRecipient(): void {
    const { name, matching_emails } = this.emailRecipientForm.getRawValue();
    this.loading.set(true);
    this.userService.addEmailRecipient(name, matching_emails.email).subscribe({
      next: (reply) => {
        this.loading.set(false);
        if (isAcceptedReply(reply)) {
          void this.alerts.success(replyMessage(reply, 'Recipient added'));
          void this.nav.navigateBack(NOTIFICATION_SETTINGS_URL);
        } else {
          void this.alerts.error(replyMessage(reply, ADD_FAILED_TEXT));
        }
      },
      error: (failure: CloudFailure) => {
        this.loading.set(false);
        console.error(`Adding an email recipient failed (status ${failure?.status ?? 'unknown'})`);
        void this.alerts.error(changeFailureText(failure, ADD_FAILED_TEXT));
      },
    });
  }
}
