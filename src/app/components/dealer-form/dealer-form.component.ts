import { Component, input, output } from '@angular/core';
import { DealerForm, DealerFormControls } from './dealer-form';
import { FORM_ICONS } from './form-icons';
import { TOO_LONG_ERROR, injectTooLongText } from '../../shared/validators/wire-length';

/** The dealer's fields with their messages; shared by the dealer page and the dealer dialog. */
@Component({
  selector: 'app-dealer-form',
  templateUrl: './dealer-form.component.html',
  styleUrls: ['./dealer-form.component.scss'],
  standalone: false,
})
export class DealerFormComponent {
  readonly icons = FORM_ICONS;
  readonly tooLongError = TOO_LONG_ERROR;
  readonly tooLongText = injectTooLongText();
  readonly form = input.required<DealerForm>();
  /** The Enter key in any field. */
  readonly submitted = output<void>();

  /** A field's message shows while it has the error and the user has changed it. */
  showError(control: keyof DealerFormControls, error: string): boolean {
    const c = this.form().controls[control];
    return c.dirty && c.hasError(error);
  }

  onEnter(): void {
    this.submitted.emit();
  }
}
