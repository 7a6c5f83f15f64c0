/*
 * Turns a card key into a component: the switch has one case for each of the twelve keys, so one
 * card exists at a time. While the key stays the same, the same card instance lives on and just
 * receives new input values; when the key changes, Angular destroys the old card and creates the
 * next. A new key needs a case here and its component among the module's declarations.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardKey } from './card-rule';
import { CardData, LastUpdated } from './state-card.base';

/** Shows the one card whose key the chooser picked, handing it the record and the refresh time. */
@Component({
  selector: 'app-card-template-base',
  template: `
    @switch (state()) {
      @case ('cardStandby') {
        <app-card-standby [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardShutdown') {
        <app-card-shutdown [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardExercise') {
        <app-card-exercising [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardNotActivated') {
        <app-card-not-activated [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardOff') {
        <app-card-off [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardOffline') {
        <app-card-offline [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardRunning') {
        <app-card-running [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardUpdatePassword') {
        <app-card-update-password [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardCoolDown') {
        <app-card-cooldown [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardCrankOn') {
        <app-card-cranking [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardStopping') {
        <app-card-stopping [data]="data()" [lastUpdated]="lastUpdated()" />
      }
      @case ('cardGeneric') {
        <app-card-generic [data]="data()" [lastUpdated]="lastUpdated()" />
      }
    }
  `,
  styles: [':host { display: block; height: 100%; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardTemplateBaseComponent {
  /**
   * Passed on by reference: a record changed in place counts as the same value, so a new
   * lastUpdated is what gets the OnPush card checked.
   */
  readonly data = input<CardData | null | undefined>(null);
  readonly lastUpdated = input<LastUpdated>(undefined);
  /**
   * With null no case matches and, as there is no default case, nothing is drawn.
   */
  readonly state = input<CardKey | null | undefined>(null);
}
