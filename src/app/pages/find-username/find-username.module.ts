/*
 * Puts FindUsernamePage at the empty path of a lazily loadable module and provides the UserService
 * through which the page sends its request.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { FindUsernamePage } from './find-username.page';

const routes: Routes = [{ path: '', component: FindUsernamePage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [FindUsernamePage],
  providers: [UserService],
})
export class FindUsernamePageModule {}
