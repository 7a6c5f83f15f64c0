/*
 * Checks how the theme page reads, applies and stores a choice. `open` builds the page over an
 * in-memory store, and two recording fakes write theme and status bar calls into one shared
 * `calls` array, so their relative order can be asserted. The page's store reads and writes are
 * not awaited by the page, so tests poll with `vi.waitFor` before they look at results. Tests that
 * look at the rendered elements must also call `render` after the signal has changed.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { provideMemoryStore } from '../../../testing/store';
import { StatusBarService } from '../../services/platform/status-bar.service';
import { ThemeSwitcher } from '../../services/theme/theme-switcher.service';
import { SettingsThemePage } from './settings-theme.page';

describe('SettingsThemePage', () => {
  async function open(stored: Record<string, unknown> = {}) {
    const { backend, providers } = provideMemoryStore(stored, true);
    const calls: string[] = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [SettingsThemePage],
      providers: [
        ...providers,
        { provide: ThemeSwitcher, useValue: { setTheme: (n: string) => calls.push(`theme ${n}`) } },
        {
          provide: StatusBarService,
          useValue: { setBackgroundColor: async (c: string) => void calls.push(`statusBar ${c}`) },
        },
      ],
    });
    // Silences the page's log and lets a test assert on the line written after a store read.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SettingsThemePage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // No router outlet runs in this fixture, so the Ionic enter hook is called by hand. It only
    // starts the store read; the answer arrives after `open` has gone on.
    page.ionViewWillEnter();
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, page, el, backend, calls, info, render };
  }

  afterEach(() => vi.restoreAllMocks());

  it('lists Light and Dark under "Select Theme" and selects the stored one', async () => {
    const { el, page, render, info } = await open({ selectedTheme: 'Dark' });
    await vi.waitFor(() => expect(page.selectedTheme()).toBe('Dark'));
    await render();
    expect(textOf(el.querySelector('ion-title'))).toBe('Theme');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Settings');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/settings');
    expect(textOf(el.querySelector('ion-list-header'))).toBe('Select Theme');
    const radios = Array.from(el.querySelectorAll('ion-radio'));
    expect(radios.map((r) => [textOf(r), (r as HTMLIonRadioElement).value])).toEqual([
      ['Light', 'Light'],
      ['Dark', 'Dark'],
    ]);
    // The selection is read from the element's `value` property, which the binding sets after the
    // stored theme has reached the signal.
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('Dark');
    expect(info).toHaveBeenCalledWith('theme changed to Dark');
  });

  // `selectedTheme` is undefined both before and after this read, so the signal cannot show that
  // the read took place. The store's log is awaited instead.
  it('nothing stored: no radio is selected', async () => {
    const { el, render, backend } = await open({});
    await vi.waitFor(() => expect(backend.log).toContain('get selectedTheme'));
    await render();
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBeUndefined();
  });

  // The theme is set synchronously, while the colour waits for the platform to be ready, hence
  // "theme Dark" before "statusBar #112b45". The store write is not part of `calls` and is awaited
  // separately.
  it('"Dark" then "Light": each is stored, applied and colours the status bar, in that order', async () => {
    const { page, backend, calls } = await open({ selectedTheme: 'Light' });
    page.selectTheme('Dark');
    expect(page.selectedTheme()).toBe('Dark');
    await vi.waitFor(() => expect(calls).toEqual(['theme Dark', 'statusBar #112b45']));
    await vi.waitFor(() => expect(backend.snapshot()['selectedTheme']).toBe('Dark'));
    page.selectTheme('Light');
    await vi.waitFor(() =>
      expect(calls).toEqual(['theme Dark', 'statusBar #112b45', 'theme Light', 'statusBar #02568a']),
    );
    await vi.waitFor(() => expect(backend.snapshot()['selectedTheme']).toBe('Light'));
  });

  // The group emits no change for the radio already selected, so the first tap takes effect
  // through `reapplyTheme`. That method compares the name with the signal, so the test must first
  // wait until "Dark" has been read.
  it('a tap on a radio applies its theme, also the one already selected', async () => {
    const { el, page, calls, render } = await open({ selectedTheme: 'Dark' });
    await vi.waitFor(() => expect(page.selectedTheme()).toBe('Dark'));
    await render();
    const dark = el.querySelectorAll<HTMLElement>('ion-radio')[1];
    dark.click();
    await vi.waitFor(() => expect(calls).toEqual(['theme Dark', 'statusBar #112b45']));
    el.querySelectorAll<HTMLElement>('ion-radio')[0].click();
    await vi.waitFor(() => expect(calls).toContain('theme Light'));
  });

  // Dispatching `ionChange` without a click covers the keyboard route. The exact match on `calls`
  // also shows that one change applies the theme once.
  it('a change of the radio group (the arrow keys) applies and stores its theme', async () => {
    const { el, page, calls, backend, render } = await open({ selectedTheme: 'Light' });
    await vi.waitFor(() => expect(page.selectedTheme()).toBe('Light'));
    await render();
    const group = el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Dark' } }));
    await vi.waitFor(() => expect(calls).toEqual(['theme Dark', 'statusBar #112b45']));
    await vi.waitFor(() => expect(backend.snapshot()['selectedTheme']).toBe('Dark'));
  });

  // The store is changed behind the page's back and the same instance is entered again, so the new
  // value can only come from a fresh read in the enter hook.
  it('entering again shows the theme stored since', async () => {
    const { page, backend } = await open({ selectedTheme: 'Light' });
    await vi.waitFor(() => expect(page.selectedTheme()).toBe('Light'));
    await backend.set('selectedTheme', 'Dark');
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.selectedTheme()).toBe('Dark'));
  });
});
