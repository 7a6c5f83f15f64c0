import { Component, ContentChild, input } from '@angular/core';
import { IonInput } from '@ionic/angular';

/** The names of the eye button, by the field it shows and whether it shows it now. */
const LABELS = {
  password: {
    show: { key: 'buttons.showPassword', text: 'Show password' },
    hide: { key: 'buttons.hidePassword', text: 'Hide password' },
  },
  confirm: {
    show: { key: 'buttons.showConfirmPassword', text: 'Show confirm password' },
    hide: { key: 'buttons.hideConfirmPassword', text: 'Hide confirm password' },
  },
} as const;

/**
 * Wraps a password input (placed inside it by the page, with type "password") and adds an eye
 * button that shows the typed password in clear and hides it again. `field` tells the button of
 * a confirmation field from the one of the password it repeats.
 */
@Component({
  selector: 'app-show-hide-password',
  templateUrl: './show-hide-password.component.html',
  styleUrls: ['./show-hide-password.component.scss'],
  standalone: false,
})
export class ShowHidePasswordComponent {
  readonly field = input<keyof typeof LABELS>('password');
  show = false;

  get label(): { key: string; text: string } {
    return LABELS[this.field()][this.show ? 'hide' : 'show'];
  }

  @ContentChild(IonInput) input?: IonInput;

  toggleShow(): void {
    this.show = !this.show;
    if (this.input) this.input.type = this.show ? 'text' : 'password';
  }
}
