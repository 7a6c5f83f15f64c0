import { Component, ContentChild } from '@angular/core';
import { IonInput } from '@ionic/angular';

/**
 * Wraps a password input (placed inside it by the page, with type "password") and adds an eye
 * button that shows the typed password in clear and hides it again.
 */
@Component({
  selector: 'app-show-hide-password',
  templateUrl: './show-hide-password.component.html',
  styleUrls: ['./show-hide-password.component.scss'],
  standalone: false,
})
export class ShowHidePasswordComponent {
  show = false;

  @ContentChild(IonInput) input?: IonInput;

  toggleShow(): void {
    this.show = !this.show;
    if (this.input) this.input.type = this.show ? 'text' : 'password';
  }
}
