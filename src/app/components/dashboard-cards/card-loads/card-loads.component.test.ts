/*
 * Drives the loads card through its rendered rows, segment buttons and prompts, with the device
 * service and the toasts replaced by fakes. A test calls render with the lists it needs, which
 * builds a new card and a new reply Subject, then reads the DOM through small helpers. A switch
 * runs from a row click through an Ionic alert to the faked changePeripheralValue, and stays
 * pending until the test pushes a reply or an error into the Subject. The rename tests follow the
 * router instead and inspect the navigation state. The fakes outlive a single test, so render
 * clears them first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import {
  alertTexts,
  clearOverlays,
  dismissed,
  presentedAlert,
  tapAlertButton,
} from '../../../../testing/overlays';
import { configureCardTest, fakeToasts } from '../../../../testing/dashboard-cards';
import { textOf } from '../../../../testing/dom';
import { AlertService } from '../../../services/alert.service';
import { PeripheralParameter, ServerReply } from '../../../services/device.models';
import { DeviceService } from '../../../services/device.service';
import { CardLoadsComponent } from './card-loads.component';

/**
 * The definition id is derived from the display order, so outputs of one list get distinct ids:
 * order 7 gives 807. The cast lets these five fields stand for a whole record.
 */
const output = (peripheral_id: number, displayorder: number, displayname: string, parametervalue: string) =>
  ({
    peripheral_id,
    parameterdefinition_id: 800 + displayorder,
    displayorder,
    displayname,
    parametervalue,
  }) as PeripheralParameter;

/**
 * The display order jumps from 2 to 7, so the row at index 2 is output 7. A test can then tell
 * whether the index or the output number was sent.
 */
const pim = [
  output(5, 1, 'PIM Output 1', 'True'),
  output(5, 2, 'PIM Output 2', 'False'),
  output(5, 7, 'Pool Pump', 'True'),
  output(5, 8, 'Heater', 'False'),
];
/**
 * Load-shed values read the other way round from PIM ones: 'False' shows as ACTIVE and 'True' as
 * SHED.
 */
const shed = [output(3, 1, 'Air Conditioner', 'False'), output(3, 2, 'Water Heater', 'True')];

