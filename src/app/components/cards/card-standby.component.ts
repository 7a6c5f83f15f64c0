/*
 * Draws the generator card for the standby state: a check mark, the name, a sentence built from
 * the state and the updated line from the base class. The name uses the theme's updatedTimeText
 * colour and the updated line its title colour.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-standby',
  template: `
    <div class="state-card">
      <ion-icon class="card-icon" name="checkmark-circle-outline" aria-hidden="true"></ion-icon>
      <div class="card-text">
        <h2 class="card-title">{{ data()?.displayname }}</h2>
        <p class="card-state">{{ stateLine }}</p>
        <p class="card-updated">{{ updatedText }}</p>
      </div>
      <img class="card-picture" src="assets/genStandby.png" alt="" />
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    ':host { --card-backing: var(--app-card-panel-standby); --card-background: var(--app-card-standby-background); --card-title: var(--app-card-standby-updatedTimeText); --card-state: var(--app-card-standby-deviceStateText); --card-updated: var(--app-card-standby-title); --card-icon: var(--app-card-standby-image-color); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardStandbyComponent extends StateCardBase {
  /**
   * Puts the state in front of the fixed part: "Standby" gives "Standby, Your generator is ready
   * for next power outage".
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.standby(this.state);
  }
}
