import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { GeneratorProblemPage } from './feedback-generator-problem.page';

const routes: Routes = [{ path: '', component: GeneratorProblemPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [GeneratorProblemPage],
})
export class GeneratorProblemModule {}
