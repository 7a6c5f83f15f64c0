import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsUserPage } from './settings-user.page';

const routes: Routes = [{ path: '', component: SettingsUserPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsUserPage],
})
export class SettingsUserPageModule {}
