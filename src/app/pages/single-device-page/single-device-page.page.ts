import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { CloudFailure } from '../../services/cloud-request';
import type { DeviceNavState } from '../fleet/fleet.page';
import { Device, DeviceInfo } from '../../services/device.models';
import { getExerciseStatus } from '../../services/exercise.models';
import { OutsideLinksService } from '../../services/outside-links.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { DashboardPage, DashboardRead } from '../../shared/dashboard/dashboard-page';
import {
  CardVisibility,
  CloudId,
  LOAD_FAILED_TEXT,
  SINGLE_DEVICE_INFO_FIELDS,
  sameId,
  singleDeviceCards,
  withDeviceInfo,
} from '../../shared/dashboard/dashboard-rules';

/**
 * One generator's dashboard, opened from the fleet list: its name, state and address, and the
 * dashboard cards, kept live from the event socket while the page is in view.
 */
@Component({
  selector: 'app-single-device',
  templateUrl: './single-device-page.page.html',
  styleUrls: ['./single-device-page.page.scss'],
  standalone: false,
})
export class SingleDevicePage extends DashboardPage {
  private readonly storage = inject(StorageService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly outsideLinks = inject(OutsideLinksService);

  /** True from "has been entered" until "has been left". */
  private inView = false;

  /** The six placeholders shown while a read is on its way. */
  readonly skeletons = [0, 1, 2, 3, 4, 5];

  get cards(): CardVisibility {
    return singleDeviceCards(this);
  }

  constructor() {
    super();
    this.showNavigationRecord();
  }

  ionViewWillEnter(): void {
    this.showNavigationRecord();
  }

  /**
   * The record the page is opened with is on screen from the page's first frame, with the cards'
   * placeholders under it; it is set up (subscribed and read) once the page has been entered.
   */
  private showNavigationRecord(): void {
    const record = this.navigationRecord();
    if (!record) return;
    this.selectedDevice = record;
    this.loading = true;
  }

  ionViewDidEnter(): void {
    this.inView = true;
    this.socketService.currentPage = 'single-device';
    const record = this.navigationRecord();
    if (record) {
      this.setUpDevice(record);
    } else {
      // Only a stored copy of the generator the route names is shown.
      const serialnumber = this.route.snapshot.paramMap.get('serialnumber');
      this.storage.get<Device>(StorageKeys.savedSelectedDevice).then(
        (saved) => {
          if (!this.inView) return;
          if (saved && typeof saved === 'object' && saved.serialnumber === serialnumber)
            this.setUpDevice(saved);
          else this.selectedDevice = null;
        },
        () => {
          if (this.inView) this.selectedDevice = null;
        },
      );
    }
    this.initializeSocketSubscriptions();
    this.listenForRegistration();
    this.listenForPauseAndResume(
      () => this.unsubscribeListeners(),
      () => this.initializeSocketSubscriptions(),
    );
  }

  ionViewDidLeave(): void {
    this.inView = false;
    this.unsubscribeAll();
    this.listeners.releaseAll();
  }

  override ngOnDestroy(): void {
    this.inView = false;
    void this.storage.remove(StorageKeys.savedSelectedDevice);
    super.ngOnDestroy();
  }

  /** The record the page was opened with, kept in the navigation state (and in history). */
  private navigationRecord(): Device | null {
    const state =
      (this.router.lastSuccessfulNavigation()?.extras.state as Partial<DeviceNavState> | undefined) ??
      (this.location.getState() as Partial<DeviceNavState> | null);
    const data = state?.data;
    return data && typeof data === 'object' ? data : null;
  }

  /** Shows a generator: keeps a copy, subscribes it and sends the five reads at once. */
  setUpDevice(record: Device): void {
    // a copy as it stands now, without the page's own additions
    const { parameters: _previousList, ...copy } = record;
    void this.storage.set(StorageKeys.savedSelectedDevice, copy);
    this.selectedDevice = record;
    // The page follows one generator: another one set up in its place replaces its subscription.
    for (const id of this.subscribedGenerators) if (!sameId(id, record.id)) this.unsubscribeGenerator(id);
    this.subscribeGenerator(record);
    this.getDeviceInfo();
    this.getExerciseInfo();
    this.getActivealerts();
    this.getPheripherals();
    this.getDeviceParameters();
  }

  /**
   * Applies a device-info record to the shown generator: its exercise status, and a copy of the
   * record with the eleven fields in its place.
   */
  assignDeviceProperties(info: DeviceInfo): void {
    const shown = this.selectedDevice;
    if (!shown) return;
    this.selectedDeviceExerciseState = getExerciseStatus(info.devicestate);
    this.selectedDevice = withDeviceInfo(shown, info, SINGLE_DEVICE_INFO_FIELDS);
  }

  protected deviceInfoAnswered(info: DeviceInfo, requestedId: CloudId): void {
    if (this.isShown(requestedId) && info && typeof info === 'object') this.assignDeviceProperties(info);
  }

  protected deviceInfoPushed(info: DeviceInfo): void {
    if (this.selectedDevice && sameId(info.id, this.selectedDevice.id)) this.assignDeviceProperties(info);
  }

  protected readFailed(read: DashboardRead, failure: CloudFailure): void {
    if (read === 'parameters') {
      this.loading = false;
      if (failure?.status === 500) {
        void this.alertService.error(LOAD_FAILED_TEXT);
        return;
      }
    }
    console.warn(`Generator ${read} read failed (status ${failure?.status ?? 0})`);
  }

  protected removed(): void {
    // The guard sends an account with fewer than 10 generators on to the home page.
    void this.navController.navigateBack('/fleet');
  }

  /** Opens the generator's address in the maps application or the web maps search. */
  openAddressOnMap(address: string): void {
    this.outsideLinks.openMaps(address);
  }

  presentActionSheet(): void {
    const device = this.selectedDevice;
    if (!device) return;
    void this.actionsheetService.present(
      [
        {
          text: 'Generator Information',
          icon: 'create',
          handler: () => void this.presentDeviceActionsModal(),
        },
        {
          text: 'Remove ' + (device.displayname ?? ''),
          role: 'destructive',
          icon: 'trash',
          handler: () => void this.presentDeleteGeneratorConfirm(device),
        },
      ],
      'Device Actions',
    );
  }
}
