/*
 * Draws the generator card for the stopping state, without an icon, in the same theme colours as
 * the cool-down card; a change to those variables shows on both.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-stopping',
  template: `
    <div class="state-card">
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
    ':host { --card-backing: var(--app-card-panel-cooldown); --card-background: var(--app-card-cooldown-background); --card-title: var(--app-card-cooldown-title); --card-state: var(--app-card-cooldown-deviceStateText); --card-updated: var(--app-card-cooldown-updatedTimeText); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardStoppingComponent extends StateCardBase {
  get stateLine(): string {
    return CARD_STATE_TEXT.stopping;
  }

  /**
   * In updatedLine a false flag of this name prints "2:07 PM" where true prints "2:07:09 PM". It
   * is assigned after the base constructor has run, so that constructor cannot see it.
   */
  protected override readonly withSeconds = false;
}
