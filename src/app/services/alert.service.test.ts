/*
 * Runs the alert service against real Ionic toasts and alerts rendered into the test document, so
 * the checks read element properties, DOM content and stored values instead of mocked calls. Each
 * test gets a fresh service over an in-memory store whose backend can be inspected. The two
 * helpers at the top re-query the document whenever they are called, which makes them usable
 * inside polling assertions. Dismissals and button clicks finish asynchronously, so their results
 * are polled for with `vi.waitFor`. The cases cover how each kind of toast looks, which kinds
 * replace or stack on others, and what navigation and the broadcast prompt do.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideMemoryStore } from '../../testing/store';
import { provideStringTables } from '../../testing/string-tables';
import { NO_ANSWER_IN_TIME_TEXT } from './reply-outcome';
import {
  AlertService,
  OFFLINE_ICON,
  BROADCAST_PROMPT_HEADER,
  BROADCAST_PROMPT_MESSAGE,
  DONT_SHOW_AGAIN,
} from './alert.service';

/**
 * Lists toast elements in document order, including ones that are still hidden, so index 0 is the
 * earliest still attached and `at(-1)` the latest.
 */
const toasts = () => Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];
/**
 * Narrower than `toasts()`: Ionic marks an overlay that is not on display with `overlay-hidden`,
 * and an element removed since the query is no longer connected.
 */
const shown = () => toasts().filter((t) => !t.classList.contains('overlay-hidden') && t.isConnected);

