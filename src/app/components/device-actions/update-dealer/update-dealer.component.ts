/*
 * Connects the dealer form's editor to a modal. Opening clears the form and loads the dealer by
 * serial number; submitting saves through the editor and closes with the saved name, which the
 * opening dialog writes into the generator's record.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Device } from '../../../services/device.models';
import { DealerEditor } from '../../dealer-form/dealer-editor';
import { DeviceEditResult } from '../device-edit-result';

/** Adds or edits the generator's dealer, over the device actions dialog. */
@Component({
  selector: 'app-update-dealer',
  templateUrl: './update-dealer.component.html',
  styleUrls: ['../device-dialog.scss'],
  providers: [DealerEditor],
  standalone: false,
})
export class UpdateDealerComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Comes from the component's own `providers`, so each opened dialog has its own editor and form
   * state.
   */
  readonly editor = inject(DealerEditor);

  @Input({ required: true }) device!: Device;

  ngOnInit(): void {
    // Reset comes first, so it cannot wipe loaded values.
    this.editor.resetForm();
    void this.editor.load(this.device.serialnumber);
  }

  async submit(): Promise<void> {
    const saved = await this.editor.save(this.device.serialnumber);
    // Without a saved dealer the dialog stays open.
    if (!saved) return;
    const result: DeviceEditResult = { name: saved.name };
    void this.modalCtrl.dismiss(result);
  }

  dismissModal(): void {
    const result: DeviceEditResult = { dismissed: true };
    void this.modalCtrl.dismiss(result);
  }
}
