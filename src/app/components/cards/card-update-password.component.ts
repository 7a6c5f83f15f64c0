/*
 * Draws the card for a generator whose stored password was refused and makes its text a button. A
 * click or the Enter key leads to updatePassword, which takes the serial number from the current
 * record and hands it to the prompts service; the dialog, the request and the toasts are handled
 * there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DevicePromptsService } from './device-prompts.service';
import { CARD_STATE_TEXT, TAP_TO_UPDATE_PASSWORD } from './card-texts';
import { StateCardBase } from './state-card.base';

/**
 * The role, the tabindex and the Enter handler let a plain div be reached and pressed from the
 * keyboard.
 */
@Component({
  selector: 'app-card-update-password',
  template: `
    <div class="state-card">
      <div
        class="card-text card-tappable"
        role="button"
        tabindex="0"
        (click)="updatePassword()"
        (keydown.enter)="updatePassword()"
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
    ':host { --card-background: var(--app-card-update-password-background); --card-title: var(--app-card-update-password-updatedTimeText); --card-state: var(--app-card-update-password-deviceStateText); --card-updated: var(--app-card-update-password-title); --card-tap: var(--app-card-update-password-deviceStateText); }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardUpdatePasswordComponent extends StateCardBase {
  get stateLine(): string {
    return CARD_STATE_TEXT.updatePassword;
  }

  protected readonly tapLine = TAP_TO_UPDATE_PASSWORD;

  /**
   * Provided by StateCardsModule, which the tests rely on when they override it with spies.
   */
  private readonly prompts = inject(DevicePromptsService);

  /** A tap on the card's text asks for the controller password. */
  updatePassword(): void {
    // The serial is read at the tap, not when the card is drawn; a record without one passes the
    // empty text.
    this.updatePasswordPrompt(this.data()?.serialnumber ?? '');
  }

  updatePasswordPrompt(serial: string): Promise<void> {
    return this.prompts.updatePasswordPrompt(serial);
  }
}
