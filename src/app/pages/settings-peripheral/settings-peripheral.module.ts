import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsPeripheralPage } from './settings-peripheral.page';

const routes: Routes = [{ path: '', component: SettingsPeripheralPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsPeripheralPage],
})
export class SettingsPeripheralPageModule {}
