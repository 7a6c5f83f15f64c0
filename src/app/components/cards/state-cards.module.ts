import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, close, play, thermometerOutline } from 'ionicons/icons';
import { CardCooldownComponent } from './card-cooldown.component';
import { CardCrankingComponent } from './card-cranking.component';
import { CardExercisingComponent } from './card-exercising.component';
import { CardGenericComponent } from './card-generic.component';
import { CardNotActivatedComponent } from './card-not-activated.component';
import { CardOffComponent } from './card-off.component';
import { CardOfflineComponent } from './card-offline.component';
import {
  CardLoadingComponent,
  CardNoDevicesComponent,
  CardPageLoadingComponent,
} from './card-placeholders.component';
import { CardRunningComponent } from './card-running.component';
import { CardShutdownComponent } from './card-shutdown.component';
import { CardStandbyComponent } from './card-standby.component';
import { CardStoppingComponent } from './card-stopping.component';
import { CardTemplateBaseComponent } from './card-template-base.component';
import { CardUpdatePasswordComponent } from './card-update-password.component';
import { DevicePromptsService } from './device-prompts.service';
import { SwiperContainerComponent } from './swiper-container.component';

const CARDS = [
  CardStandbyComponent,
  CardShutdownComponent,
  CardExercisingComponent,
  CardNotActivatedComponent,
  CardOffComponent,
  CardOfflineComponent,
  CardRunningComponent,
  CardUpdatePasswordComponent,
  CardCooldownComponent,
  CardCrankingComponent,
  CardStoppingComponent,
  CardGenericComponent,
];
const PLACEHOLDERS = [CardLoadingComponent, CardNoDevicesComponent, CardPageLoadingComponent];

/**
 * The state cards, their chooser and the pages' loading and empty placeholders. The home and
 * demo pages place `app-swiper-container` per slide; the importing page module provides
 * `DeviceService`, which the cards' activation and password prompts use.
 */
@NgModule({
  imports: [IonicModule],
  declarations: [SwiperContainerComponent, CardTemplateBaseComponent, ...CARDS, ...PLACEHOLDERS],
  exports: [SwiperContainerComponent, ...PLACEHOLDERS],
  providers: [DevicePromptsService],
})
export class StateCardsModule {
  constructor() {
    // Bundled with the cards, so they draw at once and without a network.
    addIcons({
      'checkmark-circle-outline': checkmarkCircleOutline,
      close,
      play,
      'thermometer-outline': thermometerOutline,
    });
  }
}
