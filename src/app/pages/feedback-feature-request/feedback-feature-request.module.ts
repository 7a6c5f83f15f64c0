/*
 * Declares the feature request page, routes to it, and provides the services listed here for it
 * and the report form components it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReportFormModule } from '../../components/report-form/report-form.module';
import { FeedbackService } from '../../services/feedback.service';
import { DeviceInfoService } from '../../services/platform/device-info.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { SharedModule } from '../../shared/shared.module';
import { FeatureRequestPage } from './feedback-feature-request.page';

/**
 * The empty path adds no segment of its own, so the page appears at whatever address the parent
 * route gives this module.
 */
const routes: Routes = [{ path: '', component: FeatureRequestPage }];

@NgModule({
  imports: [SharedModule, ReportFormModule, RouterModule.forChild(routes)],
  declarations: [FeatureRequestPage],
  providers: [FeedbackService, SystemBrowserService, DeviceInfoService],
})
export class FeatureRequestModule {}
