/*
 * Tests the label page by navigating to it with the Angular router, using an in-memory store and
 * fakes for the device and toast services. Each test calls open, which sets up a new test module
 * and returns the page, its element, the store backend and a reader for the labels on display. The
 * rename tests operate the Ionic prompt as a user would, then answer the request by hand through a
 * Subject, so the page can be checked both before and after the reply.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { Subject } from 'rxjs';
import {
  alertTexts,
  clearOverlays,
  dismissed,
  presentedAlert,
  tapAlertButton,
  typeInAlert,
} from '../../../testing/overlays';
import { textOf } from '../../../testing/dom';
import { provideMemoryStore } from '../../../testing/store';
import { AlertService } from '../../services/alert.service';
import { PeripheralParameter, ServerReply } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { SettingsPeripheralPage } from './settings-peripheral.page';

/**
 * The definition id is derived from the display order, so order 8 gives 808; the rename tests rely
 * on this.
 */
const output = (peripheral_id: number, displayorder: number, displayname: string) =>
  ({
    peripheral_id,
    parameterdefinition_id: 800 + displayorder,
    displayorder,
    displayname,
    parametervalue: 'False',
  }) as PeripheralParameter;

const pim = [
  output(5, 1, 'PIM Output 1'),
  output(5, 2, 'PIM Output 2'),
  output(5, 7, 'Pool Pump'),
  output(5, 8, 'Heater'),
];
/**
 * A list that the page does not take for a PIM list, so both of its rows are shown.
 */
const shed = [output(3, 1, 'Air Conditioner'), output(3, 2, 'Water Heater')];

