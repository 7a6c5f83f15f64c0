/*
 * Drives the generator dialog through its rendered rows, with requests, alerts and modals replaced
 * by fakes. `setup` renders the component and returns handles; a test answers the recorded clock
 * read, clicks a row, closes the fake modal with a chosen result, then looks at the rows, the
 * component's record and the updates handed to the page. Sub-dialogs are never rendered: only the
 * options passed to `create` are examined. Many cases turn `supportsNewControllerFeatures` off,
 * which removes both the clock read and the Date/Time row.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { Device } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { answer, fail, fakeAlerts, fakeRequests } from '../../../testing/device-dialogs';
import { inTimeZone } from '../../../testing/time-zone';
import { ChangeControllerTimeComponent } from './change-controller-time/change-controller-time.component';
import { ChangeDisplaynameComponent } from './change-displayname/change-displayname.component';
import { ChangeLocationComponent } from './change-location/change-location.component';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { DeviceActionsComponent } from './device-actions.component';
import { DeviceActionsModule } from './device-actions.module';
import { DeviceEditResult, DeviceUpdate } from './device-edit-result';
import { UpdateDealerComponent } from './update-dealer/update-dealer.component';

/** A modal controller whose modals close when the test says, with the result it gives. */
class FakeModals {
  /**
   * One fixed element, so a test can check by identity that it became the `presentingElement`.
   */
  readonly top = document.createElement('ion-modal');
  /**
   * One entry per `create` call, oldest first. `steps` logs the calls made on that modal in order,
   * and `close` settles its dismissal.
   */
  readonly opened: { options: Record<string, unknown>; steps: string[]; close: (data?: unknown) => void }[] =
    [];
  readonly dismissed: unknown[] = [];

  getTop = () => Promise.resolve(this.top);
  dismiss = (data?: unknown) => (this.dismissed.push(data), Promise.resolve(true));
  create = (options: Record<string, unknown>) => {
    const steps: string[] = [];
    let close!: (data?: unknown) => void;
    // The promise executor runs at once, so `close` is already assigned when the entry is pushed
    // on the next line.
    const willDismiss = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.opened.push({ options, steps, close });
    return Promise.resolve({
      onWillDismiss: () => (steps.push('onWillDismiss'), willDismiss),
      present: () => (steps.push('present'), Promise.resolve()),
    });
  };
}

