/*
 * Draws the generator card for a shutdown caused by a problem: a close icon, the name, a fixed
 * warning and the updated line from the base class. Its picture is the one the off card uses, so
 * icon, colours and sentence tell the two apart.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CARD_STATE_TEXT } from './card-texts';
import { StateCardBase } from './state-card.base';

@Component({
  selector: 'app-card-shutdown',
  template: `
    <div class="state-card">
      <ion-icon class="card-icon" name="close" aria-hidden="true"></ion-icon>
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
    ':host { --card-backing: var(--app-card-panel-shutdown); --card-background: var(--app-card-shutdown-background); --card-title: var(--app-card-shutdown-title); --card-state: var(--app-card-shutdown-deviceStateText); --card-updated: var(--app-card-shutdown-updatedTimeText); --card-icon: var(--app-card-shutdown-icon-color); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardShutdownComponent extends StateCardBase {
  /**
   * The constant names no particular problem, because the record's own text is not read here.
   */
  get stateLine(): string {
    return CARD_STATE_TEXT.shutdown;
  }
}
