/*
 * Declares the login issue page and makes it the component shown at the path under which a parent
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { LoginIssuePage } from './feedback-login-issue.page';

const routes: Routes = [{ path: '', component: LoginIssuePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [LoginIssuePage],
})
export class LoginIssueModule {}
