/*
 * Declares the menu parts and exports them again, so a feature module that imports SideMenuModule
 * can use them in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AriaLabelDirective } from '../../shared/directives/aria-label.directive';
import { BottomDrawerComponent } from './bottom-drawer.component';
import { MenuComponent } from './menu.component';
import {
  MenuButtonComponent,
  MenuClosedDirective,
  MenuPageComponent,
  MenuToolbarDirective,
} from './menu-page.component';

/**
 * Serves as both declarations and exports, so a part added here is at once usable in the templates
 * of importing modules.
 */
const PARTS = [
  MenuComponent,
  BottomDrawerComponent,
  MenuPageComponent,
  MenuToolbarDirective,
  MenuClosedDirective,
  MenuButtonComponent,
];

/** The side menu, the page sheet and the carrier through which pages place them. */
@NgModule({
  declarations: PARTS,
  imports: [CommonModule, IonicModule, TranslatePipe, AriaLabelDirective],
  exports: PARTS,
})
export class SideMenuModule {}
