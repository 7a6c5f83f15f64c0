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
import {
  TEXT_TOO_LONG,
  WIRE_LIMITS,
  encodedLength,
  injectTooLongText,
} from '../../shared/validators/wire-length';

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
  readonly commentsLimit = WIRE_LIMITS.comments;
  private readonly tooLongText = injectTooLongText();

  messages(name: keyof typeof REPORT_MESSAGES): string[] {
    const form = this.form();
    const control = name === 'email' ? form.controls.matching_emails.controls.email : form.controls[name];
    return fieldMessages(control, REPORT_MESSAGES[name]).map((text) =>
      text === TEXT_TOO_LONG ? this.tooLongText() : text,
    );
  }

  /** How many characters the comments take on the wire (URI-encoded). */
  get commentsOnWire(): number {
    return encodedLength(this.form().controls.comments.value);
  }

  get emailsMismatch(): boolean {
    return emailsMismatchShown(this.form());
  }
}
