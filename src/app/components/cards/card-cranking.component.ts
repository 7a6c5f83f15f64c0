/*
 * Draws the generator card for the crank-on state, with the name, a fixed sentence and the updated
 * line from the base class. It has no icon, and therefore sets no icon colour among its host
 * properties.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-cranking',
  template: `
    <div class="state-card">
      <div class="card-text">
        <h2 class="card-title">{{ data()?.displayname }}</h2>
        <p class="card-state">{{ stateLine }}</p>
        <p class="card-updated">{{ updatedText }}</p>
      </div>
      <img class="card-picture" src="assets/exerciseGen.png" alt="" />
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    ':host { --card-backing: var(--app-card-panel-crankOn); --card-background: var(--app-card-crankOn-background); --card-title: var(--app-card-crankOn-title); --card-state: var(--app-card-crankOn-deviceStateText); --card-updated: var(--app-card-crankOn-updatedTimeText); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardCrankingComponent extends StateCardBase {
  /**
   * Read by the template on each check of the view; being a constant, it never makes the card
   * redraw.
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.cranking;
  }
}
