import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { FeatureRequestPage } from './feedback-feature-request.page';

const routes: Routes = [{ path: '', component: FeatureRequestPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [FeatureRequestPage],
})
export class FeatureRequestModule {}
