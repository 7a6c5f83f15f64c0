import { BreakpointObserver } from '@angular/cdk/layout';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { Subscription, map } from 'rxjs';
import { DevicePromptsService } from '../../components/cards/device-prompts.service';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { MenuPageComponent } from '../../components/side-menu/menu-page.component';
import { Device } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { DrawerState } from '../../services/drawer-state';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { SocketService } from '../../services/socket.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { focusControl, whenLoaded } from '../../shared/focus/focus';
import { ReadAgainEvents, ReadState, readStarts, readView } from '../../shared/read-state';
import { FleetFilterPage } from './fleet-filter.page';
import {
  FleetSort,
  getExerciseType,
  changeDisplayImage,
  sortDataAlphabetically,
  sortbyFilters,
  sortbyPriority,
  tapAction,
} from './fleet-list';

/** Screens at least this wide show the wide list and the segment beside an open search bar. */
export const FLEET_WIDE_QUERY = '(min-width: 768px)';
/** Delay between a tap on a generator and opening its page. */
export const OPEN_DEVICE_DELAY_MS = 201;

/** The navigation state with which the single generator page opens. */
export interface DeviceNavState {
  /**
   * The whole record as it stood at the tap, not just the serial that the path carries.
   */
  data: Device;
}

/**
 * Every generator of the account in one list, kept live by the socket's device-list pushes:
 * search by name, A-Z and priority orders, state filters, adding, activating, re-entering a
 * controller password, removing, and opening a generator's page.
 */
