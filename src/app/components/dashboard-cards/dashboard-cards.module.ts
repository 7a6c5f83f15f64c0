import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../shared/pipes/pipes.module';
import { CardDealerComponent } from './card-dealer/card-dealer.component';
import { CardEventsComponent } from './card-events/card-events.component';
import { CardExerciseComponent } from './card-exercise/card-exercise.component';
import { CardLoadsComponent } from './card-loads/card-loads.component';
import { CardParametersComponent } from './card-parameters/card-parameters.component';
import { CardPowerStatusComponent } from './card-power-status/card-power-status.component';

const CARDS = [
  CardExerciseComponent,
  CardDealerComponent,
  CardPowerStatusComponent,
  CardParametersComponent,
  CardEventsComponent,
  CardLoadsComponent,
];

/**
 * The dashboard cards that the home, single generator and demo pages place. The exercise and loads
 * cards send commands: the placing page's module provides `ExerciseService` and `DeviceService`.
 */
@NgModule({
  declarations: CARDS,
  imports: [CommonModule, IonicModule, PipesModule],
  exports: CARDS,
})
export class DashboardCardsModule {}
