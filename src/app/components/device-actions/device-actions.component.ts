import { Component, Input, OnInit, Type, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { CONTROLLER_CLOCK_PARAMETER, Device } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { formatClockText } from '../../shared/controller-time';
import { ChangeControllerTimeComponent } from './change-controller-time/change-controller-time.component';
import { ChangeDisplaynameComponent } from './change-displayname/change-displayname.component';
import { ChangeLocationComponent } from './change-location/change-location.component';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { DeviceEditResult, DeviceUpdate } from './device-edit-result';
import { UpdateDealerComponent } from './update-dealer/update-dealer.component';
import { shownText } from '../../services/payload-values';

/** The titles of the sub-dialogs, which name each dialog for assistive technology. */
const TITLES = {
  displayname: 'Change Display Name',
  datetime: 'Change Date/Time',
  location: 'Change Device Location',
  dealer: 'Edit Dealer',
  password: 'Change Device Password',
} as const;

/**
 * "Generator Information": what the owner may change on the shown generator from afar, each with
 * its current value and its own dialog. An accepted change replaces this dialog's record by an
 * updated copy and goes to the page as the same update (`deviceChanged`), so the page shows it at
 * once; no record is changed in place.
 */
@Component({
  selector: 'app-device-actions',
  templateUrl: './device-actions.component.html',
  styleUrls: ['./device-dialog.scss', './device-actions.component.scss'],
  standalone: false,
})
export class DeviceActionsComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly deviceService = inject(DeviceService);

  /** The page's record of the shown generator; replaced by an updated copy on every change. */
  @Input({ required: true }) device!: Device;
  /** Hands each accepted change to the page, which applies it to its own record. */
  @Input() deviceChanged?: (update: DeviceUpdate) => void;

  /** The controller clock as shown under Date/Time; empty until read, and when the read failed. */
  readonly deviceDateTime = signal('');

  ngOnInit(): void {
    if (this.device.supportsNewControllerFeatures) this.getControllerDateTime();
  }

  getControllerDateTime(): void {
    this.deviceDateTime.set('');
    this.deviceService.getDeviceParameterDetail(this.device.id, CONTROLLER_CLOCK_PARAMETER).subscribe({
      next: (parameter) => {
        const text = shownText(parameter?.value);
        this.deviceDateTime.set(text === '--' ? '' : text);
      },
      error: () => undefined, // the row stays empty and the clock dialog cannot save
    });
  }

  get locationText(): string {
    return this.device.address1 || 'No Location Added';
  }

  get dealerText(): string {
    return this.device.serviceCompany?.name || 'No Dealer Added';
  }

  dismissModal(): void {
    const result: DeviceEditResult = { dismissed: true };
    void this.modalCtrl.dismiss(result);
  }

  openChangeDisplayNameModal(): Promise<void> {
    return this.openSubDialog(ChangeDisplaynameComponent, {}, TITLES.displayname, (r) => {
      const displayname = r.displayname;
      if (displayname) this.applyChange((record) => ({ ...record, displayname }));
    });
  }

  openChangeControllerTimeModal(): Promise<void> {
    return this.openSubDialog(
      ChangeControllerTimeComponent,
      { deviceDateTime: this.deviceDateTime() },
      TITLES.datetime,
      (r) => {
        if (r.deviceDateTime) this.deviceDateTime.set(formatClockText(r.deviceDateTime));
      },
    );
  }

  openChangeLocationModal(): Promise<void> {
    return this.openSubDialog(ChangeLocationComponent, {}, TITLES.location, (r) => {
      const address1 = r.location;
      if (address1) this.applyChange((record) => ({ ...record, address1 }));
    });
  }

  openChangeDealerModal(): Promise<void> {
    return this.openSubDialog(UpdateDealerComponent, {}, TITLES.dealer, (r) => {
      const name = r.name;
      if (!name) return;
      // A generator that had no dealer gets one.
      this.applyChange((record) => ({ ...record, serviceCompany: { ...record.serviceCompany, name } }));
    });
  }

  openChangePasswordModal(): Promise<void> {
    return this.openSubDialog(ChangePasswordComponent, {}, TITLES.password, () => undefined);
  }

  /** Replaces this dialog's record by the update of it and hands the update to the page. */
  private applyChange(update: DeviceUpdate): void {
    this.device = update(this.device);
    this.deviceChanged?.(update);
  }

  /**
   * Opens a dialog over the one on top, closable by swiping it down, and applies its result as it
   * is about to close. Each opening builds the dialog anew from the record as it then stands. The
   * dialog is named by its title.
   */
  private async openSubDialog(
    component: Type<unknown>,
    props: Record<string, unknown>,
    title: string,
    apply: (result: DeviceEditResult) => void,
  ): Promise<void> {
    const top = await this.modalCtrl.getTop();
    const modal = await this.modalCtrl.create({
      component,
      componentProps: {
        device: this.device,
        deviceChanged: (u: DeviceUpdate) => this.applyChange(u),
        ...props,
      },
      presentingElement: top,
      canDismiss: true,
      htmlAttributes: { 'aria-label': title },
    });
    void modal.onWillDismiss<DeviceEditResult>().then(({ data }) => {
      if (data && typeof data === 'object') apply(data);
    });
    await modal.present();
  }
}
