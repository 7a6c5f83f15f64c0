/*
 * Draws one card for the whole family of exercise and test states, so its sentence has to name the
 * state it is given. The name and updated line come through the base class, and an empty paragraph
 * sits between the sentence and the updated line.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-exercising',
  template: `
    <div class="state-card">
      <span class="card-mask" style="--mask: url(assets/exerciseimg.svg)" aria-hidden="true"></span>
      <div class="card-text">
        <h2 class="card-title">{{ data()?.displayname }}</h2>
        <p class="card-state">{{ stateLine }}</p>
        <p class="card-empty"></p>
        <p class="card-updated">{{ updatedText }}</p>
      </div>
      <img class="card-picture" src="assets/exerciseGen.png" alt="" />
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    ':host { --card-backing: var(--app-card-panel-exercise); --card-background: var(--app-card-exercise-background); --card-title: var(--app-card-exercise-title); --card-state: var(--app-card-exercise-deviceStateText); --card-updated: var(--app-card-exercise-updatedTimeText); --card-icon: var(--app-card-standby-image-color); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardExercisingComponent extends StateCardBase {
  /**
   * The state is placed unchanged into the sentence: a state X reads "Your generator is X ",
   * trailing blank included.
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.exercising(this.state);
  }
}
