import { DestroyRef, Directive, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonRouterOutlet, ModalController, Platform } from '@ionic/angular';
import { DeviceActionsComponent } from '../../components/device-actions/device-actions.component';
import { Observable } from 'rxjs';
import { ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { CloudFailure } from '../../services/cloud-request';
import { ActiveAlert } from '../../services/event.models';
import {
  Device,
  DeviceInfo,
  Parameter,
  Peripheral,
  PeripheralParameter,
  ServerReply,
} from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { EventService } from '../../services/event.service';
import { ExerciseInfoEntry, ExerciseStatus } from '../../services/exercise.models';
import { ExerciseService } from '../../services/exercise.service';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { SocketService } from '../../services/socket.service';
import { isAcceptedReply, replyMessage } from '../../services/reply-outcome';
import {
  CloudId,
  applyParameterRule,
  applyPeripheralRule,
  listBelongsTo,
  peripheralsBelongTo,
  sameId,
} from './dashboard-rules';
import { ListenerSet } from './listener-set';

/** The reads a dashboard sends for the generator it shows. */
export type DashboardRead = 'deviceInfo' | 'parameters' | 'exerciseInfo' | 'peripherals' | 'activeAlerts';

export const REMOVED_TEXT = 'Device Removed Sucessfully';
export const ERROR_TEXT = 'Error';

/**
 * What the home page and the single generator page share: the shown generator's dashboard data,
 * the five reads, the five socket listeners and the pause and resume listeners, the generator
 * subscription, and the removal prompt.
 *
 * Every read remembers which generator it was sent for; an answer that arrives after the page has
 * moved on to another generator is dropped, so the cards never show one generator's data under
 * another's name. The page subscribes at most one generator at a time: showing another one first
 * unsubscribes the one before.
 */
@Directive()
export abstract class DashboardPage implements OnDestroy {
  protected readonly deviceService = inject(DeviceService);
  protected readonly exerciseService = inject(ExerciseService);
  protected readonly eventService = inject(EventService);
  protected readonly socketService = inject(SocketService);
  protected readonly alertService = inject(AlertService);
  protected readonly actionsheetService = inject(ActionsheetService);
  protected readonly alertController = inject(AlertController);
  protected readonly modalController = inject(ModalController);
  protected readonly platform = inject(Platform);
  protected readonly appLifecycle = inject(AppLifecycleService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  protected readonly destroyRef = inject(DestroyRef);

  selectedDevice: Device | null = null;
  selectedDeviceExerciseData: ExerciseInfoEntry[] = [];
  selectedDeviceExerciseState: ExerciseStatus = 'STATUS_DISABLED';
  selectedDeviceActiveAlerts: ActiveAlert[] = [];
  /** "Source1", "Source2", "--" (not in the last list), or undefined before the first list. */
  selectedDeviceAtsConnectionStatus: string | undefined = undefined;
  userDeviceDetails: Parameter[] = [];
  selectedDeviceHasPim = false;
  PheripheralDataPim: PeripheralParameter[] = [];
  selectedDeviceHasLoadShed = false;
  PheripheralDataLoadShed: PeripheralParameter[] = [];
  loading = false;

  /** The socket listeners and the pause and resume listeners the page holds. */
  protected readonly listeners = new ListenerSet<'socket' | 'platform'>();
  /** The generator this page has subscribed on the socket, until it unsubscribes it. */
  private subscribedId: number | undefined;

  /** True while the generator with this id is the one shown. */
  protected isShown(id: unknown): boolean {
    return sameId(this.selectedDevice?.id, id);
  }

  /** The number of socket listeners the page holds (zero once it has been left). */
  get liveSocketListeners(): number {
    return this.listeners.count('socket');
  }

  // ----- socket subscription of the shown generator

  /** Subscribes a generator, first unsubscribing the one subscribed before, if another. */
  protected subscribeShown(device: Device): void {
    if (this.subscribedId !== undefined && !sameId(this.subscribedId, device.id)) {
      this.socketService.unsubscribeDevice(this.subscribedId);
    }
    this.subscribedId = device.id;
    this.socketService.subscribeDevice(device.id);
  }

  /** Unsubscribes the generator this page subscribed, if any. */
  protected unsubscribeShown(): void {
    if (this.subscribedId === undefined) return;
    this.socketService.unsubscribeDevice(this.subscribedId);
    this.subscribedId = undefined;
  }

  // ----- socket listeners

  /** Installs the five socket listeners, replacing any held before. */
  initializeSocketSubscriptions(): void {
    this.listeners.release('socket');
    const socket = this.socketService;
    this.listen(socket.receiveExerciseInfo(), (list) => {
      if (Array.isArray(list)) this.selectedDeviceExerciseData = list;
    });
    this.listen(socket.receiveActivealerts(), (list) => {
      if (Array.isArray(list) && listBelongsTo(list, this.selectedDevice?.id))
        this.selectedDeviceActiveAlerts = list;
    });
    this.listen(socket.receivePheripheralData(), (list) => {
      if (Array.isArray(list) && peripheralsBelongTo(list, this.selectedDevice?.id))
        this.applyPeripherals(list);
    });
    this.listen(socket.receiveParameters(), (list) => {
      if (Array.isArray(list) && listBelongsTo(list, this.selectedDevice?.id)) this.applyParameters(list);
    });
    this.listen(socket.receiveDeviceInfo(), (info) => {
      if (info && typeof info === 'object') this.deviceInfoPushed(info);
    });
  }

  /** Releases the five socket listeners. */
  unsubscribeListeners(): void {
    this.listeners.release('socket');
  }

  private listen<T>(stream: Observable<T>, apply: (value: T) => void): void {
    this.listeners.add(
      'socket',
      stream.subscribe((value) => apply(value)),
    );
  }

  /** Listens to the app's pause and resume, replacing the listeners held before. */
  protected listenForPauseAndResume(onPause: () => void, onResume: () => void): void {
    this.listeners.release('platform');
    this.listeners.add(
      'platform',
      this.appLifecycle.pause$.subscribe(() => onPause()),
    );
    this.listeners.add(
      'platform',
      this.appLifecycle.resume$.subscribe(() => onResume()),
    );
  }

  // ----- the rules

  /** The parameter rule: 549 to the power status, the rest to the favourites, changes marked. */
  protected applyParameters(list: Parameter[]): void {
    const device = this.selectedDevice;
    // records of unchanged entries are handed back as they were, so a large list pushed again
    // changes only the tiles of the entries that changed
    const outcome = applyParameterRule(list, device?.parameters, this.userDeviceDetails);
    this.selectedDeviceAtsConnectionStatus = outcome.powerStatus;
    this.userDeviceDetails = outcome.shown;
    if (device) device.parameters = outcome.full;
  }

  /** The peripheral rule: a module with outputs sets its flag and its output list. */
  protected applyPeripherals(list: Peripheral[]): void {
    const outcome = applyPeripheralRule(list);
    if (outcome.loadShed) {
      this.selectedDeviceHasLoadShed = true;
      this.PheripheralDataLoadShed = outcome.loadShed;
    }
    if (outcome.pim) {
      this.selectedDeviceHasPim = true;
      this.PheripheralDataPim = outcome.pim;
    }
  }

  // ----- the five reads of the shown generator

  getDeviceInfo(): void {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    this.loading = true;
    this.read(this.deviceService.getDeviceInfo(id), {
      answered: (info) => {
        this.loading = false;
        this.deviceInfoAnswered(info, id);
      },
      failed: (failure) => this.readFailed('deviceInfo', failure),
    });
  }

  getDeviceParameters(): void {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    this.loading = true;
    this.read(this.deviceService.getDeviceParameters(id), {
      answered: (list) => {
        this.loading = false;
        if (this.isShown(id) && Array.isArray(list)) this.applyParameters(list);
      },
      failed: (failure) => this.readFailed('parameters', failure),
    });
  }

  getExerciseInfo(): void {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    this.read(this.exerciseService.getExerciseInfo(id), {
      answered: (list) => {
        if (this.isShown(id) && Array.isArray(list)) this.selectedDeviceExerciseData = list;
      },
      failed: (failure) => this.readFailed('exerciseInfo', failure),
    });
  }

  getPheripherals(): void {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    this.read(this.deviceService.getPheripherals(id), {
      answered: (list) => {
        if (this.isShown(id) && Array.isArray(list)) this.applyPeripherals(list);
      },
      failed: (failure) => this.readFailed('peripherals', failure),
    });
  }

  getActivealerts(): void {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    this.read(this.eventService.getActivealerts(id), {
      answered: (list) => {
        if (this.isShown(id) && Array.isArray(list)) this.selectedDeviceActiveAlerts = list;
      },
      failed: (failure) => this.readFailed('activeAlerts', failure),
    });
  }

  private read<T>(
    request: Observable<T>,
    handlers: { answered: (answer: T) => void; failed: (failure: CloudFailure) => void },
  ): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => handlers.answered(answer),
      error: (failure: CloudFailure) => handlers.failed(failure),
    });
  }

  /** A device-info answer for the generator with this id (which may no longer be shown). */
  protected abstract deviceInfoAnswered(info: DeviceInfo, requestedId: CloudId): void;
  /** A "deviceInfo" push. */
  protected abstract deviceInfoPushed(info: DeviceInfo): void;
  /** A failed read. */
  protected abstract readFailed(read: DashboardRead, failure: CloudFailure): void;
  /** What follows an accepted removal. */
  protected abstract removed(record: Device): void;

  // ----- generator information and removal

  /**
   * Opens the device actions dialog over the page, on the shown record itself: what the dialog
   * changes shows on the page at once. The page reads no result.
   */
  async presentDeviceActionsModal(): Promise<void> {
    if (!this.selectedDevice) return;
    const modal = await this.modalController.create({
      component: DeviceActionsComponent,
      componentProps: { device: this.selectedDevice },
      presentingElement: this.routerOutlet?.nativeEl,
      canDismiss: true,
    });
    await modal.present();
  }

  /** Asks before removing a generator from the account. */
  async presentDeleteGeneratorConfirm(record: Device): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Delete Generator',
      message: 'Are you sure you want to remove ' + (record.displayname ?? ''),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => this.removeDevice(record) },
      ],
    });
    await alert.present();
  }

  /** Removes a generator; only an accepted removal counts as done. */
  protected removeDevice(record: Device): void {
    this.deviceService.deleteDevice(record.serialnumber).subscribe({
      next: (reply: ServerReply) => {
        if (isAcceptedReply(reply)) {
          void this.alertService.success(REMOVED_TEXT);
          this.removed(record);
        } else {
          void this.alertService.error(replyMessage(reply, ERROR_TEXT));
        }
      },
      error: () => void this.alertService.error(ERROR_TEXT),
    });
  }

  ngOnDestroy(): void {
    this.listeners.releaseAll();
  }
}
