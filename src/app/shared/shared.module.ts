import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ShowHidePasswordComponent } from '../components/show-hide-password/show-hide-password.component';
import { PipesModule } from './pipes/pipes.module';

const CONTROLS = [ShowHidePasswordComponent];

/**
 * What a page module needs, in one import: the template directives, both kinds of forms, router
 * links, the UI kit, the translate pipe, the app's pipes and the shared controls.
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
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    IonicModule,
    TranslatePipe,
    PipesModule,
    ...CONTROLS,
  ],
})
export class SharedModule {}
