import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsLanguagePage } from './settings-language.page';

const routes: Routes = [{ path: '', component: SettingsLanguagePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsLanguagePage],
})
export class SettingsLanguagePageModule {}
