/*
 * Maps the module's empty child path to ParameterPrefsPage and provides DeviceService here, so the
 * page can inject it without a root registration.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DeviceService } from '../../services/device.service';
import { SharedModule } from '../../shared/shared.module';
import { ParameterPrefsPage } from './parameter-prefs.page';

const routes: Routes = [{ path: '', component: ParameterPrefsPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ParameterPrefsPage],
  providers: [DeviceService],
})
export class ParameterPrefsPageModule {}
