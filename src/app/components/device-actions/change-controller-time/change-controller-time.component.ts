import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { Device } from '../../../services/device.models';
import { DeviceService } from '../../../services/device.service';
import { parseClockText, toControllerTicks, toLocalIsoText } from '../../../shared/controller-time';
import { DeviceEditResult, DeviceUpdate } from '../device-edit-result';
import { sendDeviceChange, versionUpdate } from '../device-change';

/** Sets the generator's controller clock. */
@Component({
  selector: 'app-change-controller-time',
  templateUrl: './change-controller-time.component.html',
  styleUrls: ['../device-dialog.scss'],
  standalone: false,
})
export class ChangeControllerTimeComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly deviceService = inject(DeviceService);
  private readonly alerts = inject(AlertService);

  @Input({ required: true }) device!: Device;
  /** Hands the record's new version on to the device actions dialog, which applies it. */
  @Input() deviceChanged?: (update: DeviceUpdate) => void;
  /** The controller clock as the device actions dialog shows it; empty when it was not read. */
  @Input() deviceDateTime = '';

  /**
   * The moment being edited, as an ISO 8601 text in local time with its offset: the pickers show
   * the wall-clock fields of their value, so they are handed the phone's local time.
   */
  readonly selectedDate = signal('');
  readonly buttonLoading = signal(false);
  readonly earliestDate = '1999-06-04';

  /** Starts on the controller's clock, or on the present moment when it is unknown or unreadable. */
  ngOnInit(): void {
    const clock = this.deviceDateTime ? parseClockText(this.deviceDateTime.replace(/-/g, '/')) : null;
    this.selectedDate.set(toLocalIsoText(clock ?? new Date()));
  }

  /** Either picker changed; the pickers hand over the moment with the picked part merged in. */
  onDateChanged(moment: string): void {
    this.selectedDate.set(moment);
  }

  get saveDisabled(): boolean {
    return !this.deviceDateTime;
  }

  changeTime(): void {
    if (this.saveDisabled) return;
    const moment = this.selectedDate();
    sendDeviceChange(
      () => this.deviceService.updateDeviceDateTime(this.device.serialnumber, toControllerTicks(moment)),
      this.alerts,
      this.buttonLoading,
      (reply) => {
        void this.alerts.success('Device Date/Time updated sucessfully');
        this.deviceChanged?.(versionUpdate(reply));
        const result: DeviceEditResult = { deviceDateTime: moment };
        void this.modalCtrl.dismiss(result);
      },
    );
  }

  dismissModal(): void {
    const result: DeviceEditResult = { dismissed: true };
    void this.modalCtrl.dismiss(result);
  }
}
