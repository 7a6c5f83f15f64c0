/*
 * Declares the user details page, shows it at the empty child path, so the parent route supplies
 * the URL, and provides the UserService it injects.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { SettingsUserPage } from './settings-user.page';

const routes: Routes = [{ path: '', component: SettingsUserPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SettingsUserPage],
  providers: [UserService],
})
export class SettingsUserPageModule {}
