/*
 * Wires the home page to the empty child path together with the slider, menu, card and device
 * action modules its template draws on. DeviceService and ExerciseService are provided here, with
 * the module rather than by the page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, addOutline, cog, create, trash } from 'ionicons/icons';
import { StateCardsModule } from '../../components/cards/state-cards.module';
import { DashboardCardsModule } from '../../components/dashboard-cards/dashboard-cards.module';
import { DeviceActionsModule } from '../../components/device-actions/device-actions.module';
import { SideMenuModule } from '../../components/side-menu/side-menu.module';
import { DeviceService } from '../../services/device.service';
import { ExerciseService } from '../../services/exercise.service';
import { SharedModule } from '../../shared/shared.module';
import { HomeSlidesModule } from './home-slides/home-slides.module';
import { HomePage } from './home.page';

const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    SideMenuModule,
    StateCardsModule,
    DashboardCardsModule,
    DeviceActionsModule,
    HomeSlidesModule,
  ],
  declarations: [HomePage],
  providers: [DeviceService, ExerciseService],
})
export class HomePageModule {
  /**
   * Ionicons finds an icon by the key it was registered under, so these keys must equal the names
   * used in templates and action sheet buttons; 'add-outline' is therefore spelled out instead of
   * taking the import's camel-case name.
   */
  constructor() {
    // the floating button, the settings button and the action sheet
    addIcons({ add, 'add-outline': addOutline, cog, create, trash });
  }
}
