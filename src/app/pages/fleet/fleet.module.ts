import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  add,
  arrowUndoOutline,
  close,
  funnelOutline,
  menu,
  search,
  settingsSharp,
  warningOutline,
} from 'ionicons/icons';
import { DevicePromptsService } from '../../components/cards/device-prompts.service';
import { DeviceService } from '../../services/device.service';
import { SharedModule } from '../../shared/shared.module';
import { FleetFilterPage } from './fleet-filter.page';
import { FleetItemComponent } from './fleet-item.component';
import { FleetPage } from './fleet.page';

const routes: Routes = [{ path: '', component: FleetPage }];

@NgModule({
  imports: [SharedModule, ScrollingModule, RouterModule.forChild(routes)],
  declarations: [FleetPage, FleetItemComponent, FleetFilterPage],
  providers: [DeviceService, DevicePromptsService],
})
export class FleetPageModule {
  constructor() {
    addIcons({
      add,
      'arrow-undo-outline': arrowUndoOutline,
      close,
      'funnel-outline': funnelOutline,
      menu,
      search,
      'settings-sharp': settingsSharp,
      'warning-outline': warningOutline,
    });
  }
}
