import { Component } from '@angular/core';
import { ReportFormPage } from '../../components/report-form/report-form-page';

/** "Report an Corvane Dida Bug": a report sent with the subject "Report Bug". */
@Component({
  selector: 'app-feedback-report-bug',
  templateUrl: './feedback-report-bug.page.html',
  styleUrls: ['../../components/report-form/report-page.scss'],
  standalone: false,
})
export class ReportBugPage extends ReportFormPage {
  protected readonly subject = 'Report Bug';

  get reportBugForm() {
    return this.form;
  }

  submitBug(): void {
    this.submitReport();
  }

  reportBug(): void {
    this.sendReport();
  }
}
