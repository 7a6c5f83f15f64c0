import { Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { Device } from '../../../services/device.models';
import { DeviceService } from '../../../services/device.service';
import { PlacePrediction, PlacesService } from '../../../services/places/places.service';
import { DeviceEditResult, DeviceUpdate } from '../device-edit-result';
import { sendDeviceChange, versionUpdate } from '../device-change';
import { FORM_ICONS } from '../../dealer-form/form-icons';

/** Sets the generator's location to a place found with the places service. */
@Component({
  selector: 'app-change-location',
  templateUrl: './change-location.component.html',
  styleUrls: ['../device-dialog.scss', './change-location.component.scss'],
  standalone: false,
})
export class ChangeLocationComponent {
  readonly icons = FORM_ICONS;
  private readonly modalCtrl = inject(ModalController);
  private readonly deviceService = inject(DeviceService);
  private readonly alerts = inject(AlertService);
  private readonly places = inject(PlacesService);

  @Input({ required: true }) device!: Device;
  /** Hands the record's new version on to the device actions dialog, which applies it. */
  @Input() deviceChanged?: (update: DeviceUpdate) => void;

  /** The search field's text. */
  readonly autocomplete = { input: '' };
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** The description of the prediction chosen last; Save sends it until another is chosen. */
  readonly selectedPlace = signal<string | undefined>(undefined);
  readonly buttonLoading = signal(false);
  /** One session of the places service per opening of this dialog. */
  private readonly sessionToken = this.places.createSessionToken();
  /** Numbers the prediction requests, so that only the answer to the newest one is shown. */
  private requestSeq = 0;

  onSearchInput(event: Event): void {
    this.autocomplete.input = ((event.target as HTMLIonSearchbarElement | null)?.value ?? '').toString();
    this.updateSearchResults();
  }

  updateSearchResults(): void {
    const seq = ++this.requestSeq;
    const text = this.autocomplete.input;
    if (!text) {
      this.autocompleteItems.set([]);
      return;
    }
    void this.places.getPlacePredictions(text, this.sessionToken).then(({ predictions }) => {
      // An answer to an older text, or one that comes after a choice or a cleared field, is stale.
      if (seq !== this.requestSeq) return;
      this.autocompleteItems.set([...predictions]);
    });
  }

  selectSearchResult(prediction: PlacePrediction): void {
    this.requestSeq++;
    this.selectedPlace.set(prediction.description);
    this.autocomplete.input = prediction.description;
    this.autocompleteItems.set([]);
  }

  submitLocation(): void {
    if (this.selectedPlace() !== undefined) this.updateLocation();
  }

  updateLocation(): void {
    const place = this.selectedPlace() ?? '';
    sendDeviceChange(
      () => this.deviceService.updateDeviceLocation(this.device.serialnumber, place, this.device.version),
      this.alerts,
      this.buttonLoading,
      (reply) => {
        this.deviceChanged?.(versionUpdate(reply));
        void this.alerts.success('Device Location was updated sucessfully');
        const result: DeviceEditResult = { location: place };
        void this.modalCtrl.dismiss(result);
      },
    );
  }

  dismissModal(): void {
    const result: DeviceEditResult = { dismissed: true };
    void this.modalCtrl.dismiss(result);
  }
}
