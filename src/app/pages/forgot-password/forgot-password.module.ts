/*
 * Routes the empty child path to the page that requests a password reset, and provides the
 * UserService through which that page sends its request.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

const routes: Routes = [{ path: '', component: ForgotPasswordPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ForgotPasswordPage],
  providers: [UserService],
})
export class ForgotPasswordPageModule {}
