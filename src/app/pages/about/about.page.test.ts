/*
 * Tests the about page against a fake version service and a fake browser opener. Tests call open()
 * with the version promise they want, let render() wait for it, and then read the DOM, the page
 * object or the list of opened addresses. The first render happens inside open(), before the
 * version is known, so checks on the version need render() first.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { textOf } from '../../../testing/dom';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  function open(version: () => Promise<string>) {
    // The fake opener adds the address and target of every call here, so comparing the whole list
    // also catches a second, unwanted call.
    const opened: [string, string | undefined][] = [];
    const getVersion = vi.fn(version);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [AboutPage],
      providers: [
        { provide: AppLifecycleService, useValue: { getVersion } },
        {
          provide: SystemBrowserService,
          useValue: { open: async (url: string, target?: string) => (opened.push([url, target]), true) },
        },
      ],
    });
    // Keeps the page's warning about a failed version out of the output and makes it a spy that
    // the failure test can check; afterEach puts the real one back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AboutPage);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // The version arrives in a promise callback that sets a signal, so the view has to be rendered
    // again once that promise has settled.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, opened, getVersion, render };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows the pictures, the version once it is known, and the three documents', async () => {
    const { el, render, getVersion } = open(async () => '3.2.1');
    await render();
    expect(textOf(el.querySelector('ion-title'))).toBe('About');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Settings');
    expect(el.querySelector('img.gen-image')?.getAttribute('src')).toBe('./assets/genWhite.png');
    expect(el.querySelector('img.logo')?.getAttribute('src')).toBe('./assets/logo.svg');
    expect(textOf(el.querySelector('.version'))).toBe('Version 3.2.1');
    expect(Array.from(el.querySelectorAll('ion-item ion-label')).map((l) => textOf(l))).toEqual([
      'Privacy Policy',
      'Terms of Service',
      'License Agreement',
    ]);
    expect(getVersion).toHaveBeenCalledTimes(1);
  });

  it('a failing version facility leaves the line without a number', async () => {
    const { el, render, page } = open(() => Promise.reject(new Error('not implemented')));
    await render();
    expect(page.versionOfApp()).toBeUndefined();
    expect(textOf(el.querySelector('.version'))).toBe('Version');
    expect(console.warn).toHaveBeenCalled();
  });

  it.each([
    ['row-privacy', '/legal/corvane_privacy.htm'],
    ['row-terms', '/legal/corvane_clickthrough_sla.htm'],
    ['row-license', '/legal/corvane_mobile_eula.htm'],
  ])('a tap on %s opens %s on the legal host with "_blank"', async (row, path) => {
    const { el, opened, render } = open(async () => '1.0.0');
    await render();
    el.querySelector<HTMLElement>(`.${row}`)!.click();
    // No wait is needed after the click, because the page calls the opener synchronously.
    expect(opened).toEqual([[`${environment.legalDocsHost}${path}`, '_blank']]);
    expect(opened[0][0]).toMatch(/^https:\/\//);
  });
});
