import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsThemePage } from './settings-theme.page';

const routes: Routes = [{ path: '', component: SettingsThemePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsThemePage],
})
export class SettingsThemePageModule {}
