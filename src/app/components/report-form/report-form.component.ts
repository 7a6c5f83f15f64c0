import { Component, input, output } from '@angular/core';
import { informationCircleOutline } from 'ionicons/icons';
import {
  EMAILS_DO_NOT_MATCH,
  GUIDANCE_LINES,
  REPORT_MESSAGES,
  ReportForm,
  emailsMismatchShown,
  fieldMessages,
} from './report-form';

/** The fields of a feedback report: name, e-mail twice, phone, and the comments. */
@Component({
  selector: 'app-report-form',
  templateUrl: './report-form.component.html',
  styleUrls: ['./report-form.component.scss'],
  standalone: false,
})
export class ReportFormComponent {
  readonly form = input.required<ReportForm>();
  readonly placeholder = input('');
  /** Whether the guidance lines show above the comments. */
  readonly guidance = input(false);
  /** Enter was released somewhere in the form. */
  readonly submitted = output<void>();

  readonly infoIcon = informationCircleOutline;
  readonly guidanceLines = GUIDANCE_LINES;
  readonly mismatchText = EMAILS_DO_NOT_MATCH;

  messages(name: keyof typeof REPORT_MESSAGES): string[] {
    const form = this.form();
    const control = name === 'email' ? form.controls.matching_emails.controls.email : form.controls[name];
    return fieldMessages(control, REPORT_MESSAGES[name]);
  }

  get emailsMismatch(): boolean {
    return emailsMismatchShown(this.form());
  }
}
