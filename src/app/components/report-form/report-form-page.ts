import { Directive, inject, signal } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { call, send } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../services/alert.service';
import { FeedbackService } from '../../services/feedback.service';
import { telLink } from '../../services/outside-links';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { changeFailureText, isAcceptedReply, replyMessage } from '../../services/reply-outcome';
import { FEEDBACK_FAILED, ReportForm, THANKS_TEXT, buildReportForm } from './report-form';
import { injectTooLongText, isTooLongFailure } from '../../shared/validators/wire-length';

/**
 * What the three report pages share: the form, sending it with the page's subject, and the
 * customer support line. The pages stay where they are after sending.
 */
@Directive()
export abstract class ReportFormPage {
  private readonly feedbackService = inject(FeedbackService);
  private readonly alertService = inject(AlertService);
  private readonly browser = inject(SystemBrowserService);
  private readonly tooLongText = injectTooLongText();

  /** The subject the page's messages are sent with. */
  protected abstract readonly subject: string;

  readonly form: ReportForm = buildReportForm(inject(FormBuilder));
  /** A message is being sent. */
  readonly loading = signal(false);
  readonly thanks = THANKS_TEXT;
  readonly supportPhone = environment.supportPhoneDisplay;
  readonly callIcon = call;
  readonly sendIcon = send;

  /** Sends the report when the form is valid and no send is on its way; does nothing otherwise. */
  protected submitReport(): void {
    if (this.form.valid) this.sendReport();
  }

  protected sendReport(): void {
    // one tap sends once: Submit is disabled while a message is on its way
    if (this.loading()) return;
    const { name, phone, comments } = this.form.getRawValue();
    const email = this.form.controls.matching_emails.controls.email.value;
    this.loading.set(true);
    this.feedbackService.sendFeedback(name, email, phone, comments, this.subject).subscribe({
      next: (reply) => {
        if (!isAcceptedReply(reply)) {
          this.loading.set(false);
          void this.alertService.error(replyMessage(reply, 'Error'));
          return;
        }
        this.form.reset();
        this.loading.set(false);
        void this.alertService.loginAlert(replyMessage(reply, ''));
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        void this.alertService.error(
          changeFailureText(failure, isTooLongFailure(failure) ? this.tooLongText() : FEEDBACK_FAILED),
        );
      },
    });
  }

  callCustomerSupport(): void {
    const link = telLink(environment.supportPhoneDigits);
    if (link) void this.browser.open(link);
  }
}
