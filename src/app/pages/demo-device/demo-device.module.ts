import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { DemoDevicePage } from './demo-device.page';

const routes: Routes = [{ path: '', component: DemoDevicePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [DemoDevicePage],
})
export class DemoDevicePageModule {}
