import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ReadFailedComponent } from '../components/read-failed/read-failed.component';
import { ShowHidePasswordComponent } from '../components/show-hide-password/show-hide-password.component';
import { SideMenuModule } from '../components/side-menu/side-menu.module';
import { AriaLabelDirective, AriaLabelTextDirective } from './directives/aria-label.directive';
import { HasPopupDirective } from './directives/has-popup.directive';
import { SearchLabelDirective } from './directives/search-label.directive';
import { PipesModule } from './pipes/pipes.module';

const CONTROLS = [ShowHidePasswordComponent, SearchLabelDirective, ReadFailedComponent];
const LABELS = [AriaLabelDirective, AriaLabelTextDirective, HasPopupDirective];

/**
 * What a page module needs, in one import: the template directives, both kinds of forms, router
 * links, the UI kit, the translate pipe, the app's pipes and the shared controls (the show/hide
 * password control, the failure state of a read, and the side menu with its page sheet for the
 * pages that carry them).
 */
@NgModule({
  declarations: CONTROLS,
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    IonicModule,
    TranslatePipe,
    PipesModule,
    ...LABELS,
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    IonicModule,
    TranslatePipe,
    PipesModule,
    SideMenuModule,
    ...CONTROLS,
    ...LABELS,
  ],
})
export class SharedModule {}
