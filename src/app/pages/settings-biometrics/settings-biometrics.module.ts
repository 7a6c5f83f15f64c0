import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsBiometricsPage } from './settings-biometrics.page';

const routes: Routes = [{ path: '', component: SettingsBiometricsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsBiometricsPage],
})
export class SettingsBiometricsPageModule {}
