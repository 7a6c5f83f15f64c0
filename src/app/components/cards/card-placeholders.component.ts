/*
 * Draws what the dashboard shows when there is no generator card to draw: a skeleton slide, a
 * slide saying that the account has no generators, and a skeleton for the cards below. None of
 * them extends the base class of the state cards or computes a state text. The two slides still
 * declare the inputs data and lastUpdated, while the page skeleton takes no input and repeats its
 * bars from two small arrays.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NO_DEVICES_HINT, NO_DEVICES_TITLE } from './card-texts';
import { CardData, LastUpdated } from './state-card.base';

/** The only slide while the generator list is empty and still loading. */
@Component({
  selector: 'app-card-loading',
  template: `
    <div class="state-card card-loading" aria-busy="true">
      <div class="card-text">
        <ion-skeleton-text animated class="bar bar-title"></ion-skeleton-text>
        <ion-skeleton-text animated class="bar bar-line"></ion-skeleton-text>
        <ion-skeleton-text animated class="bar bar-line"></ion-skeleton-text>
        <ion-skeleton-text animated class="bar bar-small"></ion-skeleton-text>
      </div>
      <img class="card-picture" src="assets/disconnectedGen.png" alt="" />
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    `
      :host {
        --card-background: var(--app-card-loading-background);
      }
      .bar {
        display: block;
        --background: var(--app-card-loading-color);
        --background-rgb: 255, 255, 255;
        margin: 10px auto;
        border-radius: 4px;
      }
      .bar-title {
        width: 50%;
        height: 16px;
      }
      .bar-line {
        width: 92%;
        height: 13px;
      }
      .bar-small {
        width: 60%;
        height: 8px;
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardLoadingComponent {
  /**
   * Optional, with null as the default. The skeleton looks the same for a record, null or
   * undefined, but a template that binds data on this element compiles only while the input is
   * declared.
   */
  readonly data = input<CardData | null | undefined>(null);
  /**
   * Starts as undefined; the skeleton prints no updated line, so no value given here changes the
   * picture.
   */
  readonly lastUpdated = input<LastUpdated>(undefined);
}

/** The only slide for an account without generators. */
@Component({
  selector: 'app-card-no-devices',
  template: `
    <div class="state-card card-no-devices">
      <div class="card-text">
        <h2 class="card-title">{{ title }}</h2>
        <p class="card-state">{{ hint }}</p>
      </div>
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    `
      :host {
        --card-background: var(--app-card-no-devices-background);
        --card-title: var(--app-card-no-devices-updatedTimeText);
        --card-state: var(--app-card-no-devices-title);
      }
      .card-text {
        margin: auto 0;
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNoDevicesComponent {
  /**
   * Protected is enough for the template to read it, while code outside the class cannot. The text
   * is a constant, so the card has nothing to refresh under OnPush.
   */
  protected readonly title = NO_DEVICES_TITLE;
  protected readonly hint = NO_DEVICES_HINT;
  /**
   * A record passed here does not alter the message, which is the same for every account without
   * generators.
   */
  readonly data = input<CardData | null | undefined>(null);
  readonly lastUpdated = input<LastUpdated>(undefined);
}

/** The skeleton of the dashboard cards under the slides while the list is loading. */
@Component({
  selector: 'app-card-page-loading',
  template: `
    @for (group of groups; track group) {
      <div class="group">
        @for (row of rows; track row) {
          <div class="row" [class.last]="row === 3">
            <ion-skeleton-text animated class="heading"></ion-skeleton-text>
            <ion-skeleton-text animated class="body" [class.tall]="row === 2"></ion-skeleton-text>
            <ion-skeleton-text animated class="short"></ion-skeleton-text>
          </div>
        }
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        padding: 8px 0;
      }
      :host.fade-in {
        animation: page-loading-fade 200ms ease-out;
      }
      /* On its way out it leaves the flow, so the cards that take its place sit where they
         end from their first frame while it fades over them. */
      :host.fade-out {
        position: absolute;
        left: 0;
        right: 0;
        pointer-events: none;
        animation: page-loading-fade 160ms ease-in reverse;
      }
      @keyframes page-loading-fade {
        from {
          opacity: 0;
        }
        to {
          opacity: 1;
        }
      }
      .group {
        margin: 12px;
      }
      .row {
        padding: 12px;
        margin-bottom: 2px;
        background: var(--ion-home-card-background);
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.18);
      }
      .row.last {
        border-radius: 11px;
      }
      /* Sized before the UI kit's element is defined, so the rows never grow on the page. */
      ion-skeleton-text {
        display: block;
      }
      .heading {
        width: 30%;
        height: 14px;
      }
      .body {
        width: 60%;
        height: 20px;
      }
      .body.tall {
        height: 60px;
      }
      .short {
        width: 20%;
        height: 12px;
      }
    `,
  ],
  host: { 'animate.enter': 'fade-in', 'animate.leave': 'fade-out', 'aria-busy': 'true' },
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPageLoadingComponent {
  /**
   * Only the length and the distinctness of the values matter: the loop tracks by value, so a
   * repeated number would give two blocks the same key. Two groups of three rows make 6 rows with
   * 18 bars.
   */
  protected readonly groups = [1, 2];
  /**
   * Here the values count too: the template compares with 2 for the tall middle bar and with 3 for
   * the rounded last row. Adding a fourth row means changing those comparisons as well.
   */
  protected readonly rows = [1, 2, 3];
}
