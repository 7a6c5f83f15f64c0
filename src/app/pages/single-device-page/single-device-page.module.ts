/*
 * Wires the single-device page into its route, with the card and action modules its template draws
 * on and the skeleton grid declared beside it. Creating the module also registers the icons the
 * page refers to by name.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { addIcons } from 'ionicons';
import { create, navigate, trash } from 'ionicons/icons';
import { DashboardCardsModule } from '../../components/dashboard-cards/dashboard-cards.module';
import { DeviceActionsModule } from '../../components/device-actions/device-actions.module';
import { DeviceService } from '../../services/device.service';
import { ExerciseService } from '../../services/exercise.service';
import { SharedModule } from '../../shared/shared.module';
import { CardPageLoadingGridComponent } from './card-page-loading-grid/card-page-loading-grid.component';
import { SingleDevicePage } from './single-device-page.page';

/**
 * The empty path inherits its parent's parameters by default, which is how the page can read
 * `serialnumber` from its own route.
 */
const routes: Routes = [{ path: '', component: SingleDevicePage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes), DashboardCardsModule, DeviceActionsModule],
  declarations: [SingleDevicePage, CardPageLoadingGridComponent],
  providers: [DeviceService, ExerciseService],
})
export class SingleDeviceModule {
  constructor() {
    // the floating button, the action sheet and the address button
    addIcons({ create, navigate, trash });
  }
}
