import { Component, DestroyRef, HostListener, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular';
import type { SwiperOptions } from 'swiper/types';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { AlertService } from '../../services/alert.service';
import { Device, Parameter } from '../../services/device.models';
import { DeviceDemoService } from '../../services/device-demo.service';
import { ActiveAlert } from '../../services/event.models';
import { ExerciseInfoEntry, ExerciseStatus, STATUS_DISABLED } from '../../services/exercise.models';
import { SingletonService } from '../../services/singleton.service';
import {
  DEMO_NARROW_PRESET,
  DemoCards,
  ReadFailure,
  asList,
  demoCards,
  demoPresetFor,
  failureToast,
  parameterList,
} from './demo-device.rules';

/** The demo reads, as the log names them. */
type DemoRead = 'generator list' | 'exercise info' | 'active alerts' | 'parameters';

/**
 * The generator dashboard without an account: the home page's slide and cards run on the sample
 * data shipped with the app. Nothing here changes anything: no event socket, no side menu, no
 * device actions, and every card's action button is disabled.
 */
@Component({
  selector: 'app-demo-device',
  templateUrl: './demo-device.page.html',
  styleUrls: ['./demo-device.page.scss'],
  standalone: false,
})
export class DemoDevicePage {
  private readonly demoService = inject(DeviceDemoService);
  private readonly singletonService = inject(SingletonService);
  private readonly alertService = inject(AlertService);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  devices: Device[] = [];
  selectedDevice: Device | null = null;
  /** The slide whose generator the cards show; nothing on this page moves it. */
  readonly deviceIndex = 0;
  loading = false;
  selectedDeviceExerciseData: ExerciseInfoEntry[] = [];
  selectedDeviceActiveAlerts: ActiveAlert[] = [];
  userDeviceDetails: Parameter[] = [];
  /** The demo home always runs on utility power. */
  readonly selectedDeviceAtsConnectionStatus = 'Source1';
  /** The demo offers neither Start nor Stop: the status never leaves "disabled". */
  readonly selectedDeviceExerciseState: ExerciseStatus = STATUS_DISABLED;
  cardSetup: SwiperOptions = DEMO_NARROW_PRESET;

  constructor() {
    this.onResize();
  }

  get cards(): DemoCards {
    return demoCards(this);
  }

  ionViewWillEnter(): void {
    this.loadDevices();
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
    this.onResize();
  }

  @HostListener('window:resize')
  onResize(): void {
    const preset = demoPresetFor(this.platform.width());
    if (preset !== this.cardSetup) this.cardSetup = preset;
  }

  /** Slides are identified by position. */
  trackByFn(index: number): number {
    return index;
  }

  /** Reads the demo list and shows its generator; the first entry also reads its parameters. */
  loadDevices(): void {
    this.loading = true;
    this.demoService
      .getDevices()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loading = false;
          const list = asList<Device>(answer);
          this.devices = list;
          if (list.length === 0) {
            // Nothing to show the cards for: only the no-generators slide stands.
            this.selectedDevice = null;
            return;
          }
          const firstEntry = !this.selectedDevice;
          const device = firstEntry ? list[0] : (list[this.deviceIndex] ?? list[0]);
          device.timeLastUpdated = new Date();
          this.selectedDevice = device;
          this.getExerciseInfo();
          this.getActivealerts();
          if (firstEntry) this.getDeviceUserDetails();
          this.singletonService.setSelectedDeviceSerialNumber(device.serialnumber);
        },
        error: (failure: ReadFailure) => {
          this.loading = false;
          this.readFailed('generator list', failure);
        },
      });
  }

  getExerciseInfo(): void {
    this.demoService
      .getExerciseInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => (this.selectedDeviceExerciseData = asList<ExerciseInfoEntry>(answer)),
        error: (failure: ReadFailure) => this.readFailed('exercise info', failure),
      });
  }

  getActivealerts(): void {
    this.demoService
      .getActivealerts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => (this.selectedDeviceActiveAlerts = asList<ActiveAlert>(answer)),
        error: (failure: ReadFailure) => this.readFailed('active alerts', failure),
      });
  }

  /** The whole demo parameter set, the transfer switch position included, none marked as changed. */
  getDeviceUserDetails(): void {
    this.demoService
      .getUserDevicedetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => (this.userDeviceDetails = parameterList<Parameter>(answer)),
        error: (failure: ReadFailure) => this.readFailed('parameters', failure),
      });
  }

  private readFailed(read: DemoRead, failure: ReadFailure | null | undefined): void {
    console.warn(`Demo ${read} read failed (status ${failure?.status ?? 0})`);
    const text = failureToast(failure);
    if (text) void this.alertService.error(text);
  }
}
