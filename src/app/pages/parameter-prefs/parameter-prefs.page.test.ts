/*
 * Checks the text built from the chosen parameter ids, then drives the parameter choice page
 * through its rendered DOM. The page's device calls go to a recorder whose calls stay unanswered
 * until a spec settles them, so loading, saving and failing can each be observed midway. The page
 * specs begin with `open()`, which builds the page for one serial number and returns helpers that
 * click, type and re-render. A spec then answers or fails the list read, acts on the tiles, and
 * inspects the arguments sent, the toasts and the navigation mocks.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { expectErrorReports } from '../../../testing/fail-on-error-reports';
import { PendingCalls } from '../../../testing/pending-calls';
import { provideStringTables } from '../../../testing/string-tables';
import { AlertService } from '../../services/alert.service';
import { AppViewableParameter } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { ParameterPrefsPageModule } from './parameter-prefs.module';
import {
  PARAMETERS_NOT_LOADED,
  PREFERENCES_SAVED,
  ParameterPrefsPage,
  SAVE_FAILED,
} from './parameter-prefs.page';
import { chosenIdsText } from './parameter-prefs.rules';

/**
 * An entry starts unchosen unless the third argument is true, so a bare `param(7, ...)`
 * contributes no id to a save.
 */
const param = (
  parameterdefinitionid: number,
  displayname: string,
  isviewable = false,
): AppViewableParameter => ({
  parameterdefinitionid,
  displayname,
  isviewable,
});

/**
 * A function rather than a constant because toggling changes entries in place: a shared array
 * would carry one spec's taps into the next. Of the five entries, 2, 3 and 18 start chosen.
 */
const sample = () => [
  param(2, 'Battery Voltage', true),
  param(3, 'Engine Speed', true),
  param(7, 'Lube Oil Temperature'),
  param(18, 'Run Hours', true),
  param(21, 'Generator Controller Temperature'),
];

describe('chosenIdsText', () => {
  // The last row casts the text 'true' past the type to pin that a truthy value which is not the
  // boolean true adds no id.
  it.each([
    ['the chosen ids in list order', sample(), '[2,3,18]'],
    ['none chosen', sample().map((p) => ({ ...p, isviewable: false })), '[]'],
    ['an empty list', [], '[]'],
    ['only true counts as chosen', [{ ...param(5, 'X'), isviewable: 'true' as unknown as boolean }], '[]'],
  ])('%s', (_c, list, text) => {
    expect(chosenIdsText(list)).toBe(text);
  });
});

