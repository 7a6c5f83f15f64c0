/*
 * Routes its own empty path to the new-password page and supplies the UserService instance through
 * which that page changes passwords and requests new codes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { NewPasswordPage } from './new-password.page';

const routes: Routes = [{ path: '', component: NewPasswordPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [NewPasswordPage],
  providers: [UserService],
})
export class NewPasswordPageModule {}
