/*
 * Draws the generator card for the off state: a masked icon, the name, a fixed sentence and the
 * updated line that the base class supplies. The icon's image is passed to the span as the inline
 * custom property --mask, not as a picture element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-off',
  template: `
    <div class="state-card">
      <span class="card-mask" style="--mask: url(assets/off.svg)" aria-hidden="true"></span>
      <div class="card-text">
        <h2 class="card-title">{{ data()?.displayname }}</h2>
        <p class="card-state">{{ stateLine }}</p>
        <p class="card-updated">{{ updatedText }}</p>
      </div>
      <img class="card-picture" src="assets/genShutdown.png" alt="" />
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    ':host { --card-backing: var(--app-card-panel-off); --card-background: var(--app-card-off-background); --card-title: var(--app-card-off-title); --card-state: var(--app-card-off-deviceStateText); --card-updated: var(--app-card-off-updatedTimeText); --card-icon: var(--app-card-off-icon-color); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardOffComponent extends StateCardBase {
  /**
   * Constant text warning that the generator will not run in an outage; nothing from the record
   * goes into it.
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.off;
  }
}
