import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SettingsDealerPage } from './settings-dealer.page';

const routes: Routes = [{ path: '', component: SettingsDealerPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SettingsDealerPage],
})
export class SettingsDealerPageModule {}
