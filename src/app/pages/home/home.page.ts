import { Component, HostListener, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SwiperOptions } from 'swiper/types';
import { DevicePromptsService } from '../../components/cards/device-prompts.service';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { MenuPageComponent } from '../../components/side-menu/menu-page.component';
import { CloudFailure } from '../../services/cloud-request';
import { Device, DeviceInfo } from '../../services/device.models';
import { DrawerState } from '../../services/drawer-state';
import { getExerciseStatus } from '../../services/exercise.models';
import { PreviousRouteService } from '../../services/previous-route.service';
import { SingletonService } from '../../services/singleton.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { SessionExpiry } from '../../services/session-expiry.service';
import { HomeSlidesComponent } from './home-slides/home-slides.component';
import { DashboardPage, DashboardRead } from '../../shared/dashboard/dashboard-page';
import { ReadAgainEvents, ReadState, ReadView, readStarts, readView } from '../../shared/read-state';
import {
  CardVisibility,
  LOAD_FAILED_TEXT,
  classifyReadFailure,
  homeCards,
  homeEntryWithInfo,
  positionAfterReload,
  replaceById,
  sameId,
  sliderPresetFor,
} from '../../shared/dashboard/dashboard-rules';

export const ADDED_TEXT = 'Device Added Sucessfully';

/** The slider on phones: one state card in view, the neighbours peeking in. */
export const NARROW_PRESET: SwiperOptions = {
  slidesPerView: 1.08,
  centeredSlides: true,
  spaceBetween: 10,
  pagination: { clickable: true },
};

/**
 * The slider on wide screens: the card in view in the middle, its neighbours beside it; a click on
 * a neighbour brings it into view as a swipe would.
 */
export const WIDE_PRESET: SwiperOptions = {
  slidesPerView: 3,
  centeredSlides: true,
  spaceBetween: 20,
  slideToClickedSlide: true,
  pagination: { clickable: true },
};

/**
 * The start page of an account with fewer than 10 generators: one slide per generator with its
 * state card, and below the slides the dashboard of the generator in view, kept live from the
 * event socket.
 */
