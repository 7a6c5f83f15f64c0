import { Component, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { ServerReply } from '../../services/device.models';
import { REQUEST_FAILED_TEXT, changeFailureText } from '../../services/reply-outcome';
import { UserService } from '../../services/user.service';
import { UNREACHABLE_TEXT, classifyRecoveryReply } from '../../shared/recovery/recovery-rules';
import {
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  injectTooLongText,
  isTooLongFailure,
  maxEncodedLength,
} from '../../shared/validators/wire-length';

/**
 * Asks the cloud to mail a password reset code for the typed username or e-mail address, then
 * opens the page on which the code and the new password are typed.
 */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);

  readonly loading = signal(false);

  readonly onForgotPasswordForm = inject(FormBuilder).nonNullable.group({
    // a username or an e-mail address: the longer of the two limits
    username: [
      '',
      [Validators.required, maxEncodedLength(Math.max(WIRE_LIMITS.username, WIRE_LIMITS.email))],
    ],
  });
  readonly tooLongText = injectTooLongText();

  /** Whether "Username or email is required" shows: the field was left empty. */
  usernameMissing(): boolean {
    const username = this.onForgotPasswordForm.controls.username;
    return username.touched && username.hasError('required');
  }

  /** Whether "That text is too long to send" shows: the field was changed past its limit. */
  usernameTooLong(): boolean {
    const username = this.onForgotPasswordForm.controls.username;
    return (username.dirty || username.touched) && username.hasError(TOO_LONG_ERROR);
  }

  submitResetPassword(): void {
    if (this.onForgotPasswordForm.valid && !this.loading()) this.resetPassword();
  }

  resetPassword(): void {
    const username = this.onForgotPasswordForm.controls.username.value;
    this.loading.set(true);
    this.userService.requestPasswordReset(username).subscribe({
      next: (reply: ServerReply) => {
        this.loading.set(false);
        const outcome = classifyRecoveryReply(reply);
        if (outcome.kind === 'unreachable') void this.alertService.error(UNREACHABLE_TEXT);
        else if (outcome.kind === 'refused') void this.alertService.error(outcome.message);
        // The router encodes the value as one path segment, so an address or a slash stays whole.
        else void this.navCtrl.navigateRoot(['/new-password', username]);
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
