/*
 * Draws the card for a generator that still has to be activated, and lets the user start the
 * activation from it. A click or the Enter key on the text block runs activate(), which takes the
 * serial number from the inherited record and hands it to DevicePromptsService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DevicePromptsService } from './device-prompts.service';
import { CARD_STATE_TEXT, TAP_TO_ACTIVATE } from './card-texts';
import { StateCardBase } from './state-card.base';

/**
 * A div with the button role gets no keyboard behaviour from the browser: tabindex makes it
 * focusable, and the separate Enter handler is needed because Enter does not click a div.
 */
@Component({
  selector: 'app-card-not-activated',
  template: `
    <div class="state-card">
      <div
        class="card-text card-tappable"
        role="button"
        tabindex="0"
        (click)="activate()"
        (keydown.enter)="activate()"
      >
        <h2 class="card-title">{{ data()?.displayname }}</h2>
        <p class="card-state">{{ stateLine }}</p>
        <p class="card-updated">{{ updatedText }}</p>
        <p class="card-empty"></p>
        <p class="card-tap">{{ tapLine }}</p>
      </div>
    </div>
  `,
  styleUrls: ['./state-card.scss'],
  styles: [
    ':host { --card-background: var(--app-card-not-activated-background); --card-title: var(--app-card-not-activated-title); --card-state: var(--app-card-not-activated-title); --card-updated: var(--app-card-not-activated-updatedTimeText); --card-tap: var(--app-card-not-activated-title); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNotActivatedComponent extends StateCardBase {
  get stateLine(): string {
    return CARD_STATE_TEXT.notActivated;
  }

  protected readonly tapLine = TAP_TO_ACTIVATE;

  private readonly prompts = inject(DevicePromptsService);

  /** A tap on the card's text asks for the activation code. */
  activate(): void {
    // With no record, or a record without a serial number, the service is still called, with an
    // empty text.
    this.activateGeneratorPrompt(this.data()?.serialnumber ?? '');
  }

  activateGeneratorPrompt(serial: string): Promise<void> {
    return this.prompts.activateGeneratorPrompt(serial);
  }
}
