/*
 * Bundles the fleet page with its list item and filter dialog, gives the page an empty child path,
 * and supplies the device and prompt services at module level. Creating the module also registers
 * the icons by name.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  add,
  arrowUndoOutline,
  close,
  funnelOutline,
  search,
  settingsSharp,
  warningOutline,
} from 'ionicons/icons';
import { DevicePromptsService } from '../../components/cards/device-prompts.service';
import { SideMenuModule } from '../../components/side-menu/side-menu.module';
import { DeviceService } from '../../services/device.service';
import { SharedModule } from '../../shared/shared.module';
import { FleetFilterPage } from './fleet-filter.page';
import { FleetItemComponent } from './fleet-item.component';
import { FleetPage } from './fleet.page';

/**
 * The empty path makes the page the default view of whatever route this module is mounted under.
 */
const routes: Routes = [{ path: '', component: FleetPage }];

@NgModule({
  imports: [SharedModule, SideMenuModule, ScrollingModule, RouterModule.forChild(routes)],
  declarations: [FleetPage, FleetItemComponent, FleetFilterPage],
  providers: [DeviceService, DevicePromptsService],
})
export class FleetPageModule {
  constructor() {
    // Hyphenated names need explicit keys, because templates look icons up by these strings.
    addIcons({
      add,
      'arrow-undo-outline': arrowUndoOutline,
      close,
      'funnel-outline': funnelOutline,
      search,
      'settings-sharp': settingsSharp,
      'warning-outline': warningOutline,
    });
  }
}
