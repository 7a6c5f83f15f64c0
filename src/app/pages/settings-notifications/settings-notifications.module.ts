import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsNotificationsPage } from './settings-notifications.page';

const routes: Routes = [{ path: '', component: SettingsNotificationsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsNotificationsPage],
})
export class SettingsNotificationsPageModule {}