describe('SettingsPeripheralPage', () => {
  // Replaced on each open, so a test answers only its own rename request.
  let replies: Subject<ServerReply>;
  const devicesApi = { updatePeripheralLabels: vi.fn() };
  const toasts = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };

  async function open(options: {
    state?: { data: PeripheralParameter[] };
    stored?: Record<string, unknown>;
  }) {
    replies = new Subject<ServerReply>();
    // The fakes are shared by all tests, so the earlier calls are dropped here. The reset also
    // drops the old return value, hence the new Subject is handed over afterwards.
    devicesApi.updatePeripheralLabels.mockReset().mockReturnValue(replies);
    // mockClear forgets the calls but keeps the async implementation.
    toasts.success.mockClear();
    toasts.error.mockClear();
    const { backend, providers } = provideMemoryStore(options.stored ?? {}, true);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [SettingsPeripheralPage],
      providers: [
        ...providers,
        provideRouter([{ path: 'settings-peripheral/:serialnumber', component: SettingsPeripheralPage }]),
        { provide: DeviceService, useValue: devicesApi },
        { provide: AlertService, useValue: toasts },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // The page reads the navigation state while it is being constructed, so the state has to
    // travel with this navigation. Leaving it undefined makes the page fall back to the store.
    // SN900 becomes the serialnumber parameter.
    await TestBed.inject(Router).navigateByUrl('/settings-peripheral/SN900', { state: options.state });
    harness.detectChanges();
    const page = harness.routeDebugElement!.componentInstance as SettingsPeripheralPage;
    const el = harness.routeNativeElement as HTMLElement;
    // Waits for pending work and renders again before reading, so the labels reflect the latest
    // signal values.
    const rows = async () => {
      await harness.fixture.whenStable();
      harness.detectChanges();
      return Array.from(el.querySelectorAll('.label-row ion-label')).map((l) => textOf(l));
    };
    return { harness, page, el, backend, rows };
  }

  // Prompts are attached outside the page's element, so they are cleared separately to keep one
  // test's prompt from being found by the next.
  afterEach(() => clearOverlays());

  it('lists PIM outputs from the third on, and keeps the list in the store while open', async () => {
    const { el, backend, rows } = await open({ state: { data: pim } });
    expect(el.querySelector('ion-title')?.textContent).toBe('Edit Labels');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Back');
    expect(await rows()).toEqual(['Pool Pump', 'Heater']);
    // The page does not wait for its store write, so the check is retried. The stored list is the
    // full one, including the two outputs that are not displayed.
    await vi.waitFor(() => expect(backend.snapshot()['savedPeripheralData']).toEqual(pim));
  });

  it('lists every load-control output', async () => {
    const { page, rows } = await open({ state: { data: shed } });
    expect(await rows()).toEqual(['Air Conditioner', 'Water Heater']);
    expect(page.isPim()).toBe(false);
  });

  it.each([
    [
      'the stored PIM list without its first two outputs',
      { savedPeripheralData: pim },
      ['Pool Pump', 'Heater'],
      true,
    ],
    [
      'a stored load-control list whole',
      { savedPeripheralData: shed },
      ['Air Conditioner', 'Water Heater'],
      false,
    ],
    ['no rows when nothing is stored', {}, [], false],
  ])('opened by its URL shows %s', async (_case, stored, expected, isPim) => {
    const { page, rows } = await open({ stored });
    // Without navigation state the list arrives from an asynchronous store read, and until then
    // the page has no rows.
    await vi.waitFor(async () => expect(await rows()).toEqual(expected));
    expect(page.isPim()).toBe(isPim);
  });

  it('leaving removes the stored copy', async () => {
    const { page, backend } = await open({ state: { data: pim } });
    // Waits for the write first; otherwise the later absence could merely mean that nothing had
    // been stored yet.
    await vi.waitFor(() => expect(backend.snapshot()).toHaveProperty('savedPeripheralData'));
    page.ionViewDidLeave();
    await vi.waitFor(() => expect(backend.snapshot()).not.toHaveProperty('savedPeripheralData'));
  });

  // The row counts displayed rows, not list positions: for the PIM list, row 1 is Heater, the
  // fourth output.
  async function renamePrompt(el: HTMLElement, row = 0) {
    el.querySelectorAll<HTMLElement>('.label-row')[row].click();
    return presentedAlert();
  }

  it('the rename prompt starts empty with the current label as placeholder; an empty "Rename" keeps it open', async () => {
    const { el, rows } = await open({ state: { data: pim } });
    await rows();
    const prompt = await renamePrompt(el);
    expect(alertTexts(prompt)).toMatchObject({ header: 'Rename Label', buttons: ['Cancel', 'Rename'] });
    const field = prompt.querySelector<HTMLInputElement>('input.alert-input')!;
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('Pool Pump');
    tapAlertButton(prompt, 'Rename');
    // Dismissing a prompt takes time, so a short wait is needed before its continued presence
    // proves anything.
    await new Promise((r) => setTimeout(r, 50));
    expect(prompt.isConnected).toBe(true);
    expect(devicesApi.updatePeripheralLabels).not.toHaveBeenCalled();
  });

  it('renaming closes the prompt at once and, when accepted, shows the new label', async () => {
    const { el, rows, backend } = await open({ state: { data: pim } });
    await rows();
    const prompt = await renamePrompt(el, 1);
    typeInAlert(prompt, 'Hot tub & spa #2');
    tapAlertButton(prompt, 'Rename');
    await dismissed(prompt);
    // 808 is 800 plus Heater's display order of 8, and 5 is its peripheral id.
    expect(devicesApi.updatePeripheralLabels).toHaveBeenCalledWith('SN900', 5, 808, 'Hot tub & spa #2');
    // The label does not change until the server has answered.
    expect(await rows()).toEqual(['Pool Pump', 'Heater']);
    replies.next({ code: 0, message: 'Success' });
    expect(toasts.success).toHaveBeenCalledWith('Label Renamed Sucessfully');
    expect(await rows()).toEqual(['Pool Pump', 'Hot tub & spa #2']);
    // Index 3 is Heater, because the stored copy still holds the first two outputs.
    await vi.waitFor(() =>
      expect((backend.snapshot()['savedPeripheralData'] as PeripheralParameter[])[3].displayname).toBe(
        'Hot tub & spa #2',
      ),
    );
  });

  // A reply is refused only if its code is truthy and not the text "0": null passes as falsy and
  // '0' by the text comparison, while 1 and '1301' are refused and their message is shown.
  it.each([
    [{ code: '0', message: 'Success' }, 'success'],
    [{ code: null, message: '' }, 'success'],
    [{ code: 1, message: 'Label too long' }, 'error'],
    [{ code: '1301', message: 'Not allowed' }, 'error'],
  ] as const)('answer %j counts as %s', async (reply, outcome) => {
    const { el, rows } = await open({ state: { data: pim } });
    await rows();
    const prompt = await renamePrompt(el);
    typeInAlert(prompt, 'Well Pump');
    tapAlertButton(prompt, 'Rename');
    await dismissed(prompt);
    // A Subject delivers synchronously, so the toast can be checked right after this without
    // waiting.
    replies.next(reply);
    if (outcome === 'success') {
      expect(toasts.success).toHaveBeenCalledWith('Label Renamed Sucessfully');
      expect(await rows()).toEqual(['Well Pump', 'Heater']);
    } else {
      expect(toasts.error).toHaveBeenCalledWith(reply.message);
      expect(toasts.success).not.toHaveBeenCalled();
      expect(await rows()).toEqual(['Pool Pump', 'Heater']);
    }
  });

  it('a failed rename shows nothing and leaves the list', async () => {
    const { el, rows } = await open({ state: { data: pim } });
    await rows();
    const prompt = await renamePrompt(el);
    typeInAlert(prompt, 'Well Pump');
    tapAlertButton(prompt, 'Rename');
    await dismissed(prompt);
    // The page's error callback does nothing, so neither toast may appear and the old label stays.
    replies.error({ status: 0, body: null });
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
    expect(await rows()).toEqual(['Pool Pump', 'Heater']);
  });

  it('a rename answered after the page was left leaves the store alone', async () => {
    const { el, rows, page, backend } = await open({ state: { data: pim } });
    await rows();
    const prompt = await renamePrompt(el);
    typeInAlert(prompt, 'Well Pump');
    tapAlertButton(prompt, 'Rename');
    await dismissed(prompt);
    // Leaving must come before the reply: it sets the flag that stops the reply's handler from
    // writing the list back to the store.
    page.ionViewDidLeave();
    replies.next({ code: 0 });
    // Gives an unwanted late write time to land before the store is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(backend.snapshot()).not.toHaveProperty('savedPeripheralData');
  });

  it('updatePeriperalsList labels every output of the kind, a number matching its text', async () => {
    // The added copy of Pool Pump changes only the display order and keeps definition id 807, so
    // the text '807' has to match two numeric ids.
    const { page } = await open({ state: { data: [...pim, { ...pim[2], displayorder: 9 }] } });
    page.updatePeriperalsList('807', 'Pump');
    expect(page.peripheralData().map((o) => o.displayname)).toEqual([
      'PIM Output 1',
      'PIM Output 2',
      'Pump',
      'Heater',
      'Pump',
    ]);
  });
});
