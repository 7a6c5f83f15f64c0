import { Component, OnInit, inject, input } from '@angular/core';
import { AlertService } from '../../../services/alert.service';
import { UserService } from '../../../services/user.service';
import { isAccepted } from '../sign-in.rules';
import { changeFailureText } from '../../../services/reply-outcome';

/** Resend requests one opening of the sheet allows after the one it sends by itself. */
export const MAX_RESEND_ATTEMPTS = 3;
export const RESEND_LIMIT_TEXT =
  'You have exceeded the amount of activation requests, please try again later';
export const RESEND_FAILED_TEXT = 'An error occurred - please try again';

/**
 * The activation sheet's content: asks the cloud to mail the account's activation link as soon
 * as it is placed, and lets the user ask again a few times.
 */
@Component({
  selector: 'app-verify-account-page',
  templateUrl: './verify-account.page.html',
  styleUrls: ['./verify-account.page.scss'],
  standalone: false,
})
export class VerifyAccountPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);

  readonly title = input('');
  readonly userId = input<string | number | undefined>(undefined);
  readonly email = input<string | undefined>('');

  loading = false;
  success = false;
  /** Resend requests sent since this content was created (the automatic one not counted). */
  userAttemptsCount = 0;

  ngOnInit(): void {
    this.userService.requestActivationEmail(this.userId() ?? '').subscribe({ error: () => undefined });
  }

  resendEmail(): void {
    // one tap sends once: a second one while the first is on its way sends nothing more
    if (this.loading) return;
    this.loading = true;
    this.success = false;
    if (this.userAttemptsCount >= MAX_RESEND_ATTEMPTS) {
      void this.alertService.error(RESEND_LIMIT_TEXT);
      this.loading = false;
      this.success = false;
      return;
    }
    this.userAttemptsCount++;
    this.userService.requestActivationEmail(this.userId() ?? '').subscribe({
      next: (reply) => {
        this.loading = false;
        if (isAccepted(reply)) {
          this.success = true;
          return;
        }
        const message =
          reply && typeof reply.message === 'string' && reply.message ? reply.message : RESEND_FAILED_TEXT;
        void this.alertService.error(message);
      },
      error: (failure: unknown) => {
        this.loading = false;
        void this.alertService.error(changeFailureText(failure, RESEND_FAILED_TEXT));
      },
    });
  }
}