@Component({
  selector: 'app-fleet',
  templateUrl: './fleet.page.html',
  styleUrls: ['./fleet.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FleetPage implements AfterViewInit {
  private readonly deviceService = inject(DeviceService);
  private readonly socket = inject(SocketService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly prompts = inject(DevicePromptsService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly readAgain = inject(ReadAgainEvents);

  /** The last complete list received, in the order the last sort left. */
  readonly devices = signal<Device[]>([]);
  /** The list in the current order and filter, before the search narrows it. */
  readonly displayDevices = signal<Device[]>([]);
  readonly searchText = signal('');
  readonly sortBy = signal<FleetSort>('alpha');
  readonly filtersActive = signal(false);
  readonly filterargs = signal<string[]>([]);
  filtersFromPopUp: string[] = [];
  /** Where the read of the list stands; a device-list push counts as a read list too. */
  readonly listRead = signal<ReadState>('reading');
  /** What the list area shows: the list, placeholders, the empty-account row or the failure state. */
  readonly listView = computed(() => readView(this.listRead(), this.devices().length));
  /** The count in the banner is known once a list has come, or while one is shown. */
  readonly countKnown = computed(() => this.listRead() === 'read' || this.devices().length > 0);
  readonly showSearchBar = signal(false);
  @ViewChild(MenuPageComponent, { static: true }) private menu!: MenuPageComponent;
  /** The side menu's open state and the page sheet's position, kept by the menu carrier. */
  readonly panelOpenState = computed(() => this.menu?.panelOpenState() ?? false);
  readonly userFullName = signal('');

  readonly wide = toSignal(
    inject(BreakpointObserver)
      .observe(FLEET_WIDE_QUERY)
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  /** The floating button steps aside while the list scrolls down and comes back as it scrolls up. */
  readonly fabHidden = signal(false);

  protected readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7, 8];
  /**
   * The first visible row at the last scroll report, which onScrolled compares with to find the
   * direction.
   */
  private firstShownRow = 0;
  private listeners?: Subscription;

  ionViewWillEnter(): void {
    this.socket.currentPage = 'fleet';
    if (this.previousRoute.getPreviousUrl() === '/auth') {
      this.devices.set([]);
      this.displayDevices.set([]);
    }
    // With no generator to show, the placeholders stand for the read until it ends.
    if (this.devices().length === 0) this.listRead.set('reading');
    this.dropListeners();
    const listeners = new Subscription();
    // A push replaces the whole list: the last complete list received is what the page shows.
    listeners.add(this.socket.recievedeviceListInfo().subscribe((list) => this.receive(list)));
    listeners.add(this.lifecycle.pause$.subscribe(() => this.socket.unsubscribedeviceListInfo()));
    listeners.add(this.lifecycle.resume$.subscribe(() => void this.socket.subscribedeviceListInfo()));
    // After a failed read, the network coming back, a resume or an accepted registration reads
    // the list again, once for each.
    listeners.add(
      this.readAgain.events(['network', 'resume', 'registration']).subscribe(() => {
        if (this.listRead() === 'failed') this.getDevicesInfo();
      }),
    );
    this.listeners = listeners;
    this.getDevicesInfo();
    void this.socket.subscribedeviceListInfo();
    this.storage.get<string>(StorageKeys.fullName).then(
      (name) => this.userFullName.set(name ?? ''),
      () => this.userFullName.set(''),
    );
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
  }

  /**
   * Removes the listeners first, so a later resume cannot subscribe a page that is no longer
   * shown.
   */
  ionViewDidLeave(): void {
    this.dropListeners();
    this.socket.unsubscribedeviceListInfo();
  }

  /**
   * Runs once per page instance, unlike the entry hook. Later changes to the filters are picked up
   * after the dialog closes.
   */
  ngAfterViewInit(): void {
    void this.getFiltersFromStorage();
  }

  /**
   * Reads the list over the read API. A failure (an answer that is no list included) leaves the
   * list that is shown; with none shown, the failure state offers Retry.
   */
  getDevicesInfo(): void {
    this.listRead.update(readStarts);
    this.deviceService.getDevicesInfoFleetPage().subscribe({
      next: (list) => this.receive(list),
      error: (failure: { status?: number }) => {
        console.error(`Could not read the fleet list (status ${failure?.status})`);
        this.listRead.set('failed');
      },
    });
  }

  private receive(list: Device[]): void {
    this.listRead.set('read');
    this.devices.set(list);
    this.displayDevices.set([...list]);
    this.setSort(this.sortBy());
  }

  /**
   * Applies a mode and records it, so receive and onCancel can repeat it. An unknown mode, null or
   * undefined matches no case and changes nothing.
   */
  setSort(mode: FleetSort | string | null | undefined): void {
    switch (mode) {
      case 'alpha':
        this.filtersActive.set(false);
        this.filterargs.set([]);
        this.sortBy.set('alpha');
        this.sortDataAlphabetically();
        break;
      case 'priority':
        this.sortBy.set('priority');
        this.filtersActive.set(false);
        this.filterargs.set([]);
        this.sortbyPriority();
        break;
      case 'filters':
        this.filtersActive.set(true);
        // Copies the stored names, so the signal and the plain field do not share an array.
        this.filterargs.set([...this.filtersFromPopUp]);
        this.sortBy.set('filters');
        this.sortbyFilters(this.filterargs());
        break;
    }
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail?.value;
    // The event value is untyped, so only the three known modes pass.
    if (value === 'alpha' || value === 'priority' || value === 'filters') this.setSort(value);
  }

  /** FILTERS opens the dialog, also when it is the chosen order already. */
  filtersSegmentBtnPressed(): void {
    void this.presentFilter();
  }

  async presentFilter(): Promise<void> {
    const modal = await this.modals.create({
      component: FleetFilterPage,
      htmlAttributes: { 'aria-label': 'Filters' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<string[]>();
    if (!Array.isArray(data)) return;
    this.displayDevices.set(sortbyFilters(this.devices(), data));
    void this.getFiltersFromStorage();
  }

  sortDataAlphabetically(): void {
    // The sort reorders the array inside devices, and the spread gives the signal a new reference;
    // setting the same array again would notify nobody. The stored order matters later: with equal
    // alert counts, a priority sort after this one keeps A-Z.
    this.displayDevices.set([...sortDataAlphabetically(this.devices())]);
  }

  sortbyPriority(): void {
    // Ties keep the order left in devices. After A-Z, counts a 1, c 4, d 1 become c, a, d.
    this.displayDevices.set([...sortbyPriority(this.devices())]);
  }

  sortbyFilters(names: readonly string[]): void {
    // Filtering builds its own array, so the order in devices is untouched; no names give an empty
    // list.
    this.displayDevices.set(sortbyFilters(this.devices(), names));
  }

  getExerciseType(state: string | null | undefined): boolean {
    return getExerciseType(state);
  }

  changeDisplayImage(state: string | null | undefined): string | null {
    return changeDisplayImage(state);
  }

  async getFiltersFromStorage(): Promise<void> {
    try {
      const stored = await this.storage.get<string[]>(StorageKeys.filterNames);
      // Stored data may have another shape: a value that is no array counts as no filters, and
      // entries that are not strings are dropped.
      const names = Array.isArray(stored) ? stored.filter((n): n is string => typeof n === 'string') : [];
      this.filtersFromPopUp = names;
      this.filterargs.set([...names]);
    } catch (error) {
      // A failed read keeps the names already held.
      console.error('Could not read the stored filters', error);
    }
  }

  onSearch(text: string | null | undefined): void {
    // Changes the text alone; displayDevices stays complete, so clearing the search needs no new
    // read.
    this.searchText.set(text ?? '');
  }

  /** Opens the narrow search bar with the focus in its field. */
  openSearch(): void {
    this.showSearchBar.set(true);
    this.afterRender(async () => {
      const bar = this.host.querySelector<HTMLIonSearchbarElement>('ion-searchbar.narrow-search');
      if (!bar) return;
      await whenLoaded(bar);
      await bar.setFocus?.();
    });
  }

  /**
   * The narrow search bar's cancel: clears the search, shows the segment again and gives the
   * focus back to Search. Escape does the same.
   */
  onCancel(): void {
    if (!this.showSearchBar()) return;
    this.searchText.set('');
    this.showSearchBar.set(false);
    this.setSort(this.sortBy());
    this.afterRender(() => focusControl(this.host.querySelector('ion-button.search-toggle')));
  }

  /**
   * The search bar's own cancel answers a pointer press only; Enter and Space on its button make
   * a click, which closes the bar as well.
   */
  onSearchbarClick(event: Event): void {
    if ((event.target as Element | null)?.closest?.('.searchbar-cancel-button')) this.onCancel();
  }

  /** Escape in the narrow search bar closes it (and leaves any toast open). */
  onSearchbarEscape(event: Event): void {
    event.preventDefault();
    this.onCancel();
  }

  private afterRender(step: () => unknown): void {
    afterNextRender(() => void step(), { injector: this.injector });
  }

  /**
   * The access flags come first: a wrong password or a missing activation opens its prompt at
   * once. Otherwise the generator opens after the delay, whether it is connected or not.
   */
  showDevicePage(record: Device): void {
    switch (tapAction(record)) {
      case 'password':
        void this.updatePasswordPrompt(record.serialnumber);
        return;
      case 'activate':
        void this.activateGeneratorPrompt(record.serialnumber);
        return;
      default:
        setTimeout(() => {
          const state: DeviceNavState = { data: record };
          void this.router.navigate(['/device', record.serialnumber], { state });
        }, OPEN_DEVICE_DELAY_MS);
    }
  }

  updatePasswordPrompt(serial: string): Promise<void> {
    return this.prompts.updatePasswordPrompt(serial, { offerDelete: true });
  }

  activateGeneratorPrompt(serial: string): Promise<void> {
    return this.prompts.activateGeneratorPrompt(serial, { offerDelete: true });
  }

  presentAddGeneratorPrompt(serial: string): Promise<void> {
    return this.prompts.addGeneratorPrompt(serial, {
      successText: 'Sucessfully added Device',
      // The prompt calls this once adding has succeeded. The fresh read then goes through receive,
      // so the new generator lands in its place in the current order.
      onAdded: () => this.getDevicesInfo(),
    });
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Device Actions',
      buttons: [
        { text: 'Add Generator', icon: 'add', handler: () => void this.presentAddGeneratorPrompt('') },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openMenu(): void {
    this.menu.openMenu();
  }

  closeMenu(): void {
    this.menu.closeMenu();
  }

  get drawerState(): DrawerState {
    return this.menu.drawerState();
  }

  /**
   * Compares row numbers, not pixels. From 3 to 7 hides the button and from 7 to 5 shows it; the
   * same row again changes nothing, except that row 0 shows it.
   */
  onScrolled(firstRow: number): void {
    if (firstRow === 0 || firstRow < this.firstShownRow) this.fabHidden.set(false);
    else if (firstRow > this.firstShownRow) this.fabHidden.set(true);
    this.firstShownRow = firstRow;
  }

  /**
   * Each push brings new objects, so rows are matched by serial and their elements can be reused
   * instead of rebuilt.
   */
  protected trackBySerial(_index: number, device: Device): string {
    return device.serialnumber;
  }

  /**
   * Can be called with no listeners present, as happens on the first entry.
   */
  private dropListeners(): void {
    this.listeners?.unsubscribe();
    this.listeners = undefined;
  }
}
