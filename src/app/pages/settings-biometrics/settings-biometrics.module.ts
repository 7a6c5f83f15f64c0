/*
 * Maps the module's empty child path to SettingsBiometricsPage and declares the page, with shared
 * building blocks coming from SharedModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SettingsBiometricsPage } from './settings-biometrics.page';

const routes: Routes = [{ path: '', component: SettingsBiometricsPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SettingsBiometricsPage],
})
export class SettingsBiometricsPageModule {}