describe('ParameterPrefsPage', () => {
  // Replaced by each `open()`. Functions stored in the tables below read it when they run, not
  // when the table is built, so they must be called after `open()`.
  let pending: PendingCalls;
  // Created once for the whole block, so recorded calls would pile up across specs if `open()` did
  // not clear them.
  const toasts = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  const nav = { back: vi.fn(), navigateBack: vi.fn() };

  // Must be awaited before anything touches `pending`. On return the page has rendered once and
  // its list read is still waiting for an answer.
  async function open() {
    pending = new PendingCalls();
    toasts.success.mockClear();
    toasts.error.mockClear();
    nav.back.mockClear();
    nav.navigateBack.mockClear();
    // Providers have to be in place before the harness is created, since the testing module can't
    // be reconfigured once it has been instantiated.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ParameterPrefsPageModule],
      providers: [
        provideRouter([{ path: 'parameter-prefs/:serialnumber', component: ParameterPrefsPage }]),
        provideStringTables(),
        {
          provide: DeviceService,
          useValue: pending.service<DeviceService>('listAppViewableParameters', 'setUserViewableParameters'),
        },
        { provide: AlertService, useValue: toasts },
        { provide: NavController, useValue: nav },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // The page takes its serial number from the route snapshot while it is being constructed, so
    // it has to be reached through a real navigation with the parameter in the URL.
    await TestBed.inject(Router).navigateByUrl('/parameter-prefs/VDH21040001');
    harness.detectChanges();
    const page = harness.routeDebugElement!.componentInstance as ParameterPrefsPage;
    const el = harness.routeNativeElement as HTMLElement;
    // Signal writes reach the DOM only when change detection runs, so the helpers go through here
    // before reading elements.
    const render = () => {
      harness.detectChanges();
      return el;
    };
    const tiles = () => Array.from(render().querySelectorAll<HTMLButtonElement>('button.param-tile'));
    const names = () => tiles().map((t) => textOf(t));
    const chosen = () =>
      tiles()
        .filter((t) => t.classList.contains('chosen'))
        .map((t) => textOf(t));
    // Clicks the first tile with that text. When names repeat, any change to the other tiles comes
    // from the page, not from this helper.
    const tap = (name: string) => {
      tiles()
        .find((t) => textOf(t) === name)!
        .click();
      render();
    };
    // Dispatches the event directly and leaves the searchbar's own value alone, so a later check
    // of that value sees what the page bound to it.
    const search = (text: string) => {
      el.querySelector('ion-searchbar')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: text } }),
      );
      render();
    };
    const save = () => {
      el.querySelector<HTMLElement>('.save-button')!.click();
      render();
    };
    return { page, el, render, tiles, names, chosen, tap, search, save };
  }

  it("reads the list of the route's generator, with nine placeholder tiles until it arrives", async () => {
    const { render, names, chosen, el } = await open();
    expect(pending.log()).toEqual(['listAppViewableParameters VDH21040001']);
    expect(render().querySelectorAll('.placeholder-tile')).toHaveLength(9);
    expect(textOf(el.querySelector('ion-title'))).toBe('Customize Parameters');
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search Parameters');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/home');
    pending.answer('listAppViewableParameters', sample());
    expect(render().querySelectorAll('.placeholder-tile')).toHaveLength(0);
    expect(names()).toEqual(sample().map((p) => p.displayname));
    expect(chosen()).toEqual(['Battery Voltage', 'Engine Speed', 'Run Hours']);
  });

  // The ids travel as one string, not an array. Code 0 counts as accepted, and with no Ionic
  // outlet around the page, going back falls to `navigateBack('/home')`.
  it('sends the chosen ids in list order, then says so and goes back', async () => {
    const { save, el, page } = await open();
    pending.answer('listAppViewableParameters', sample());
    save();
    expect(pending.open('setUserViewableParameters').args).toEqual(['VDH21040001', '[2,3,18]']);
    expect(el.querySelector('.save-button ion-spinner[name="dots"]')).not.toBeNull();
    expect(page.isLoading()).toBe(true);
    pending.answer('setUserViewableParameters', { code: 0, message: 'Preferences saved' });
    expect(page.isLoading()).toBe(false);
    expect(toasts.success).toHaveBeenCalledWith(PREFERENCES_SAVED);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home');
  });

  // An empty choice is legitimate once the list has arrived; it differs from saving without a
  // list, which sends nothing.
  it('every tile unchosen sends []', async () => {
    const { tap, save, chosen } = await open();
    pending.answer('listAppViewableParameters', sample());
    for (const name of ['Battery Voltage', 'Engine Speed', 'Run Hours']) tap(name);
    expect(chosen()).toEqual([]);
    save();
    expect(pending.open('setUserViewableParameters').args[1]).toBe('[]');
  });

  // Toggling matches on the display name, so one tap turns on both 4 and 9, while 2 stays off and
  // the result is '[4,9]'.
  it('two entries with the same name flip together and are sent together', async () => {
    const { tap, save, chosen } = await open();
    pending.answer('listAppViewableParameters', [
      param(4, 'Oil Pressure'),
      param(9, 'Oil Pressure'),
      param(2, 'RPM'),
    ]);
    tap('Oil Pressure');
    expect(chosen()).toEqual(['Oil Pressure', 'Oil Pressure']);
    save();
    expect(pending.open('setUserViewableParameters').args[1]).toBe('[4,9]');
  });

  it('the search TEMPERATURE keeps both temperatures, ignoring case; an empty text shows all', async () => {
    const { search, names } = await open();
    pending.answer('listAppViewableParameters', sample());
    search('TEMPERATURE');
    expect(names()).toEqual(['Lube Oil Temperature', 'Generator Controller Temperature']);
    search('');
    expect(names()).toHaveLength(5);
  });

  // Searching 'temp' leaves 7 and 21 on screen, and the tap adds 7. Ids are taken from the full
  // list rather than the shown part, so the hidden 2, 3 and 18 are still sent. Saving resets the
  // shown tiles to all five but leaves the search text as typed.
  it('a choice made while searching stays, a hidden chosen tile is still sent, and Save shows the whole list', async () => {
    const { search, tap, save, names, el } = await open();
    pending.answer('listAppViewableParameters', sample());
    search('temp');
    tap('Lube Oil Temperature');
    save();
    expect(pending.open('setUserViewableParameters').args[1]).toBe('[2,3,7,18]');
    expect(names()).toHaveLength(5);
    expect(el.querySelector('ion-searchbar')!.value).toBe('temp');
  });

  // The request itself succeeds here; the nonzero code in the answer makes it a refusal, and its
  // message replaces the generic failure text.
  it('a refused save says why and stays', async () => {
    const { save, page } = await open();
    pending.answer('listAppViewableParameters', sample());
    save();
    pending.answer('setUserViewableParameters', { code: 1003, message: 'Unknown parameter 18' });
    expect(toasts.error).toHaveBeenCalledWith('Unknown parameter 18');
    expect(toasts.success).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.isLoading()).toBe(false);
  });

  // Unchoosing 18 leaves 2 and 3. Because the failure clears the loading flag and leaves the
  // entries untouched, the second save gets past the guard and sends '[2,3]' again.
  it('a failed save stops the spinner, keeps the choices and can be tried again', async () => {
    const reports = expectErrorReports();
    const { save, tap, chosen, page } = await open();
    pending.answer('listAppViewableParameters', sample());
    tap('Run Hours');
    save();
    pending.open('setUserViewableParameters').fail({ status: 0, body: null });
    expect(page.isLoading()).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith(SAVE_FAILED);
    expect(reports).toHaveBeenCalledWith('The parameter choice could not be saved', {
      status: 0,
      body: null,
    });
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(chosen()).toEqual(['Battery Voltage', 'Engine Speed']);
    save();
    expect(pending.open('setUserViewableParameters').args[1]).toBe('[2,3]');
  });

  // Sending '[]' for a list that never arrived would erase the stored choice. `settle` either
  // leaves the read pending or fails it, and the last column holds the exact error reports
  // expected, none in the first case.
  it.each([
    ['still on its way', (): void => undefined, []],
    [
      'failed',
      (): void => pending.open('listAppViewableParameters').fail({ status: 500, body: null }),
      [['The parameter list could not be read', { status: 500, body: null }]],
    ],
  ])('Save while the list is %s sends nothing, so no choice is wiped', async (_c, settle, reported) => {
    const reports = expectErrorReports();
    const { save } = await open();
    settle();
    save();
    expect(reports.mock.calls).toEqual(reported);
    expect(pending.log()).toEqual(['listAppViewableParameters VDH21040001']);
    expect(toasts.error).toHaveBeenCalledWith(PARAMETERS_NOT_LOADED);
  });

  // The two status 200 rows take different paths: a text body is reported like any other failed
  // read, while an object body is treated as a refusal, whose message becomes the detail and whose
  // report carries no failure object.
  const failedReads: [kind: string, fail: () => void, detail: string | null, reported: unknown[]][] = [
    [
      'no answer',
      () => pending.open('listAppViewableParameters').fail({ status: 0, body: null }),
      null,
      ['The parameter list could not be read', { status: 0, body: null }],
    ],
    [
      'a 500',
      () => pending.open('listAppViewableParameters').fail({ status: 500, body: null }),
      null,
      ['The parameter list could not be read', { status: 500, body: null }],
    ],
    [
      'an answer that is no list',
      () => pending.open('listAppViewableParameters').fail({ status: 200, body: 'not json' }),
      null,
      ['The parameter list could not be read', { status: 200, body: 'not json' }],
    ],
    [
      'a refusal',
      () =>
        pending
          .open('listAppViewableParameters')
          .fail({ status: 200, body: { code: 1301, message: 'Generator not found on your account' } }),
      'Generator not found on your account',
      ['The parameter list was refused'],
    ],
  ];

  it.each(failedReads)(
    'after %s the placeholders give way to one message with Retry, and Save sends nothing',
    async (_kind, fail, detail, reported) => {
      const reports = expectErrorReports();
      const { save, render, names } = await open();
      fail();
      expect(reports.mock.calls).toEqual([reported]);
      expect(render().querySelectorAll('.placeholder-tile')).toHaveLength(0);
      expect(textOf(render().querySelector('app-read-failed .read-failed-text'))).toBe(
        'The parameters could not be read.',
      );
      // A missing detail element becomes null here, matching the rows that expect no detail.
      expect(render().querySelector('app-read-failed .read-failed-detail')?.textContent ?? null).toBe(detail);
      // Has to come before the save below, which raises a toast of its own because no list is
      // loaded.
      expect(toasts.error).not.toHaveBeenCalled();
      save();
      expect(pending.log()).toEqual(['listAppViewableParameters VDH21040001']);
      // Retry starts a second read and clears the failure state, so the nine placeholders return
      // until that read is answered.
      (render().querySelector('app-read-failed ion-button') as HTMLElement).click();
      expect(render().querySelectorAll('.placeholder-tile')).toHaveLength(9);
      pending.answer('listAppViewableParameters', sample());
      expect(names()).toEqual(sample().map((p) => p.displayname));
      expect(render().querySelector('app-read-failed')).toBeNull();
    },
  );

  // The first save is left unanswered, which keeps the loading flag set, and the second returns
  // before reaching the service.
  it('a second Save while one runs sends nothing more', async () => {
    const { save } = await open();
    pending.answer('listAppViewableParameters', sample());
    save();
    save();
    expect(pending.calls.filter((c) => c.name === 'setUserViewableParameters')).toHaveLength(1);
  });
});
