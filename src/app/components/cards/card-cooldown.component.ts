/*
 * Draws the generator card for the cool-down state: name, a fixed state sentence and the updated
 * line, beside a thermometer icon. Record and updated text come from the base class; the theme
 * colours are set as custom properties on the host.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-cooldown',
  template: `
    <div class="state-card">
      <ion-icon class="card-icon" name="thermometer-outline" aria-hidden="true"></ion-icon>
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
    ':host { --card-backing: var(--app-card-panel-cooldown); --card-background: var(--app-card-cooldown-background); --card-title: var(--app-card-cooldown-title); --card-state: var(--app-card-cooldown-deviceStateText); --card-updated: var(--app-card-cooldown-updatedTimeText); --card-icon: #ffffff; }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardCooldownComponent extends StateCardBase {
  /**
   * The same sentence for whatever record is bound, so the device's own state text is not printed
   * here.
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.cooldown;
  }
}