@Component({
  selector: 'app-page-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends DashboardPage {
  private readonly previousRouteService = inject(PreviousRouteService);
  private readonly singletonService = inject(SingletonService);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly storage = inject(StorageService);
  private readonly devicePrompts = inject(DevicePromptsService);
  private readonly readAgain = inject(ReadAgainEvents);

  devices: Device[] = [];
  /** Where the read of the generator list stands. */
  devicesRead: ReadState = 'reading';
  deviceIndex = 0;
  userFullName = '';
  cardSetup: SwiperOptions = NARROW_PRESET;
  /** The floating button steps aside while the content scrolls down. */
  fabHidden = false;

  @ViewChild(HomeSlidesComponent) slides?: HomeSlidesComponent;
  /** The carrier of the side menu and the page sheet, which keeps the menu's state. */
  @ViewChild(MenuPageComponent) menuPage?: MenuPageComponent;

  constructor() {
    super();
    this.onResize();
  }

  get cards(): CardVisibility {
    return homeCards(this);
  }

  /** What stands in place of the slides while the list has no generator. */
  get devicesView(): ReadView {
    return readView(this.devicesRead, this.devices.length);
  }

  @HostListener('window:resize')
  onResize(): void {
    const preset = sliderPresetFor(this.platform.width()) === 'wide' ? WIDE_PRESET : NARROW_PRESET;
    if (preset !== this.cardSetup) this.cardSetup = preset;
  }

  ionViewWillEnter(): void {
    this.loading = true;
    // With no generator to show, the placeholders stand for the read until it ends.
    if (this.devices.length === 0) this.devicesRead = 'reading';
    if (this.previousRouteService.getPreviousUrl() === '/auth') {
      // A fresh sign-in starts over at the first slide.
      this.devices = [];
      this.devicesRead = 'reading';
      this.deviceIndex = 0;
      this.selectedDevice = null;
      this.moveSliderTo(0);
    }
    this.socketService.currentPage = 'home';
    this.loadDevices();
    this.storage.get<string>(StorageKeys.fullName).then(
      (name) => (this.userFullName = typeof name === 'string' ? name : ''),
      () => (this.userFullName = ''),
    );
    this.listenForPauseAndResume(
      () => this.unsubscribeListeners(),
      () => this.resumed(),
    );
    this.initializeSocketSubscriptions();
    this.listenForRegistration();
    this.listenForReadAgain();
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
  }

  /** Leaving unsubscribes every generator the page subscribed and releases every listener. */
  ionViewDidLeave(): void {
    this.unsubscribeAll();
    this.listeners.releaseAll();
  }

  private resumed(): void {
    this.socketService.currentPage = 'home';
    this.loadDevices();
    const device = this.selectedDevice;
    if (device) {
      this.getActivealerts();
      this.getExerciseInfo();
      this.getDeviceInfo();
      this.getPheripherals();
      this.subscribeGenerator(device);
      this.singletonService.setSelectedDeviceSerialNumber(device.serialnumber);
    }
    this.initializeSocketSubscriptions();
  }

  /**
   * After a failed list read, the network coming back or an accepted registration reads the list
   * again, once for each. A resume reads it anyway.
   */
  private listenForReadAgain(): void {
    this.listeners.release('reread');
    this.listeners.add(
      'reread',
      this.readAgain.events(['network', 'registration']).subscribe(() => {
        if (this.devicesRead === 'failed') this.loadDevices();
      }),
    );
  }

  /** Reads the account's generators and shows the one at the position in view. */
  loadDevices(): void {
    this.devicesRead = readStarts(this.devicesRead);
    this.deviceService
      .getDevices()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loading = false;
          // The service fails an answer that is no list; a list is all this reads.
          if (!Array.isArray(answer)) {
            this.devicesRead = 'failed';
            return;
          }
          this.devicesRead = 'read';
          const before = this.selectedDevice;
          this.devices = answer;
          // Generators that left the account (a removal) are no longer followed.
          // (a copy: each release takes its entry out of the page's list)
          for (const id of [...this.subscribedGenerators])
            if (!answer.some((entry) => sameId(entry?.id, id))) this.unsubscribeGenerator(id);
          // A shorter list than the position in view shows its last generator.
          const position = before ? positionAfterReload(this.deviceIndex, answer.length) : 0;
          this.deviceIndex = position;
          this.moveSliderTo(position);
          const next = answer[position] ?? null;
          if (before && (!next || !sameId(before.id, next.id))) {
            this.selectedDeviceHasPim = false;
            this.selectedDeviceHasLoadShed = false;
          }
          if (!next) {
            this.selectedDevice = null;
            return;
          }
          // The answer's records are new: stamping this one before anything shows it changes no
          // shown record.
          next.timeLastUpdated = new Date();
          this.selectedDevice = next;
          this.getDeviceInfo();
          this.getDeviceParameters();
          this.getExerciseInfo();
          this.getPheripherals();
          this.getActivealerts();
          this.subscribeGenerator(next);
          this.singletonService.setSelectedDeviceSerialNumber(next.serialnumber);
        },
        // An answer that is no list ("Invalid session" among them) fails too: what the page
        // shows stays, and with no generator shown the failure state offers Retry.
        error: (failure: CloudFailure) => {
          this.devicesRead = 'failed';
          this.handleRequestError(failure);
          this.loading = false;
        },
      });
  }

  /**
   * The slider came to rest: show the generator on the slide in view and subscribe it. The
   * generators subscribed before stay subscribed, so their slides keep following them; the
   * dashboard cards take only the generator in view.
   */
  slideChanged(): void {
    const position = this.slides?.activeIndex();
    if (typeof position !== 'number' || position === this.deviceIndex) return;
    this.deviceIndex = position;
    this.selectedDeviceHasPim = false;
    this.selectedDeviceHasLoadShed = false;
    const next = this.devices[position] ?? null;
    this.selectedDevice = next;
    if (!next) return;
    // Until its device info arrives the card offers what the generator's listed state allows.
    this.selectedDeviceExerciseState = getExerciseStatus(next.devicestate);
    this.subscribeGenerator(next);
    this.getActivealerts();
    this.getExerciseInfo();
    this.getDeviceInfo();
    this.getPheripherals();
    this.getDeviceParameters();
    this.singletonService.setSelectedDeviceSerialNumber(next.serialnumber);
  }

  private moveSliderTo(position: number): void {
    this.slides?.slideTo(position);
  }

  /**
   * Applies a device-info record to every entry of the list with its id: each is replaced by a
   * stamped copy with the seventeen fields, so its slide shows the change.
   */
  setDeviceInformation(info: DeviceInfo): void {
    const now = new Date();
    const shownBefore = this.selectedDevice;
    this.updateRecord(info.id, (entry) => homeEntryWithInfo(entry, info, now));
    if (shownBefore && this.selectedDevice !== shownBefore)
      this.selectedDeviceExerciseState = getExerciseStatus(info.devicestate);
  }

  /**
   * Replaces every entry of the list with the id by `update` of it (a new list, so the slides see
   * it), and the generator in view with its new entry.
   */
  protected override updateRecord(id: unknown, update: (record: Device) => Device): void {
    const list = replaceById(this.devices, id, update);
    if (!list) {
      super.updateRecord(id, update);
      return;
    }
    const shown = this.selectedDevice;
    const at = shown ? this.devices.indexOf(shown) : -1;
    this.devices = list;
    if (at >= 0) this.selectedDevice = list[at];
    else super.updateRecord(id, update);
  }

  protected deviceInfoAnswered(info: DeviceInfo): void {
    if (info && typeof info === 'object') this.setDeviceInformation(info);
  }

  protected deviceInfoPushed(info: DeviceInfo): void {
    this.setDeviceInformation(info);
  }

  protected readFailed(read: DashboardRead, failure: CloudFailure): void {
    if (read === 'deviceInfo') {
      this.loading = false;
      console.warn(`Generator device info read failed (status ${failure?.status ?? 0})`);
      return;
    }
    this.handleRequestError(failure);
    if (read === 'parameters') this.loading = false;
  }

  /** Signs out on a refused session, toasts a server error, logs the rest. */
  handleRequestError(failure: CloudFailure): void {
    switch (classifyReadFailure(failure)) {
      case 'signOut':
        void this.logOut();
        return;
      case 'serverError':
        void this.alertService.error(LOAD_FAILED_TEXT);
        return;
      default:
        console.warn(`Generator read failed (status ${failure?.status ?? 0})`);
    }
  }

  /**
   * Signs the user out once, however many reads were refused (and whichever road said so first),
   * then opens the sign-in page; every generator the page subscribed is released first.
   */
  logOut(): Promise<void> {
    this.unsubscribeAll();
    return this.sessionExpiry.expired('answer');
  }

  protected removed(): void {
    this.loadDevices();
  }

  /** The side menu is open. */
  get panelOpenState(): boolean {
    return this.menuPage?.panelOpenState() ?? false;
  }

  /** The position of the page sheet. */
  get drawerState(): DrawerState {
    return this.menuPage?.drawerState() ?? DrawerState.Top;
  }

  /** Opens the side menu: the page sheet moves down to uncover it. */
  openMenu(): void {
    this.menuPage?.openMenu();
  }

  /** Closes the side menu: the page sheet moves back to the top. */
  closeMenu(): void {
    this.menuPage?.closeMenu();
  }

  /** Hides the floating button while the content scrolls down, shows it again on the way up. */
  onContentScroll(event: CustomEvent<{ deltaY: number; scrollTop: number }>): void {
    const { deltaY, scrollTop } = event.detail ?? { deltaY: 0, scrollTop: 0 };
    const hidden = scrollTop > 40 && deltaY > 0;
    if (hidden !== this.fabHidden && deltaY !== 0) this.fabHidden = hidden;
  }

  presentActionSheet(): void {
    const device = this.selectedDevice;
    if (this.devices.length === 0 || !device) {
      void this.actionsheetService.present(
        [{ text: 'Add Generator', icon: 'add', handler: () => void this.presentAddGeneratorPrompt('') }],
        'Device Actions',
      );
      return;
    }
    void this.actionsheetService.present(
      [
        {
          text: 'Add Generator',
          icon: 'add-outline',
          handler: () => void this.presentAddGeneratorPrompt(''),
        },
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

  /** Asks for a serial number and controller password and adds the generator; an accepted add reloads the list. */
  presentAddGeneratorPrompt(serialNumber: string): Promise<void> {
    return this.devicePrompts.addGeneratorPrompt(serialNumber, {
      successText: ADDED_TEXT,
      onAdded: () => this.loadDevices(),
    });
  }
}
