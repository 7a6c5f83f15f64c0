import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { register } from 'swiper/element/bundle';
import { StateCardsModule } from '../../../components/cards/state-cards.module';
import { HomeSlidesComponent } from './home-slides.component';

// The slider's custom elements, registered with the lazily loaded page that uses them.
register();

@NgModule({
  imports: [CommonModule, StateCardsModule],
  declarations: [HomeSlidesComponent],
  exports: [HomeSlidesComponent],
  // swiper-container and swiper-slide are the slider's custom elements
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeSlidesModule {}
