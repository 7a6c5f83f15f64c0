import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { CardKey, cardKeyOfText, cardStateText } from './card-rule';
import { CardTemplateBaseComponent } from './card-template-base.component';
import { CardData, LastUpdated } from './state-card.base';

/**
 * One generator's slide: picks the state card by the card rule and shows it through one card
 * switch, built once; later inputs are handed to that switch, which is redrawn on the spot. So an
 * update of one generator redraws its own slide only.
 */
@Component({
  selector: 'app-swiper-container',
  template: '<ng-container #cardHost />',
  styles: [':host { display: block; height: 100%; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwiperContainerComponent implements OnInit, OnChanges, OnDestroy {
  @Input() data: CardData | null | undefined = null;
  @Input() lastUpdated: LastUpdated;

  @ViewChild('cardHost', { read: ViewContainerRef, static: true }) private cardHost!: ViewContainerRef;
  private cardSwitch?: ComponentRef<CardTemplateBaseComponent>;

  ngOnInit(): void {
    this.cardSwitch = this.cardHost.createComponent(CardTemplateBaseComponent);
    this.redraw();
  }

  /** Changes that come before the switch exists are taken up when it is built. */
  ngOnChanges(): void {
    if (this.cardSwitch) this.redraw();
  }

  ngOnDestroy(): void {
    this.cardSwitch?.destroy();
  }

  /** The card key of a state text or pseudo-state. */
  setState(text: string | null | undefined): CardKey {
    return cardKeyOfText(text);
  }

  private redraw(): void {
    const card = this.cardSwitch!;
    card.setInput('data', this.data);
    card.setInput('state', this.setState(cardStateText(this.data)));
    card.setInput('lastUpdated', this.lastUpdated);
    card.changeDetectorRef.detectChanges();
  }
}
