import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ReportFormComponent } from './report-form.component';

/** The report form of the feedback pages. */
@NgModule({
  imports: [SharedModule],
  declarations: [ReportFormComponent],
  exports: [ReportFormComponent],
})
export class ReportFormModule {}
