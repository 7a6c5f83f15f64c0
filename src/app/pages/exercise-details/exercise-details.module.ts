import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { ExerciseDetailsPage } from './exercise-details.page';

const routes: Routes = [{ path: '', component: ExerciseDetailsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ExerciseDetailsPage],
})
export class ExerciseDetailsPageModule {}
