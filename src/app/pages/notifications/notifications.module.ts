/*
 * Routes its own empty path to the notifications page and supplies the NotificationService it
 * loads from.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { addIcons } from 'ionicons';
import { close, menuSharp, trash } from 'ionicons/icons';
import { NotificationService } from '../../services/notification.service';
import { SharedModule } from '../../shared/shared.module';
import { NotificationsPage } from './notifications.page';

const routes: Routes = [{ path: '', component: NotificationsPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [NotificationsPage],
  providers: [NotificationService],
})
export class NotificationsPageModule {
  constructor() {
    // Icons are found by these keys, so `menuSharp` is registered under the dashed name that
    // markup uses.
    addIcons({ close, 'menu-sharp': menuSharp, trash });
  }
}
