import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { SingleDevicePage } from './single-device-page.page';

const routes: Routes = [{ path: '', component: SingleDevicePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [SingleDevicePage],
})
export class SingleDeviceModule {}
