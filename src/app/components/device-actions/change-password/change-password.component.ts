/*
 * Takes a new password typed twice and sends it for one generator. Submitting goes on only while
 * the form group is valid; the request then runs through `sendDeviceChange`, which shares
 * `buttonLoading` with this dialog as both spinner state and guard against a second send. An
 * accepted reply shows a success text and closes the dialog, while a refusal or failure leaves it
 * open with the typed values still in place.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../../services/alert.service';
import { Device } from '../../../services/device.models';
import { DeviceService } from '../../../services/device.service';
import { EqualityValidator } from '../../../shared/validators/equality.validator';
import { replyMessage } from '../../../services/reply-outcome';
import { DeviceEditResult } from '../device-edit-result';
import { sendDeviceChange } from '../device-change';
import { FORM_ICONS } from '../../dealer-form/form-icons';

/** The string-table key of the success text shown when the cloud's answer carries no message. */
export const PASSWORD_CHANGED_KEY = 'DEVICE_ACTIONS.PASSWORD_CHANGED';
/** The English text of that key, for a table that has not loaded. */
export const PASSWORD_CHANGED_TEXT = 'Password changed';

/** Sets the generator's controller password. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.component.html',
  styleUrls: ['../device-dialog.scss'],
  standalone: false,
})
export class ChangePasswordComponent implements OnInit {
  readonly icons = FORM_ICONS;
  private readonly modalCtrl = inject(ModalController);
  private readonly deviceService = inject(DeviceService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  @Input({ required: true }) device!: Device;

  /**
   * `minLength(5)` refuses "abcd" and accepts "abcde". The equality check sits on the inner group
   * because it needs both fields, so its error is found on `matching_passwords`, not on either
   * control.
   */
  readonly changePasswordForm = new FormGroup({
    matching_passwords: new FormGroup(
      {
        password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.minLength(5)],
        }),
        confirm_password: new FormControl('', { nonNullable: true }),
      },
      { validators: EqualityValidator.areNotEqual },
    ),
  });
  readonly buttonLoading = signal(false);

  get matchingPasswords() {
    return this.changePasswordForm.controls.matching_passwords;
  }
  get password(): FormControl<string> {
    return this.matchingPasswords.controls.password;
  }
  get confirmPassword(): FormControl<string> {
    return this.matchingPasswords.controls.confirm_password;
  }

  /** The form starts empty at every opening. */
  ngOnInit(): void {
    this.changePasswordForm.reset();
  }

  /**
   * Waits until the second field was edited or left, so no mismatch shows while the user is still
   * typing the first.
   */
  get showMismatch(): boolean {
    return (
      this.matchingPasswords.hasError('areNotEqual') &&
      (this.confirmPassword.dirty || this.confirmPassword.touched)
    );
  }

  submitChangePassword(): void {
    if (this.changePasswordForm.valid) this.changePassword();
  }

  changePassword(): void {
    // The request is passed as a function, so a tap during a running send returns before
    // `updateDevicePassword` is called.
    sendDeviceChange(
      () => this.deviceService.updateDevicePassword(this.device.serialnumber, this.password.value),
      this.alerts,
      this.buttonLoading,
      (reply) => {
        // The service's own words, or a plain success text when it gave none; the record's
        // version is left as it is.
        void this.alerts.success(replyMessage(reply, this.passwordChangedText()));
        // Closes without data, so the opening dialog has no result to apply and its record stays
        // the same object.
        void this.modalCtrl.dismiss();
      },
    );
  }

  private passwordChangedText(): string {
    const text: unknown = this.translate.instant(PASSWORD_CHANGED_KEY);
    // `instant` gives back the key itself when it finds no translation, hence the comparison; a
    // blank text falls back too.
    return typeof text === 'string' && text.trim() && text !== PASSWORD_CHANGED_KEY ? text : PASSWORD_CHANGED_TEXT;
  }

  dismissModal(): void {
    const result: DeviceEditResult = { dismissed: true };
    void this.modalCtrl.dismiss(result);
  }
}
