/*
 * Wraps the label page in a feature module with one empty child path, which leaves the URL to the
 * parent route; that route must supply the serialnumber parameter that the page reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlertService } from '../../services/alert.service';
import { DeviceService } from '../../services/device.service';
import { SharedModule } from '../../shared/shared.module';
import { SettingsPeripheralPage } from './settings-peripheral.page';

const routes: Routes = [{ path: '', component: SettingsPeripheralPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SettingsPeripheralPage],
  // The page keeps a toast service of its own.
  providers: [AlertService, DeviceService],
})
export class SettingsPeripheralPageModule {}
