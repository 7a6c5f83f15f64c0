/*
 * Gives the language page an empty child path, so that the route which loads this module decides
 * the page's URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SettingsLanguagePage } from './settings-language.page';

const routes: Routes = [{ path: '', component: SettingsLanguagePage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SettingsLanguagePage],
})
export class SettingsLanguagePageModule {}
