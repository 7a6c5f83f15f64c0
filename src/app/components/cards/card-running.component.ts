/*
 * Draws the generator card for the running state: a play icon, the name, a fixed sentence and the
 * updated line taken from the base class. The name and the state sentence share one theme colour,
 * so changing that variable recolours both.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-running',
  template: `
    <div class="state-card">
      <ion-icon class="card-icon" name="play" aria-hidden="true"></ion-icon>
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
    ':host { --card-backing: var(--app-card-panel-running); --card-background: var(--app-card-running-background); --card-title: var(--app-card-running-title); --card-state: var(--app-card-running-title); --card-updated: var(--app-card-running-updatedTimeText); --card-icon: var(--app-card-running-icon-color); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardRunningComponent extends StateCardBase {
  /**
   * Constant text; it says the generator is providing power, which sets it apart from the exercise
   * card with the same picture.
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.running;
  }
}
