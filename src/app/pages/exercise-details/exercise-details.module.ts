/*
 * Ties the exercise details page to the empty child path of its feature route and brings in the
 * date and time pickers it shows. The exercise service is provided here along with the toast
 * service, so neither needs a provider elsewhere.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlertService } from '../../services/alert.service';
import { DateTimePickersModule } from '../../components/date-time-pickers/date-time-pickers.module';
import { ExerciseService } from '../../services/exercise.service';
import { SharedModule } from '../../shared/shared.module';
import { ExerciseDetailsPage } from './exercise-details.page';

const routes: Routes = [{ path: '', component: ExerciseDetailsPage }];

@NgModule({
  imports: [SharedModule, DateTimePickersModule, RouterModule.forChild(routes)],
  declarations: [ExerciseDetailsPage],
  // The page keeps a toast service of its own.
  providers: [ExerciseService, AlertService],
})
export class ExerciseDetailsPageModule {}