describe('DeviceActionsComponent', () => {
  // Fixes the zone so that the expected clock text does not depend on the machine running the
  // tests.
  inTimeZone('America/Chicago');

  function setup(device: Device) {
    const devices = fakeRequests<DeviceService>();
    const modals = new FakeModals();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), DeviceActionsModule],
      providers: [
        { provide: DeviceService, useValue: devices.service },
        { provide: AlertService, useValue: fakeAlerts().alerts },
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(DeviceActionsComponent);
    // Keeps the update functions, not records. `pageRecord` replays them in order on whatever
    // record a test gives it, as a page would.
    const updates: DeviceUpdate[] = [];
    fixture.componentInstance.device = device;
    fixture.componentInstance.deviceChanged = (update) => updates.push(update);
    // The first change detection runs `ngOnInit`, which reads `device`, so both inputs have to be
    // set before it.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const rows = () => {
      fixture.detectChanges();
      // A row without a `p` gives null, while one with an empty `p` gives ''. That tells Password,
      // which has no value, from a Date/Time row whose clock is unknown.
      return Array.from(el.querySelectorAll('ion-item')).map((item) => [
        item.querySelector('h2')?.textContent?.trim(),
        item.querySelector('p')?.textContent?.trim() ?? null,
      ]);
    };
    /** Opens a row's dialog and closes it with a result. */
    const openAndClose = async (row: string, result?: unknown) => {
      (el.querySelector(`[data-row="${row}"]`) as HTMLElement).click();
      await vi.waitFor(() => expect(modals.opened.length).toBeGreaterThan(0));
      const opened = modals.opened.at(-1)!;
      // `present` is the last step of opening, so by now the dismissal listener is attached too.
      await vi.waitFor(() => expect(opened.steps).toContain('present'));
      opened.close(result);
      // The result is applied in a promise callback; a timer turn lets it run before the test goes
      // on to its checks.
      await new Promise((r) => setTimeout(r));
      return opened;
    };
    return {
      fixture,
      component: fixture.componentInstance,
      el,
      calls: devices.calls,
      modals,
      rows,
      openAndClose,
      updates,
      /** The page's record after the updates the dialog handed on. */
      pageRecord: (record: Device) => updates.reduce((r, update) => update(r), record),
    };
  }

  // `extra` is spread last, so an explicit `undefined` also overrides: `{ address1: undefined }`
  // removes '1 Lake Rd'.
  const base = (extra: Partial<Device> = {}): Device => ({
    id: 42,
    serialnumber: 'SN42',
    displayname: 'Cabin',
    address1: '1 Lake Rd',
    serviceCompany: { name: 'Volt Service' },
    supportsNewControllerFeatures: true,
    version: 3,
    ...extra,
  });

  it('lists the five rows with their values, reading the clock as parameter 113', () => {
    const { rows, calls } = setup(base());
    // The single request comes from `ngOnInit`, with the record's id 42 as its first argument.
    expect(calls.map((c) => [c.method, c.args])).toEqual([['getDeviceParameterDetail', [42, 113]]]);
    answer(calls[0], { parameterdefinitionid: 113, value: '06-04-2021 3:15 PM' });
    expect(rows()).toEqual([
      ['Display Name', 'Cabin'],
      ['Date/Time', '06-04-2021 3:15 PM'],
      ['Location', '1 Lake Rd'],
      ['Dealer', 'Volt Service'],
      ['Password', null],
    ]);
  });

  // An absent flag counts the same as false.
  it.each([false, undefined])(
    'a controller without the newer features (%s) has no Date/Time row and no clock read',
    (flag) => {
      const { rows, calls } = setup(base({ supportsNewControllerFeatures: flag }));
      expect(calls).toHaveLength(0);
      expect(rows().map(([title]) => title)).toEqual(['Display Name', 'Location', 'Dealer', 'Password']);
    },
  );

  // Three ways to the same empty text: '--' is mapped to '', a failure leaves the '' set before
  // the read, and a missing value is shown as ''.
  it.each([
    ['"--" (no clock)', (c: Parameters<typeof fail>[0]) => answer(c, { value: '--' })],
    ['a failed read', (c: Parameters<typeof fail>[0]) => fail(c)],
    ['an answer without a value', (c: Parameters<typeof fail>[0]) => answer(c, {})],
  ])('%s leaves the Date/Time value empty', (_c, reply) => {
    const { rows, calls, component } = setup(base());
    reply(calls[0]);
    expect(component.deviceDateTime()).toBe('');
    expect(rows()[1]).toEqual(['Date/Time', '']);
  });

  it.each([
    ['an empty location and a dealer without a name', { address1: '', serviceCompany: { name: '' } }],
    ['no location and no dealer', { address1: undefined, serviceCompany: undefined }],
  ])('%s show "No Location Added" and "No Dealer Added"', (_c, extra) => {
    const { rows } = setup(base({ supportsNewControllerFeatures: false, ...extra }));
    expect(rows()).toContainEqual(['Location', 'No Location Added']);
    expect(rows()).toContainEqual(['Dealer', 'No Dealer Added']);
  });

  it.each([
    ['displayname', ChangeDisplaynameComponent],
    ['datetime', ChangeControllerTimeComponent],
    ['location', ChangeLocationComponent],
    ['dealer', UpdateDealerComponent],
    ['password', ChangePasswordComponent],
  ] as const)(
    'the %s row opens its dialog over the top one, on the shared record, listening before it shows',
    async (row, component) => {
      const device = base();
      const view = setup(device);
      answer(view.calls[0], { value: '06-04-2021 3:15 PM' });
      const opened = await view.openAndClose(row);
      expect(opened.options['component']).toBe(component);
      // `toBe` checks identity: until a change is accepted, the sub-dialog gets the very object
      // the page passed in.
      expect((opened.options['componentProps'] as { device: Device }).device).toBe(device);
      expect(opened.options['presentingElement']).toBe(view.modals.top);
      // The order matters because a listener attached after showing could come too late for a
      // quick dismissal.
      expect(opened.steps).toEqual(['onWillDismiss', 'present']);
      if (row === 'datetime') {
        expect((opened.options['componentProps'] as Record<string, unknown>)['deviceDateTime']).toBe(
          '06-04-2021 3:15 PM',
        );
      }
    },
  );

  it('an accepted name, location and dealer replace the record by updated copies, handed on to the page', async () => {
    const device = base({ supportsNewControllerFeatures: false });
    // A deep copy, so a change inside the nested `serviceCompany` would be noticed as well.
    const before = structuredClone(device);
    const view = setup(device);
    await view.openAndClose('displayname', { displayname: 'Barn' } satisfies DeviceEditResult);
    await view.openAndClose('location', { location: '9 Elm St, Springfield' } satisfies DeviceEditResult);
    await view.openAndClose('dealer', { name: 'Spark Bros' } satisfies DeviceEditResult);
    const changed = {
      displayname: 'Barn',
      address1: '9 Elm St, Springfield',
      serviceCompany: { name: 'Spark Bros' },
    };
    // the record passed in is never changed in place
    expect(device).toEqual(before);
    expect(view.component.device).toEqual({ ...before, ...changed });
    expect(view.updates).toHaveLength(3);
    // the page applies the same updates to its own record as it then stands (here a newer one)
    expect(view.pageRecord({ ...device, devicestate: 'Running' })).toEqual({
      ...before,
      ...changed,
      devicestate: 'Running',
    });
    // each sub-dialog opens on the record as it then stands
    const last = view.modals.opened.at(-1)!;
    // The dealer dialog was opened third, after the location change, so its `device` already
    // carries the new address.
    expect((last.options['componentProps'] as { device: Device }).device.address1).toBe(
      '9 Elm St, Springfield',
    );
    expect(view.rows()).toEqual([
      ['Display Name', 'Barn'],
      ['Location', '9 Elm St, Springfield'],
      ['Dealer', 'Spark Bros'],
      ['Password', null],
    ]);
  });

  it('gives a generator without a dealer the one just added', async () => {
    const device = base({ supportsNewControllerFeatures: false, serviceCompany: undefined });
    const view = setup(device);
    await view.openAndClose('dealer', { name: 'Spark Bros' });
    // Spreading an undefined `serviceCompany` adds nothing, so the new object holds just the name.
    expect(view.component.device.serviceCompany).toEqual({ name: 'Spark Bros' });
    expect(view.pageRecord(device).serviceCompany).toEqual({ name: 'Spark Bros' });
    expect(device.serviceCompany).toBeUndefined();
  });

  it('shows the set clock in the en-US form', async () => {
    const view = setup(base());
    answer(view.calls[0], { value: '01-15-2021 9:00 AM' });
    // Chicago is five hours behind UTC in June, so 15:15 at -05:00 reads 3:15 PM. The result goes
    // to the clock signal, not into the record.
    await view.openAndClose('datetime', { deviceDateTime: '2021-06-04T15:15:00-05:00' });
    expect(view.rows()[1]).toEqual(['Date/Time', '6/4/2021, 3:15:00 PM']);
  });

  // Each result is tried on two rows: the display name handler acts on a non-empty `displayname`
  // alone, and the password handler ignores whatever it gets.
  it.each([
    ['Close', { dismissed: true }],
    ['a swipe (no result)', undefined],
    ['an empty name', { displayname: '' }],
    ['another dialog\u2019s key', { location: 'Elsewhere' }],
  ])('%s changes nothing', async (_c, result) => {
    const device = base({ supportsNewControllerFeatures: false });
    const before = structuredClone(device);
    const view = setup(device);
    await view.openAndClose('displayname', result);
    await view.openAndClose('password', result);
    expect(device).toEqual(before);
    // Identity again: an update that merely copied the record would pass `toEqual` but fail here.
    expect(view.component.device).toBe(device);
    expect(view.updates).toEqual([]);
  });

  it('a new version from a sub-dialog replaces the record and goes on to the page', async () => {
    const device = base({ supportsNewControllerFeatures: false });
    const view = setup(device);
    const opened = await view.openAndClose('displayname', { displayname: 'Barn' });
    // before closing, the display name dialog hands on the version the cloud answered with
    const props = opened.options['componentProps'] as { deviceChanged: (u: DeviceUpdate) => void };
    props.deviceChanged((record) => ({ ...record, version: 8 }));
    // The second update builds on the first, so the version goes from 3 to 8 and the new name
    // stays.
    expect(view.component.device).toMatchObject({ displayname: 'Barn', version: 8 });
    expect(view.pageRecord(device)).toMatchObject({ displayname: 'Barn', version: 8 });
    expect(device.version).toBe(3);
  });

  it('Close hands back dismissed', () => {
    const { el, modals } = setup(base({ supportsNewControllerFeatures: false }));
    // Clicks the header button itself, so the template's binding to `dismissModal` is covered too.
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });
});
