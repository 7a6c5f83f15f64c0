/*
 * Declares the bug report page and makes it the component shown at the path under which a parent
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { ReportBugPage } from './feedback-report-bug.page';

const routes: Routes = [{ path: '', component: ReportBugPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ReportBugPage],
})
export class ReportBugModule {}
