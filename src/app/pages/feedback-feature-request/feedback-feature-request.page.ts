/*
 * Adapts the shared report form to feature requests. It supplies the subject and gives the
 * inherited form, submitReport and sendReport page-specific names, so the actual work stays in
 * ReportFormPage.
 */
import { Component } from '@angular/core';
import { ReportFormPage } from '../../components/report-form/report-form-page';

/** "New Feature Request": a report sent with the subject "Feature Request". */
@Component({
  selector: 'app-feedback-feature-request',
  templateUrl: './feedback-feature-request.page.html',
  styleUrls: ['../../components/report-form/report-page.scss'],
  standalone: false,
})
export class FeatureRequestPage extends ReportFormPage {
  protected readonly subject = 'Feature Request';

  get featureRequestForm() {
    return this.form;
  }

  submitFeatureRequest(): void {
    this.submitReport();
  }

  createNewFeatureRequest(): void {
    this.sendReport();
  }
}
