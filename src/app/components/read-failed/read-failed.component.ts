import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The failure state of a read: one short message from the string tables saying what could not
 * be read, the cloud's own word under it when it gave one, and a Retry button.
 */
@Component({
  selector: 'app-read-failed',
  template: `
    <div class="read-failed" role="alert">
      <p class="read-failed-text">{{ text() | translate }}</p>
      @if (detail(); as said) {
        <p class="read-failed-detail">{{ said }}</p>
      }
      <ion-button class="retry-button" fill="outline" (click)="retry.emit()">
        {{ 'READS.RETRY' | translate }}
      </ion-button>
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .read-failed {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 4px;
        padding: 24px 16px;
        text-align: center;
        color: var(--app-read-failed-color, var(--ion-text-color));
      }
      .read-failed-text {
        margin: 0;
        font-weight: 600;
        font-size: 16px;
      }
      .read-failed-detail {
        margin: 0;
        font-size: 14px;
        overflow-wrap: anywhere;
      }
      .retry-button {
        margin-top: 12px;
        min-width: 120px;
        /* the message's own colour: it reads on the page's ground in both themes */
        --color: var(--app-read-failed-color, var(--ion-text-color));
        --border-color: var(--app-read-failed-color, var(--ion-text-color));
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadFailedComponent {
  /** The string table key of the message. */
  readonly text = input.required<string>();
  /** The cloud's own text about the failure, shown as it stands (never as markup). */
  readonly detail = input<string | null | undefined>(undefined);
  readonly retry = output<void>();
}