describe('CardLoadsComponent', () => {
  let fixture: ComponentFixture<CardLoadsComponent>;
  let el: HTMLElement;
  let replies: Subject<ServerReply>;
  const devicesApi = { changePeripheralValue: vi.fn() };
  const toasts = fakeToasts();

  // Called by each test rather than from a beforeEach, because the inputs differ. An omitted list
  // becomes an empty one, while an omitted flag stays undefined.
  function render(inputs: {
    hasPim?: boolean;
    hasShed?: boolean;
    pimList?: PeripheralParameter[];
    shedList?: PeripheralParameter[];
  }) {
    // The Subject must exist before the mock is told to return it. It holds no reply, so a command
    // remains unanswered until the test sends one.
    replies = new Subject<ServerReply>();
    devicesApi.changePeripheralValue.mockReset().mockReturnValue(replies);
    toasts.success.mockClear();
    toasts.error.mockClear();
    // The fakes have to be provided before createComponent, since the card injects its services
    // while it is being constructed.
    configureCardTest('settings-peripheral/:serialnumber', [
      { provide: DeviceService, useValue: devicesApi },
      { provide: AlertService, useValue: toasts },
    ]);
    fixture = TestBed.createComponent(CardLoadsComponent);
    fixture.componentRef.setInput('selectedDevice', { id: 9, serialnumber: 'SN900' });
    fixture.componentRef.setInput('selectedDeviceHasPim', inputs.hasPim);
    fixture.componentRef.setInput('selectedDeviceHasLoadShed', inputs.hasShed);
    fixture.componentRef.setInput('PheripheralDataPim', inputs.pimList ?? []);
    fixture.componentRef.setInput('PheripheralDataLoadShed', inputs.shedList ?? []);
    fixture.detectChanges();
    el = fixture.nativeElement;
  }

  // Ionic places alerts outside the fixture's element, so one left open would still be found by
  // document.querySelector in the next test.
  afterEach(() => clearOverlays());

  const segmentButtons = () =>
    Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.textContent?.trim());
  // Reads the rows as plain objects so that whole lists can be compared at once. A row without a
  // strong element throws here instead of passing as an empty state.
  const rows = () =>
    Array.from(el.querySelectorAll<HTMLIonItemElement>('.loads-list ion-item')).map((item) => ({
      label: textOf(item.querySelector('ion-label')),
      state: item.querySelector('strong')!.textContent?.trim(),
      off: item.querySelector('strong')!.classList.contains('pim-off'),
      tappable: item.button,
    }));
  const renameText = () => el.querySelector('.rename-labels')!.textContent?.trim();
  // Dispatches the event Ionic's segment emits on a choice, so no real tap is needed. Change
  // detection must follow, or the rows and the button text would still be the old ones.
  const chooseSegment = (value: string) => {
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };

  // The category starts from "pim" and moves to "loadShed" because only the load-shed flag is set;
  // no segment is chosen here.
  it('a load-shed-only generator opens on "Load Shed" with ACTIVE and SHED rows', () => {
    render({ hasShed: true, shedList: shed });
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Loads');
    expect(segmentButtons()).toEqual(['Load Shed']);
    expect(rows()).toEqual([
      { label: 'Air Conditioner', state: 'ACTIVE', off: false, tappable: false },
      { label: 'Water Heater', state: 'SHED', off: false, tappable: false },
    ]);
    expect(renameText()).toBe('RENAME LOADSHED LABELS');
  });

  it('a generator with both kinds opens on PIM; "Load Shed" switches the list and the button', () => {
    render({ hasPim: true, hasShed: true, pimList: pim, shedList: shed });
    expect(segmentButtons()).toEqual(['PIM', 'Load Shed']);
    expect(rows().map((r) => r.label)).toEqual(['PIM Output 1', 'PIM Output 2', 'Pool Pump', 'Heater']);
    expect(renameText()).toBe('RENAME PIM LABELS');
    chooseSegment('loadShed');
    expect(rows().map((r) => r.label)).toEqual(['Air Conditioner', 'Water Heater']);
    expect(renameText()).toBe('RENAME LOADSHED LABELS');
    chooseSegment('pim');
    expect(renameText()).toBe('RENAME PIM LABELS');
  });

  // The new load-shed list holds one output with 'True', so the single SHED row proves that the
  // fresh reading is shown while the chosen category stays.
  it('keeps the chosen list across new readings of the inputs', () => {
    render({ hasPim: true, hasShed: true, pimList: pim, shedList: shed });
    chooseSegment('loadShed');
    fixture.componentRef.setInput('PheripheralDataLoadShed', [output(3, 1, 'Air Conditioner', 'True')]);
    fixture.componentRef.setInput('selectedDeviceHasPim', true);
    fixture.detectChanges();
    expect(rows().map((r) => r.state)).toEqual(['SHED']);
    expect(renameText()).toBe('RENAME LOADSHED LABELS');
  });

  it.each([
    ['PIM', 'pimList', 'PheripheralDataPim', pim, ['PIM Output 1', 'PIM Output 2', 'Pool Pump', 'Heater']],
    ['load shed', 'shedList', 'PheripheralDataLoadShed', shed, ['Air Conditioner', 'Water Heater']],
  ] as const)(
    'a %s reading with entries that are not outputs shows the outputs it holds',
    (_case, list, input, outputs, labels) => {
      render({ hasPim: list === 'pimList', hasShed: list === 'shedList', [list]: outputs });
      // Five foreign entries surround the real outputs, so the PIM case has nine entries and must
      // still give four rows in order. The nested array matters because an array is an object too
      // and would pass a bare typeof check.
      const bad = [null, outputs[0], 7, 'x', ...outputs.slice(1), undefined, [outputs[0]]];
      fixture.componentRef.setInput(input, bad as unknown as PeripheralParameter[]);
      // The list is filtered lazily, when the template reads it, so a failure on a bad entry would
      // surface in detectChanges and not in setInput.
      expect(() => fixture.detectChanges()).not.toThrow();
      expect(rows().map((r) => r.label)).toEqual(labels);
      // the next reading replaces the rows, so none is left from before
      fixture.componentRef.setInput(input, [null, outputs[1]] as unknown as PeripheralParameter[]);
      fixture.detectChanges();
      expect(rows().map((r) => r.label)).toEqual([labels[1]]);
    },
  );

  it('PIM rows read ON in the on colour and OFF in the off colour; only rows from the third are tappable', () => {
    render({ hasPim: true, pimList: pim });
    expect(rows()).toEqual([
      { label: 'PIM Output 1', state: 'ON', off: false, tappable: false },
      { label: 'PIM Output 2', state: 'OFF', off: true, tappable: false },
      { label: 'Pool Pump', state: 'ON', off: false, tappable: true },
      { label: 'Heater', state: 'OFF', off: true, tappable: true },
    ]);
  });

  it('tapping the first or second row opens nothing', async () => {
    render({ hasPim: true, pimList: pim });
    const items = el.querySelectorAll<HTMLElement>('.loads-list ion-item');
    items[0].click();
    items[1].click();
    // The direct call goes past the template and reaches the method's own index guard: index 1 is
    // too low. Awaiting it also ensures that an alert, if one were created, would be there for the
    // next check.
    await fixture.componentInstance.presentPeripheralAction('SN900', pim[1], 1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each([
    [2, 'Pool Pump', 'Current Status: ON'],
    [3, 'Heater', 'Current Status: OFF'],
  ])('row %i opens the prompt titled %j with %j', async (row, header, message) => {
    render({ hasPim: true, pimList: pim });
    el.querySelectorAll<HTMLElement>('.loads-list ion-item')[row].click();
    expect(alertTexts(await presentedAlert())).toEqual({ header, message, buttons: ['On', 'Off', 'Cancel'] });
  });

  it.each([
    ['On', 'ON', 'Command sent sucessfully, please wait a few moments'],
    ['Off', 'OFF', 'Command sent Sucessfully, please wait a few moments'],
  ])(
    '"%s" sends the output\'s displayorder with %s and, when accepted, shows %j',
    async (button, position, text) => {
      render({ hasPim: true, pimList: pim });
      el.querySelectorAll<HTMLElement>('.loads-list ion-item')[2].click();
      const prompt = await presentedAlert();
      tapAlertButton(prompt, button);
      // The handler must have subscribed before a reply is pushed, because a Subject drops values
      // that nobody is listening to.
      await dismissed(prompt);
      // output 7 stands at row 2: the output number goes out, not the row position
      expect(devicesApi.changePeripheralValue).toHaveBeenCalledWith('SN900', 'Pim', 7, position);
      replies.next({ code: 0, message: 'OK' });
      expect(toasts.success).toHaveBeenCalledWith(text);
      expect(toasts.error).not.toHaveBeenCalled();
      // the shown state waits for the next reading
      fixture.detectChanges();
      expect(rows()[2].state).toBe('ON');
    },
  );

  // Code 1 is not an accepted reply, so the card takes the error branch and passes on the message
  // of the reply.
  it("a refused switch shows the cloud's message, not the success text", async () => {
    render({ hasPim: true, pimList: pim });
    el.querySelectorAll<HTMLElement>('.loads-list ion-item')[3].click();
    tapAlertButton(await presentedAlert(), 'On');
    // Waits for the command to go out; a reply pushed earlier would be lost and no toast would
    // appear.
    await vi.waitFor(() => expect(devicesApi.changePeripheralValue).toHaveBeenCalled());
    replies.next({ code: 1, message: 'Peripheral not connected' });
    expect(toasts.error).toHaveBeenCalledWith('Peripheral not connected');
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('a failed switch shows the connection error', async () => {
    render({ hasPim: true, pimList: pim });
    el.querySelectorAll<HTMLElement>('.loads-list ion-item')[3].click();
    tapAlertButton(await presentedAlert(), 'Off');
    await vi.waitFor(() => expect(devicesApi.changePeripheralValue).toHaveBeenCalled());
    // Status 0 with no body offers no text from the server, so the fallback sentence handed to
    // changeFailureText is expected.
    replies.error({ status: 0, body: null });
    expect(toasts.error).toHaveBeenCalledWith(
      'Could not perform action - please check your internet connection and try again.',
    );
  });

  it('Cancel sends nothing', async () => {
    render({ hasPim: true, pimList: pim });
    el.querySelectorAll<HTMLElement>('.loads-list ion-item')[2].click();
    const prompt = await presentedAlert();
    tapAlertButton(prompt, 'Cancel');
    // Waiting for the prompt to close gives a wrongly wired handler time to run, so the check
    // below is not made too early.
    await dismissed(prompt);
    expect(devicesApi.changePeripheralValue).not.toHaveBeenCalled();
  });

  it.each([
    ['pim', pim],
    ['loadShed', shed],
  ])('the rename button opens the label page with a copy of the %s list', async (category, list) => {
    render({ hasPim: true, hasShed: true, pimList: pim, shedList: shed });
    if (category === 'loadShed') chooseSegment('loadShed');
    el.querySelector<HTMLElement>('.rename-labels')!.click();
    // Navigation is asynchronous; the URL and the navigation state are settled only after this.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/settings-peripheral/SN900');
    const state = TestBed.inject(Router).lastSuccessfulNavigation()?.extras.state as {
      data: PeripheralParameter[];
    };
    expect(state.data).toEqual(list);
    // Changing the received entry shows that the outputs themselves were copied, not just the
    // array. With shared objects this would also rename the entry in the suite's own list and
    // spoil later tests.
    state.data[0].displayname = 'changed on the label page';
    expect(list[0].displayname).not.toBe('changed on the label page');
  });

  // The null and the 3 are dropped before the copy is made. Spreading them unfiltered would have
  // turned both into empty objects on the label page.
  it('the label page receives only the outputs of a reading that holds other entries', async () => {
    render({ hasPim: true, pimList: [null, ...pim, 3] as unknown as PeripheralParameter[] });
    el.querySelector<HTMLElement>('.rename-labels')!.click();
    await fixture.whenStable();
    const state = TestBed.inject(Router).lastSuccessfulNavigation()?.extras.state as {
      data: PeripheralParameter[];
    };
    expect(state.data).toEqual(pim);
  });
});
