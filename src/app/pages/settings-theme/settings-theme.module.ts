/*
 * Wraps the theme page in a feature module whose empty child path leaves the page's URL to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SettingsThemePage } from './settings-theme.page';

const routes: Routes = [{ path: '', component: SettingsThemePage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SettingsThemePage],
})
export class SettingsThemePageModule {}
