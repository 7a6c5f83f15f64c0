import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { addIcons } from 'ionicons';
import { cog } from 'ionicons/icons';
import { StateCardsModule } from '../../components/cards/state-cards.module';
import { DashboardCardsModule } from '../../components/dashboard-cards/dashboard-cards.module';
import { DeviceDemoService } from '../../services/device-demo.service';
import { DeviceService } from '../../services/device.service';
import { ExerciseService } from '../../services/exercise.service';
import { SharedModule } from '../../shared/shared.module';
import { HomeSlidesModule } from '../home/home-slides/home-slides.module';
import { DemoDevicePage } from './demo-device.page';

const routes: Routes = [{ path: '', component: DemoDevicePage }];

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    StateCardsModule,
    DashboardCardsModule,
    HomeSlidesModule,
  ],
  declarations: [DemoDevicePage],
  // The sample data reader, and the request services the cards inject (the demo never calls them:
  // every card action is disabled).
  providers: [DeviceDemoService, DeviceService, ExerciseService],
})
export class DemoDevicePageModule {
  constructor() {
    // the disabled settings button
    addIcons({ cog });
  }
}
