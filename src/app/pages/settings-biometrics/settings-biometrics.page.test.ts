/*
 * Renders the biometrics settings page against an in-memory store, a stubbed platform and a
 * recording alert controller. Each test calls setup() with a platform, a route type and optional
 * stored values, then flips the toggle and checks the wording, the alerts and what was written.
 * The store's log and data are checked separately, so a test can tell an unchanged value from one
 * that was written again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, IonicModule, NavController, Platform } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { provideMemoryStore } from '../../../testing/store';
import { SettingsBiometricsPageModule } from './settings-biometrics.module';
import { SettingsBiometricsPage } from './settings-biometrics.page';

type PlatformName = 'android' | 'ios' | 'desktop';

async function setup(platformName: PlatformName, type: string, stored: Record<string, unknown> = {}) {
  const { backend, providers } = provideMemoryStore(stored);
  const alerts: { message?: string; buttons: unknown[] }[] = [];
  const alertController = {
    create: vi.fn(async (opts: { message?: string; buttons: unknown[] }) => {
      // Keeps the options of every alert created, so tests can check both the texts and that no
      // alert was raised.
      alerts.push(opts);
      return { present: async () => undefined };
    }),
  };
  // The platform stub matches exactly one name, so with 'desktop' the checks for 'android' and
  // 'ios' both give false.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), SettingsBiometricsPageModule],
    providers: [
      ...providers,
      {
        provide: Platform,
        useValue: { is: (name: string) => name === platformName, ready: async () => 'dom' },
      },
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: { navigateBack: vi.fn(), pop: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type }) } } },
    ],
  });
  const fixture = TestBed.createComponent(SettingsBiometricsPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Called by hand, since no Ionic outlet is present here to fire the hook.
  page.ionViewWillEnter();
  // Waits until two store reads are logged, then lets one timer turn pass so that pending promise
  // callbacks finish before rendering. Without this the toggle could be read before the stored
  // state reaches it.
  await vi.waitFor(() => expect(backend.log.filter((l) => l.startsWith('get'))).toHaveLength(2));
  await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const toggle = () => el.querySelector('ion-toggle') as HTMLIonToggleElement;
  // Sets the element's state and then sends the event, as a user's flip would, and waits a turn
  // for asynchronous handling before rendering.
  const flip = async (checked: boolean) => {
    toggle().checked = checked;
    toggle().dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked, value: 'on' } }));
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const title = () => el.querySelector('ion-title');
  return { fixture, page, el, backend, alerts, toggle, flip, title };
}

const message = (word: string) => `Save username must be enabled in order to use ${word} in settings`;

describe('SettingsBiometricsPage', () => {
  it.each([
    ['android', 'face', 'Face Unlock'],
    ['android', 'finger', 'Fingerprint'],
    ['android', 'biometric', 'Fingerprint'],
    ['ios', 'face', 'Face ID'],
    ['ios', 'finger', 'Touch ID'],
  ] as const)('%s, type "%s": the title, the row and the alert say "%s"', async (platform, type, word) => {
    const { title, toggle, flip, alerts } = await setup(platform, type);
    expect(textOf(title())).toBe(`${word} Settings`);
    expect(textOf(toggle())).toBe(word);
    await flip(true);
    // Nothing is stored by default, so there is no username: switching on raises exactly one alert
    // and the toggle falls back to off.
    expect(alerts.map((a) => [a.message, a.buttons])).toEqual([[message(word), ['OK']]]);
    expect(toggle().checked).toBe(false);
  });

  it('in a desktop browser the title and the row carry no word; the alert says "Touch ID" or "Face ID"', async () => {
    const { title, toggle, flip, alerts } = await setup('desktop', 'face');
    expect(title()).toBeNull();
    expect(textOf(toggle())).toBe('');
    await flip(true);
    expect(alerts[0].message).toBe(message('Face ID'));
  });

  it('without a saved username nothing is stored and the toggle returns to off', async () => {
    const { flip, backend, page, toggle } = await setup('android', 'finger', {
      BiometricEnabledInSettings: true,
    });
    expect(toggle().checked).toBe(true);
    await flip(false);
    await flip(true);
    // A short extra wait gives a late write time to appear in the log, so the empty result means
    // more.
    await new Promise((r) => setTimeout(r, 5));
    expect(backend.log.filter((l) => l.startsWith('set'))).toEqual([]);
    // The stored flag keeps its initial true while the page's own signal ends false: without a
    // username neither flip reaches the store.
    expect(backend.data.get('BiometricEnabledInSettings')).toBe(true);
    expect(page.BiometricEnabledInSettings()).toBe(false);
    expect(toggle().checked).toBe(false);
  });

  it('with a saved username switching on stores true and switching off stores false, with no alert', async () => {
    const { flip, backend, alerts } = await setup('ios', 'face', { username: 'homeowner' });
    await flip(true);
    // The write may finish after flip() returns, so the stored value is polled; the second flip
    // starts once true has landed.
    await vi.waitFor(() => expect(backend.data.get('BiometricEnabledInSettings')).toBe(true));
    await flip(false);
    await vi.waitFor(() => expect(backend.data.get('BiometricEnabledInSettings')).toBe(false));
    expect(alerts).toEqual([]);
  });

  // The rows cover no stored value, the boolean true, and the text 'true', which does not switch
  // the toggle on.
  it.each([
    [{}, false],
    [{ BiometricEnabledInSettings: true, username: 'homeowner' }, true],
    [{ BiometricEnabledInSettings: 'true' }, false],
  ])('stored %j: the toggle shows %s', async (stored, on) => {
    const { toggle } = await setup('android', 'face', stored);
    expect(toggle().checked).toBe(on);
  });
});
