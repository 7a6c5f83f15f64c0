import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NotificationService } from '../../services/notification.service';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { SettingsNotificationsPage } from './settings-notifications.page';

const routes: Routes = [{ path: '', component: SettingsNotificationsPage }];

/**
 * `PreviousRouteService` and `CurrentPlatformService` are the app-wide instances: a second
 * previous-route service created here would not have seen the navigation before this page.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SettingsNotificationsPage],
  providers: [NotificationService, UserService],
})
export class SettingsNotificationsPageModule {}
