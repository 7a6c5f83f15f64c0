/*
 * Edits a generator's display name in a dialog and sends it together with the version of the
 * record. The field is filled when the dialog opens, and a submit goes on only if the form is
 * valid. sendDeviceChange then runs the request with the shared loading flag, and its success
 * callback shows the toast, passes the new version on and closes with the name. The record itself
 * is only read.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { Device } from '../../../services/device.models';
import { DeviceService } from '../../../services/device.service';
import { DeviceEditResult, DeviceUpdate } from '../device-edit-result';
import { sendDeviceChange, versionUpdate } from '../device-change';
import { FORM_ICONS } from '../../dealer-form/form-icons';
import {
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  fieldText,
  injectTooLongText,
  maxEncodedLength,
} from '../../../shared/validators/wire-length';
import { shownText } from '../../../services/payload-values';

/** Renames a generator. */
@Component({
  selector: 'app-change-displayname',
  templateUrl: './change-displayname.component.html',
  styleUrls: ['../device-dialog.scss'],
  standalone: false,
})
export class ChangeDisplaynameComponent implements OnInit {
  readonly icons = FORM_ICONS;
  private readonly modalCtrl = inject(ModalController);
  private readonly deviceService = inject(DeviceService);
  private readonly alerts = inject(AlertService);

  /** The shown generator's record as the device actions dialog holds it; never changed here. */
  @Input({ required: true }) device!: Device;
  /** Hands the record's new version on to the device actions dialog, which applies it. */
  @Input() deviceChanged?: (update: DeviceUpdate) => void;

  readonly changeDisplaynameForm = new FormGroup({
    displayname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxEncodedLength(WIRE_LIMITS.name)],
    }),
  });
  readonly tooLongError = TOO_LONG_ERROR;
  readonly tooLongText = injectTooLongText();
  readonly buttonLoading = signal(false);

  ngOnInit(): void {
    const name = shownText(this.device.displayname);
    // a name too long to send back is not put into the field, which then says it is required
    this.changeDisplaynameForm.setValue({ displayname: fieldText(name, WIRE_LIMITS.name) });
    // setValue leaves a control pristine, so without this a name that was left out would give an
    // empty field with no message.
    if (this.displayname.value !== name) this.displayname.markAsDirty();
  }

  get displayname(): FormControl<string> {
    return this.changeDisplaynameForm.controls.displayname;
  }

  /**
   * Enter can submit while Save is disabled, so validity is checked again here.
   */
  submitChangeDisplayname(): void {
    if (this.changeDisplaynameForm.valid) this.changeDisplayname();
  }

  changeDisplayname(): void {
    // Read once, so the name in the result is the one that was sent even if the field changes
    // while the request runs.
    const name = this.displayname.value;
    sendDeviceChange(
      () => this.deviceService.updateDisplayname(this.device.serialnumber, name, this.device.version),
      this.alerts,
      this.buttonLoading,
      (reply) => {
        void this.alerts.success('Device Display Name changed sucessfully');
        // Later edits send the record's version, so its holder needs the new one from this reply.
        this.deviceChanged?.(versionUpdate(reply));
        const result: DeviceEditResult = { displayname: name };
        void this.modalCtrl.dismiss(result);
      },
    );
  }

  dismissModal(): void {
    const result: DeviceEditResult = { dismissed: true };
    void this.modalCtrl.dismiss(result);
  }
}