describe('AlertService', () => {
  let backend: ReturnType<typeof provideMemoryStore>['backend'];
  let alerts: AlertService;

  beforeEach(() => {
    const store = provideMemoryStore();
    backend = store.backend;
    // Animations are off so that presenting and dismissing don't wait for transitions. With HTML
    // templates disabled, Ionic renders messages as text, which the markup test below depends on.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false, innerHTMLTemplatesEnabled: false })],
      providers: [...store.providers, provideRouter([]), provideStringTables()],
    });
    alerts = TestBed.inject(AlertService);
  });

  afterEach(async () => {
    // Overlays are attached to the document, not to a component fixture, so resetting TestBed
    // leaves them there. One left behind would shift the indexes and counts of the next test.
    for (const el of [...toasts(), ...document.querySelectorAll('ion-alert')]) el.remove();
  });

  // Each row holds a label, the call to make and the properties to compare. A `header: undefined`
  // entry is checked too: that toast must have no header.
  it.each([
    [
      'success',
      () => alerts.success('Saved'),
      { position: 'bottom', header: undefined, cssClass: 'toast-success' },
    ],
    ['error', () => alerts.error('Refused'), { position: 'top', header: undefined, color: 'danger' }],
    [
      'loginAlert',
      () => alerts.loginAlert('Mail sent'),
      { position: 'bottom', header: 'Success', cssClass: 'toast-success' },
    ],
    [
      'offlineAlert',
      () => alerts.offlineAlert('Offline'),
      {
        position: 'bottom',
        header: 'No Network Connection',
        cssClass: 'toast-success-broadcast',
        icon: OFFLINE_ICON,
      },
    ],
    [
      'broadcast',
      () => alerts.broadcast('Maintenance tonight', '2024-05-01'),
      { position: 'top', header: '2024-05-01', cssClass: 'toast-success-broadcast' },
    ],
  ])('%s shows its toast in the Material look, with no display time', async (_kind, show, expected) => {
    await show();
    const toast = toasts().at(-1)!;
    expect(toast.mode).toBe('md');
    // In Ionic a duration of 0 means the toast doesn't close by itself.
    expect(toast.duration).toBe(0);
    for (const [key, value] of Object.entries(expected)) {
      expect((toast as unknown as Record<string, unknown>)[key]).toBe(value);
    }
    expect(alerts.isToastPresent).toBe(true);
  });

  // Both rows pass the same constant to `error`, so the differing messages show that the text is
  // translated on its way to the toast.
  it.each([
    ['en', 'The answer did not come in time - please check whether it was done before trying again'],
    ['fr', "La réponse n'est pas arrivée à temps - vérifiez si l'opération a été faite avant de réessayer"],
  ] as const)(
    'the no-answer text of a change given up at its time limit shows in the shown language (%s)',
    async (lang, text) => {
      // The language switch has to complete before the toast is created, since the message is read
      // once, straight after.
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      await alerts.error(NO_ANSWER_IN_TIME_TEXT);
      expect(toasts().at(-1)!.message).toBe(text);
    },
  );

  it('warming up leaves no toast behind and raises no flag', async () => {
    await alerts.warmUp();
    expect(toasts()).toHaveLength(0);
    expect(alerts.isToastPresent).toBe(false);
  });

  it('shows a server message with markup as text', async () => {
    await alerts.error('<img src=x onerror="alert(1)"><b>bold</b>');
    const message = toasts()[0].shadowRoot!.querySelector('.toast-message')!;
    // Had the markup been parsed, an `img` or `b` element would exist here; the next check finds
    // the tag as literal characters instead.
    expect(message.querySelector('img, b')).toBeNull();
    expect(message.textContent).toContain('<img src=x');
  });

  // The last column is the text left in the document after both calls, oldest first: `['two']`
  // means the second toast replaced the first, `['one', 'two']` that both stay.
  it.each([
    [
      'error replaces success',
      (a: AlertService) => a.success('one'),
      (a: AlertService) => a.error('two'),
      ['two'],
    ],
    [
      'success replaces error',
      (a: AlertService) => a.error('one'),
      (a: AlertService) => a.success('two'),
      ['two'],
    ],
    [
      'broadcast replaces success',
      (a: AlertService) => a.success('one'),
      (a: AlertService) => a.broadcast('two', 'h'),
      ['two'],
    ],
    [
      'loginAlert stacks',
      (a: AlertService) => a.success('one'),
      (a: AlertService) => a.loginAlert('two'),
      ['one', 'two'],
    ],
    [
      'offlineAlert stacks',
      (a: AlertService) => a.success('one'),
      (a: AlertService) => a.offlineAlert('two'),
      ['one', 'two'],
    ],
  ])('%s', async (_case, first, second, onScreen) => {
    await first(alerts);
    await second(alerts);
    await vi.waitFor(() => expect(toasts().map((t) => t.message)).toEqual(onScreen));
  });

  it('one offline toast at a time, over any number of offline periods, gone once the network is back', async () => {
    const offline = () => shown().filter((t) => t.header === 'No Network Connection');
    // Two calls start together, before either toast can be up, and a third follows once they have
    // settled; all three must end in a single toast.
    await Promise.all([alerts.offlineAlert('Offline'), alerts.offlineAlert('Offline')]);
    await alerts.offlineAlert('Offline');
    expect(offline()).toHaveLength(1);
    await alerts.dismissOffline();
    await vi.waitFor(() => expect(offline()).toHaveLength(0));
    // Dismissing with no offline toast up must resolve quietly and not block the next one.
    await alerts.dismissOffline();
    await alerts.offlineAlert('Offline');
    expect(offline()).toHaveLength(1);
  });

  it('an offline toast the user closed leaves room for the next one', async () => {
    const offline = () => shown().filter((t) => t.header === 'No Network Connection');
    await alerts.offlineAlert('Offline');
    // Closes the element directly, bypassing `dismissOffline`, as a user's tap would.
    await offline()[0].dismiss();
    await alerts.offlineAlert('Offline');
    await vi.waitFor(() => expect(offline()).toHaveLength(1));
  });

  it('a navigation start dismisses the present toast; a toast still being created stays', async () => {
    const router = TestBed.inject(Router);
    // The router exposes its events as a plain observable; the cast allows a `NavigationStart` to
    // be emitted by hand, without a real navigation or any configured route.
    const events = router.events as unknown as { next(e: unknown): void };
    await alerts.success('Saved');
    events.next(new NavigationStart(1, '/fleet'));
    await vi.waitFor(() => expect(toasts()).toHaveLength(0));
    expect(alerts.isToastPresent).toBe(false);

    // Deliberately not awaited: the event on the next line arrives while the toast is still being
    // created, so there is nothing present to dismiss.
    const pending = alerts.loginAlert('Mail sent');
    events.next(new NavigationStart(2, '/auth'));
    await pending;
    expect(shown()).toHaveLength(1);
    expect(alerts.isToastPresent).toBe(true);
  });

  it.each([
    [DONT_SHOW_AGAIN, { dontShowBroadcast: true }],
    ['OK', {}],
  ])('the broadcast prompt: %j stores %j', async (label, stored) => {
    await alerts.confirmDontshowBroadcastAgain();
    const alert = document.querySelector('ion-alert')!;
    expect(alert.header).toBe(BROADCAST_PROMPT_HEADER);
    expect(alert.message).toBe(BROADCAST_PROMPT_MESSAGE);
    // Ionic renders an alert's buttons outside a shadow root, so they are queried directly,
    // whereas toast parts are reached through `shadowRoot`.
    const buttons = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([DONT_SHOW_AGAIN, 'OK']);
    buttons.find((b) => b.textContent?.trim() === label)!.click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // Reading through the service's own storage first gives a write started by the button time to
    // land before the snapshot. For OK the snapshot must stay empty.
    await TestBed.inject(AlertService)['storage'].get('dontShowBroadcast');
    expect(backend.snapshot()).toEqual(stored);
  });

  it("the broadcast toast's close button closes it and opens the prompt", async () => {
    await alerts.broadcast('Maintenance tonight', 'May 1');
    const close = toasts()[0].shadowRoot!.querySelector<HTMLButtonElement>('button.toast-button')!;
    close.click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    await vi.waitFor(() => expect(toasts()).toHaveLength(0));
  });

  it('errorAlone replaces the error toasts on screen, of any instance; the broadcast and the offline toast stay', async () => {
    // A second instance besides the injected one; it needs the injection context to resolve its
    // dependencies outside the injector's own creation.
    const pageAlerts = TestBed.runInInjectionContext(() => new AlertService());
    await alerts.broadcast('Maintenance tonight', '2024-05-01');
    await pageAlerts.error('Something went wrong, Failed to load data.');
    await pageAlerts.offlineAlert('Please check your connection');
    expect(shown()).toHaveLength(3);
    await alerts.errorAlone('Your session expired, please re-login');
    // The count is three before and after, so the texts are compared: the other instance's error
    // is gone and the new one comes last.
    await vi.waitFor(() =>
      expect(shown().map((t) => t.message)).toEqual([
        'Maintenance tonight',
        'Please check your connection',
        'Your session expired, please re-login',
      ]),
    );
    // shown below the broadcast rather than over it
    const broadcastBox = toasts()[0].shadowRoot!.querySelector('.toast-wrapper');
    expect(alerts.last?.positionAnchor).toBe(broadcastBox);
  });
});
