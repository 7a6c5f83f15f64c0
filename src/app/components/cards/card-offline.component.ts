/*
 * Draws the card for a generator that has lost its connection, with a backdrop image behind the
 * usual text lines. Everything it shows as text rests on members inherited from StateCardBase.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-offline',
  template: `
    <div class="state-card">
      <img class="card-backdrop" src="assets/disconnected1.svg" alt="" />
      <div class="card-text">
        <h2 class="card-title">{{ data()?.displayname }}</h2>
        <p class="card-state">{{ stateLine }}</p>
        <p class="card-updated">{{ updatedText }}</p>
      </div>
      <img class="card-picture" src="assets/disconnectedGen.png" alt="" />
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    ':host { --card-background: var(--app-card-offline-background); --card-title: var(--app-card-offline-title); --card-state: var(--app-card-offline-deviceStateText); --card-updated: var(--app-card-offline-updatedTimeText); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardOfflineComponent extends StateCardBase {
  get stateLine(): string {
    // The state line is the inherited offlineText rather than an entry of CARD_STATE_TEXT, so a
    // change of its wording belongs there, not in this class.
    return this.offlineText;
  }
}
