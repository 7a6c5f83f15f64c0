import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { ParameterPrefsPage } from './parameter-prefs.page';

const routes: Routes = [{ path: '', component: ParameterPrefsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ParameterPrefsPage],
})
export class ParameterPrefsPageModule {}
