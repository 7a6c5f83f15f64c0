/*
 * Adapts the shared report form to login problems: only the subject and the member names are its
 * own, while the form and both actions come from ReportFormPage.
 */
import { Component } from '@angular/core';
import { ReportFormPage } from '../../components/report-form/report-form-page';

/** "Report Login Issue": a report sent with the subject "Login Issue". */
@Component({
  selector: 'app-feedback-login-issue',
  templateUrl: './feedback-login-issue.page.html',
  styleUrls: ['../../components/report-form/report-page.scss'],
  standalone: false,
})
export class LoginIssuePage extends ReportFormPage {
  protected readonly subject = 'Login Issue';

  get loginIssueForm() {
    return this.form;
  }

  submitLoginIssue(): void {
    this.submitReport();
  }

  reportLoginIssue(): void {
    this.sendReport();
  }
}
