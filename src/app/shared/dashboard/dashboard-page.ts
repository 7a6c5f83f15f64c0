import { DestroyRef, Directive, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonRouterOutlet, ModalController, Platform } from '@ionic/angular';
import { DeviceActionsComponent } from '../../components/device-actions/device-actions.component';
import { DeviceUpdate } from '../../components/device-actions/device-edit-result';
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
import { changeFailureText, isAcceptedReply, replyMessage } from '../../services/reply-outcome';
import {
  CloudId,
  applyParameterRule,
  applyPeripheralRule,
  listBelongsTo,
  namesAGenerator,
  peripheralsBelongTo,
  sameId,
} from './dashboard-rules';
import { ListenerSet } from './listener-set';
import { shownText } from '../../services/payload-values';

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
 * another's name. The page keeps the set of generators it subscribed on the socket: it subscribes
 * them again after every accepted registration (the socket reconnected and registered anew, and
 * the cloud forgot them), and unsubscribes them all when it is left.
 *
 * A record the page shows is never changed in place: every change puts an updated copy in its
 * place (`updateRecord`), so the memoised cards and the slides see it.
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

  /**
   * The socket listeners, the pause and resume listeners, and the registration and read-again
   * listeners (held from entering to leaving, also while paused) the page holds.
   */
  protected readonly listeners = new ListenerSet<'socket' | 'platform' | 'registration' | 'reread'>();
  /** The generators this page has subscribed on the socket, until it unsubscribes them. */
  private readonly subscribedIds: number[] = [];

  /** True while the generator with this id is the one shown. */
  protected isShown(id: unknown): boolean {
    return sameId(this.selectedDevice?.id, id);
  }

  /** The number of socket listeners the page holds (zero once it has been left). */
  get liveSocketListeners(): number {
    return this.listeners.count('socket');
  }

  // ----- socket subscriptions of the page's generators

  /** The generators the page has subscribed, in the order it subscribed them. */
  get subscribedGenerators(): readonly number[] {
    return this.subscribedIds;
  }

  /** Subscribes a generator and keeps it among the page's subscriptions. */
  protected subscribeGenerator(device: Device): void {
    if (!this.subscribedIds.some((id) => sameId(id, device.id))) this.subscribedIds.push(device.id);
    void this.socketService.subscribeDevice(device.id);
  }

  /** Unsubscribes one generator of the page's subscriptions. */
  protected unsubscribeGenerator(id: unknown): void {
    const at = this.subscribedIds.findIndex((kept) => sameId(kept, id));
    if (at < 0) return;
    const [kept] = this.subscribedIds.splice(at, 1);
    this.socketService.unsubscribeDevice(kept);
  }

  /** Unsubscribes every generator the page subscribed. */
  protected unsubscribeAll(): void {
    for (const id of [...this.subscribedIds]) this.unsubscribeGenerator(id);
  }

  /**
   * Listens for registration answers while the page is in view: after an accepted one (a
   * reconnection registers the session anew, and the new connection has no subscriptions) the
   * page subscribes its generators again.
   */
  protected listenForRegistration(): void {
    this.listeners.release('registration');
    this.listeners.add(
      'registration',
      this.socketService.recieveOnRegister().subscribe((answer) => {
        if (answer?.message === 'error') return;
        for (const id of this.subscribedIds) void this.socketService.subscribeDevice(id);
      }),
    );
  }

  // ----- the shown records

  /**
   * Replaces the record of a generator by `update` of it wherever the page holds it (never
   * changing it in place), so that every view of the record sees the change.
   */
  protected updateRecord(id: unknown, update: (record: Device) => Device): void {
    const shown = this.selectedDevice;
    if (shown && sameId(shown.id, id)) this.selectedDevice = update(shown);
  }

  // ----- socket listeners

  /** Installs the five socket listeners, replacing any held before. */
  initializeSocketSubscriptions(): void {
    this.listeners.release('socket');
    const socket = this.socketService;
    this.listen(socket.receiveExerciseInfo(), (list) => {
      if (!Array.isArray(list)) return;
      // Exercise info names no generator: with several subscribed it may be another one's, so
      // the shown generator's own is read instead.
      if (this.othersSubscribed()) this.getExerciseInfo();
      else this.selectedDeviceExerciseData = list;
    });
    this.listen(socket.receiveActivealerts(), (list) => {
      if (!Array.isArray(list) || !listBelongsTo(list, this.selectedDevice?.id)) return;
      // An empty list names no generator either.
      if (list.length === 0 && this.othersSubscribed()) this.getActivealerts();
      else this.selectedDeviceActiveAlerts = list;
    });
    this.listen(socket.receivePheripheralData(), (list) => {
      if (Array.isArray(list) && peripheralsBelongTo(list, this.selectedDevice?.id))
        this.applyPeripherals(list);
    });
    this.listen(socket.receiveParameters(), (list) => {
      if (!Array.isArray(list) || !listBelongsTo(list, this.selectedDevice?.id)) return;
      // A list none of whose entries names its generator (an empty one too) may be another
      // subscribed generator's: the shown generator's own is read instead, leaving the cards as
      // they are until it answers.
      if (!namesAGenerator(list) && this.othersSubscribed()) this.readParameters(false);
      else this.applyParameters(list);
    });
    this.listen(socket.receiveDeviceInfo(), (info) => {
      if (info && typeof info === 'object') this.deviceInfoPushed(info);
    });
  }

  /** True while the page has subscribed generators besides the one shown. */
  private othersSubscribed(): boolean {
    return this.subscribedIds.some((id) => !this.isShown(id));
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
    if (device) this.updateRecord(device.id, (record) => ({ ...record, parameters: outcome.full }));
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
    this.readParameters(true);
  }

  /** Reads the shown generator's parameters; `showLoading` puts the cards' placeholders up until it ends. */
  private readParameters(showLoading: boolean): void {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    if (showLoading) this.loading = true;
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
   * Opens the device actions dialog over the page for the shown record. Each change the dialog
   * makes comes back as an update, which the page applies to its record of that generator as it
   * then stands: what the dialog changes shows on the page at once. The page reads no result.
   */
  async presentDeviceActionsModal(): Promise<void> {
    const device = this.selectedDevice;
    if (!device) return;
    const id = device.id;
    const modal = await this.modalController.create({
      component: DeviceActionsComponent,
      componentProps: {
        device,
        deviceChanged: (update: DeviceUpdate) => this.updateRecord(id, update),
      },
      presentingElement: this.routerOutlet?.nativeEl,
      canDismiss: true,
      htmlAttributes: { 'aria-label': 'Generator Information' },
    });
    await modal.present();
  }

  /** Asks before removing a generator from the account. */
  async presentDeleteGeneratorConfirm(record: Device): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Delete Generator',
      message: 'Are you sure you want to remove ' + shownText(record.displayname),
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
      error: (failure: unknown) => void this.alertService.error(changeFailureText(failure, ERROR_TEXT)),
    });
  }

  ngOnDestroy(): void {
    this.listeners.releaseAll();
  }
}
