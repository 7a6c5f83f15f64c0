import { Component, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { ServerReply } from '../../services/device.models';
import { REQUEST_FAILED_TEXT, changeFailureText } from '../../services/reply-outcome';
import { UserService } from '../../services/user.service';
import { UNREACHABLE_TEXT, classifyRecoveryReply } from '../../shared/recovery/recovery-rules';
import { EMAIL_PATTERN } from '../auth/register-form';
import {
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  injectTooLongText,
  isTooLongFailure,
  maxEncodedLength,
} from '../../shared/validators/wire-length';

export const USERNAME_SENT_TEXT =
  'If your email matches an existing account we will send you a username recovery email within a few minutes. If you have not received an email check your spam folder.';

/** Asks the cloud to mail the username of the account registered with the typed address. */
@Component({
  selector: 'app-find-username',
  templateUrl: './find-username.page.html',
  styleUrls: ['./find-username.page.scss'],
  standalone: false,
})
export class FindUsernamePage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);

  readonly loading = signal(false);

  readonly onFindUsernameForm = inject(FormBuilder).nonNullable.group({
    email: [
      '',
      [Validators.required, Validators.pattern(EMAIL_PATTERN), maxEncodedLength(WIRE_LIMITS.email)],
    ],
  });
  private readonly tooLongText = injectTooLongText();

  /** The text under the e-mail field, once it has been changed or left. */
  emailError(): string | null {
    const email = this.onFindUsernameForm.controls.email;
    if (!(email.dirty || email.touched)) return null;
    if (email.hasError('required')) return 'Email is required.';
    if (email.hasError('pattern')) return 'Enter a valid email.';
    if (email.hasError(TOO_LONG_ERROR)) return this.tooLongText();
    return null;
  }

  /**
   * Repeats the conditions that disable the button, since Enter in the field submits too. While
   * loading is on, a second submit does nothing.
   */
  submitFindUsername(): void {
    if (this.onFindUsernameForm.valid && !this.loading()) this.findUsername();
  }

  findUsername(): void {
    this.loading.set(true);
    this.userService.findUsername(this.onFindUsernameForm.controls.email.value).subscribe({
      next: (reply: ServerReply) => {
        this.loading.set(false);
        const outcome = classifyRecoveryReply(reply);
        if (outcome.kind === 'unreachable') void this.alertService.error(UNREACHABLE_TEXT);
        else if (outcome.kind === 'refused') void this.alertService.error(outcome.message);
        else {
          void this.alertService.loginAlert(USERNAME_SENT_TEXT);
          void this.navCtrl.navigateRoot('/auth');
        }
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        void this.alertService.error(
          changeFailureText(failure, isTooLongFailure(failure) ? this.tooLongText() : REQUEST_FAILED_TEXT),
        );
      },
    });
  }

  back(): void {
    void this.navCtrl.navigateRoot('/auth');
  }
}
