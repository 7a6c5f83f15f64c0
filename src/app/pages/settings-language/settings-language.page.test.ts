import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { textOf } from '../../../testing/dom';
import { provideMemoryStore } from '../../../testing/store';
import { SettingsLanguagePage } from './settings-language.page';

describe('SettingsLanguagePage', () => {
  // `stored` is what the store holds before the page opens, and `loads` set to false makes every
  // language table fail. The page has been entered when this returns, but its read of the store
  // may still be under way.
  async function open(stored: Record<string, unknown> = {}, loads = true) {
    const { backend, providers } = provideMemoryStore(stored, true);
    const used: string[] = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [SettingsLanguagePage],
      providers: [
        ...providers,
        {
          provide: TranslateService,
          useValue: {
            use: (code: string) => {
              used.push(code);
              // Both results arrive synchronously on subscribing, so a failure has already been
              // logged when `languageChosen` returns.
              return loads ? of({}) : throwError(() => new Error('404'));
            },
            onLangChange: new Subject(),
          },
        },
      ],
    });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SettingsLanguagePage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    page.ionViewWillEnter();
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, page, el, backend, used, info, render };
  }

  afterEach(() => vi.restoreAllMocks());

  it('lists English and French under "Select Language" and selects the stored code', async () => {
    const { el, page, render } = await open({ selectedLanguage: 'fr' });
    // The signal starts undefined and takes the code only when the read finishes, hence the
    // polling before the radios are rendered and compared.
    await vi.waitFor(() => expect(page.selectedLanguage()).toBe('fr'));
    await render();
    expect(textOf(el.querySelector('ion-title'))).toBe('Language');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Settings');
    expect(textOf(el.querySelector('ion-list-header'))).toBe('Select Language');
    const radios = Array.from(el.querySelectorAll<HTMLIonRadioElement>('ion-radio'));
    expect(radios.map((r) => [textOf(r), r.value])).toEqual([
      ['English', 'en'],
      ['French', 'fr'],
    ]);
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('fr');
  });

  it('choosing French stores "fr", makes it the active language and logs it', async () => {
    const { el, page, backend, used, info, render } = await open({ selectedLanguage: 'en' });
    await vi.waitFor(() => expect(page.selectedLanguage()).toBe('en'));
    await render();
    const group = el.querySelector('ion-radio-group')!;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'fr' } }));
    expect(page.selectedLanguage()).toBe('fr');
    // Exactly one entry: reading the stored "en" on entry sets the signal but does not call `use`.
    expect(used).toEqual(['fr']);
    expect(info).toHaveBeenCalledWith('language changed to fr');
    await vi.waitFor(() => expect(backend.snapshot()['selectedLanguage']).toBe('fr'));
  });

  // Null and 42 fail the check for a string. The empty text and "de" are strings, but no entry of
  // `LANGUAGE_CHOICES` has them as its code.
  it.each([[null], [''], [42], ['de']])('a change to %j is ignored', async (value) => {
    const { page, used, backend } = await open({ selectedLanguage: 'en' });
    page.languageChosen(value);
    expect(used).toEqual([]);
    // Waiting for the read to reach the store gives asynchronous work a chance to run, so a
    // wrongly started write would have time to show in the snapshot.
    await vi.waitFor(() => expect(backend.log).toContain('get selectedLanguage'));
    expect(backend.snapshot()['selectedLanguage']).toBe('en');
  });

  it('a table that fails to load is logged and the choice is still stored', async () => {
    const { page, backend } = await open({}, false);
    page.languageChosen('fr');
    expect(console.warn).toHaveBeenCalled();
    // `selectLanguage` starts the write before it asks for the table, so the outcome of the table
    // load has no bearing on what is kept.
    await vi.waitFor(() => expect(backend.snapshot()['selectedLanguage']).toBe('fr'));
  });

  it('nothing stored: no radio selected', async () => {
    const { page, el, backend, render } = await open({});
    // The signal is undefined from the start as well, so without this wait the checks could pass
    // before the store was even asked.
    await vi.waitFor(() => expect(backend.log).toContain('get selectedLanguage'));
    await render();
    expect(page.selectedLanguage()).toBeUndefined();
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBeUndefined();
  });
});
