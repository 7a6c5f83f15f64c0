import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { Device } from '../../../services/device.models';

/**
 * The home page's slider: one slide per generator, each its state card, with a pager. Reports the
 * slide in view whenever a transition comes to rest.
 */
@Component({
  selector: 'app-home-slides',
  templateUrl: './home-slides.component.html',
  styleUrls: ['./home-slides.component.scss'],
  standalone: false,
})
export class HomeSlidesComponent implements AfterViewInit, OnChanges {
  @Input() devices: Device[] = [];
  @Input() options: SwiperOptions = {};
  /** A slide transition came to rest. */
  @Output() readonly slideChanged = new EventEmitter<void>();

  @ViewChild('slider', { static: true }) slider?: ElementRef<SwiperContainer>;

  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const el = this.slider?.nativeElement;
    if (!el || typeof el.initialize !== 'function') return;
    Object.assign(el, this.options);
    el.initialize();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const el = this.slider?.nativeElement;
    if (!el?.swiper) return;
    // Once the slider runs, new options are handed to it property by property.
    if (changes['options']) Object.assign(el, this.options);
    const devices = changes['devices'];
    // A list of the same length keeps its slides (they are tracked by position): an updated
    // record redraws its own slide and the slider needs no new measure.
    if (devices && (devices.previousValue?.length ?? 0) !== (devices.currentValue?.length ?? 0)) {
      // Once the new slides are drawn, measure them and put the slide in view back in place.
      afterNextRender(
        () => {
          const swiper = this.slider?.nativeElement?.swiper;
          if (!swiper || swiper.destroyed) return;
          swiper.update();
          swiper.slideTo(swiper.activeIndex, 0, false);
        },
        { injector: this.injector },
      );
    }
  }

  /** The position of the slide in view, or undefined before the slider runs. */
  activeIndex(): number | undefined {
    return this.slider?.nativeElement?.swiper?.activeIndex;
  }

  /** Moves to a slide at once, without a transition. */
  slideTo(position: number): void {
    const swiper = this.slider?.nativeElement?.swiper;
    if (swiper && swiper.activeIndex !== position) swiper.slideTo(position, 0, false);
  }
}
