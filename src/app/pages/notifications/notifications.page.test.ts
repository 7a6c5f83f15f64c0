/*
 * Drives the notifications page through its real module and template, while the requests, alerts
 * and action sheets are replaced by recorders. A test calls `setup`, enters the page by calling
 * `ionViewWillEnter` itself, then settles a recorded request with `answer` or `fail` and checks
 * the DOM, the alerts or the requests that followed. Requests stay open until a test settles them,
 * so the states before an answer and during a reload can be observed. DOM checks need `render`
 * first; the tests of the viewed timer run on fake timers and look at the recorded requests
 * instead.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { UserNotification } from '../../services/account.models';
import { ActionsheetButton, ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { NotificationService } from '../../services/notification.service';
import { FakeCall, answer, fail, fakeAlerts, fakeRequests } from '../../../testing/device-dialogs';
import { textOf } from '../../../testing/dom';
import { provideMemoryStore } from '../../../testing/store';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { NotificationsPage } from './notifications.page';
import { NotificationsPageModule } from './notifications.module';
import { MARK_VIEWED_DELAY_MS } from './notification-rules';

/**
 * `over` is spread last, so a key passed as `undefined` replaces the default: `note({ message:
 * undefined })` has no message text.
 */
const note = (over: Partial<UserNotification> = {}): UserNotification => ({
  serialnumber: 'VDH1',
  message: 'MAIN HOUSE: Warning: Maintenance Required',
  friendlytime: '2 hours ago',
  severity: 2,
  isnew: true,
  ...over,
});

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let el: HTMLElement;
  let calls: FakeCall[];
  let shown: ReturnType<typeof fakeAlerts>['shown'];
  let sheets: { buttons: readonly ActionsheetButton[]; header: string }[];

  // The default store applies only when no argument is given; `setup({})` really starts with
  // nothing stored. Each call also replaces `calls`, `shown` and `sheets`, so no record carries
  // over from the test before.
  function setup(stored: Record<string, unknown> = { fullName: 'Jordan Avery' }) {
    const requests = fakeRequests<NotificationService>();
    calls = requests.calls;
    const alerts = fakeAlerts();
    shown = alerts.shown;
    sheets = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), NotificationsPageModule],
      providers: [
        ...provideMemoryStore(stored).providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: NotificationService, useValue: requests.service },
        { provide: AlertService, useValue: alerts.alerts },
        {
          provide: ActionsheetService,
          useValue: {
            // Records the sheet instead of opening it. Tests choose a button by running its
            // handler from `sheets`.
            present: async (buttons: ActionsheetButton[], header: string) => sheets.push({ buttons, header }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // Creating the component does not run Ionic's page-entry hook, so no test has a list request
    // until it calls `ionViewWillEnter`.
    fixture.detectChanges();
  }

  // Waits one macrotask so that settled promises, such as the storage read, reach the page before
  // change detection. It must not be awaited while `setTimeout` is faked: the timer would not fire
  // unless the clock were advanced.
  const render = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  // Leaves the placeholders out, so "no card" and "five placeholders" can be asserted separately.
  const cards = () => Array.from(el.querySelectorAll('ion-card.notification-card:not(.placeholder-card)'));
  const placeholders = () => el.querySelectorAll('ion-card.placeholder-card');
  const trash = () => el.querySelector('ion-button.clear-button') as HTMLIonButtonElement | null;
  const emptyLine = () => el.querySelector('.no-notifications');
  // Filters anew on each call. Index 0 is the read made on entry, index 1 the first one after it.
  const listCalls = () => calls.filter((c) => c.method === 'getUserNotifications');

  // Gives the real clock back even when a timer test fails halfway, as `render` in later tests
  // depends on it.
  afterEach(() => vi.useRealTimers());

  it('before the first answer shows five placeholder cards, no empty line, and an enabled trash button', async () => {
    setup();
    page.ionViewWillEnter();
    await render();
    expect(placeholders()).toHaveLength(5);
    expect(placeholders()[0].querySelectorAll('ion-skeleton-text')).toHaveLength(3);
    expect(emptyLine()).toBeNull();
    // A list that has not been answered does not count as empty, so clearing is already possible
    // here.
    expect(trash()?.disabled).toBe(false);
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search Notifications');
  });

  it('tapping the trash button before the list arrived and choosing "Clear" clears, then reloads', async () => {
    setup();
    page.ionViewWillEnter();
    await render();
    trash()!.click();
    expect(sheets).toHaveLength(1);
    expect(sheets[0].header).toBe('Clear Notifications');
    expect(sheets[0].buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Clear', 'trash', 'destructive'],
      ['Cancel', 'close', 'cancel'],
    ]);
    sheets[0].buttons[0].handler!();
    expect(calls.at(-1)!.method).toBe('markAllNotificationsAsCleared');
    answer(calls.at(-1)!, { code: 0, message: 'Notifications cleared' });
    // One read from entry, which is still unanswered, and one started by the accepted clear.
    expect(listCalls()).toHaveLength(2);
    answer(listCalls()[1], []);
    await render();
    expect(emptyLine()).not.toBeNull();
  });

  it('"Cancel" in the clear prompt sends nothing', async () => {
    setup();
    page.ionViewWillEnter();
    page.presentClearNotificationsPrompt();
    // Optional call, because a cancel button may come without a handler.
    sheets[0].buttons[1].handler?.();
    expect(calls.map((c) => c.method)).toEqual(['getUserNotifications']);
  });

  it('an empty answer shows the empty line, no card, and disables the trash button', async () => {
    setup();
    page.ionViewWillEnter();
    answer(listCalls()[0], []);
    await render();
    expect(cards()).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
    expect(textOf(emptyLine())).toBe('No new notifications');
    expect(trash()?.disabled).toBe(true);
  });

  it('shows each notification with its serial number, message, time, edge colour and background', async () => {
    setup();
    page.ionViewWillEnter();
    // The three records cover the edge colours and the flag: the number 2 gives yellow, the text
    // '1' grey and a missing severity red. The text 'true' is not the flag `true`, so the second
    // card must not look new.
    answer(listCalls()[0], [
      note(),
      note({ serialnumber: 'VDH2', message: 'Exercise Started', severity: '1', isnew: 'true' as never }),
      note({ serialnumber: 'VDH3', message: 'Shutdown', severity: undefined, isnew: false }),
    ]);
    await render();
    const shownCards = cards();
    expect(shownCards.map((c) => textOf(c.querySelector('.notification-serial')))).toEqual([
      'VDH1',
      'VDH2',
      'VDH3',
    ]);
    expect(textOf(shownCards[0].querySelector('.notification-message'))).toBe(
      'MAIN HOUSE: Warning: Maintenance Required',
    );
    expect(textOf(shownCards[0].querySelector('.notification-footer'))).toBe('2 hours ago');
    // The DOM reports hex colours as rgb: #fef454 reads back as 254, 244, 84.
    expect(shownCards.map((c) => (c as HTMLElement).style.borderLeft)).toEqual([
      '5px solid rgb(254, 244, 84)',
      '5px solid rgb(107, 119, 132)',
      '5px solid rgb(204, 0, 0)',
    ]);
    expect(shownCards.map((c) => c.classList.contains('is-new'))).toEqual([true, false, false]);
    expect(trash()?.disabled).toBe(false);
  });

  it('searches the messages in any case, never the serial number or the time, and sends nothing', async () => {
    setup();
    page.ionViewWillEnter();
    // Each record tests one field: only the first has "battery" in its message, the second has it
    // in the serial number alone, and the third has no message, which the search must survive.
    answer(listCalls()[0], [
      note({ message: 'low battery voltage', serialnumber: 'VDH9', friendlytime: 'battery time' }),
      note({ message: 'Exercise Started', serialnumber: 'BATTERY1' }),
      note({ message: undefined }),
    ]);
    await render();
    const requests = calls.length;
    // The empty text brings back all three cards, the one without a message included.
    for (const [text, count] of [
      ['BATTERY', 1],
      ['', 3],
      ['zzz', 0],
    ] as const) {
      page.onSearch(text);
      await render();
      expect(cards(), text).toHaveLength(count);
    }
    // A search that matches nothing is not an empty list.
    expect(emptyLine()).toBeNull();
    expect(calls.length).toBe(requests);
  });

  it('keeps the previous cards while a reload runs, and hides the empty line while loading', async () => {
    setup();
    page.ionViewWillEnter();
    answer(listCalls()[0], [note()]);
    await render();
    page.getNotifications();
    await render();
    expect(cards()).toHaveLength(1);
    // Empties the list, then starts another reload. With no cards and a read still open, the empty
    // line has to wait for the answer.
    answer(listCalls()[1], []);
    page.getNotifications();
    await render();
    expect(emptyLine()).toBeNull();
  });

  // The third case has status 200 but is still delivered as a failure, so a success status alone
  // must not end in an empty list.
  it.each([
    ['no answer', { status: 0, body: null }],
    ['a 500', { status: 500, body: null }],
    ['an answer that is no list', { status: 200, body: 5 }],
  ])(
    'after %s the placeholders give way to one message with Retry, and Retry reads again',
    async (_kind, failure) => {
      setup();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.ionViewWillEnter();
      fail(listCalls()[0], failure);
      await render();
      expect(page.loading()).toBe(false);
      expect(placeholders()).toHaveLength(0);
      expect(emptyLine()).toBeNull();
      // No translations are loaded, so the translation key itself is rendered.
      expect(el.querySelector('app-read-failed .read-failed-text')?.textContent?.trim()).toBe(
        'READS.NOTIFICATIONS_FAILED',
      );
      // With no cards to keep, the message in the page stands alone and no toast is added.
      expect(shown).toEqual([]);
      expect(logged).toHaveBeenCalled();
      (el.querySelector('app-read-failed ion-button') as HTMLElement).click();
      await render();
      expect(placeholders()).toHaveLength(5);
      answer(listCalls()[1], [note()]);
      await render();
      expect(el.querySelector('app-read-failed')).toBeNull();
      expect(cards()).toHaveLength(1);
      logged.mockRestore();
    },
  );

  // Counterpart of the failed first read: cards are already on screen, so the failure goes to a
  // toast instead of replacing them.
  it('a failed reload keeps the cards shown and says so by the toast', async () => {
    setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    answer(listCalls()[0], [note()]);
    page.getNotifications();
    fail(listCalls()[1], { status: 0, body: null });
    await render();
    expect(cards()).toHaveLength(1);
    expect(el.querySelector('app-read-failed')).toBeNull();
    expect(shown).toEqual([['error', 'Something went wrong, Failed to load data.']]);
  });

  it('a failed clear loads nothing and leaves the list', async () => {
    setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    answer(listCalls()[0], [note()]);
    // Called directly, which skips the prompt.
    page.clearNotifications();
    fail(calls.at(-1)!);
    await render();
    expect(listCalls()).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(shown.at(-1)).toEqual(['error', 'An error occurred - please try again']);
    logged.mockRestore();
  });

  it('on every entry loads the list, names the user, and tells the menu to re-read the count', async () => {
    setup();
    const events: string[] = [];
    const listener = () => events.push('count');
    window.addEventListener(NEW_NOTIFICATIONS_EVENT, listener);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Removed before the assertions, so a failing one cannot leave the listener on the shared
    // window.
    window.removeEventListener(NEW_NOTIFICATIONS_EVENT, listener);
    // The second entry reads again although the first read is still open.
    expect(listCalls()).toHaveLength(2);
    expect(events).toEqual(['count', 'count']);
    await render();
    expect(page.userFullName()).toBe('Jordan Avery');
  });

  it('names no one when no full name is stored', async () => {
    setup({});
    page.ionViewWillEnter();
    await render();
    expect(page.userFullName()).toBe('');
  });

  describe('marking as viewed', () => {
    it('3000 ms after entry marks everything viewed and then reloads, whatever the answer', () => {
      // Has to come before the page is entered, or the delay would be started on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setup();
      page.ionViewWillEnter();
      // At 2999 ms only the list has been read; the next millisecond sends the mark.
      vi.advanceTimersByTime(MARK_VIEWED_DELAY_MS - 1);
      expect(calls.map((c) => c.method)).toEqual(['getUserNotifications']);
      vi.advanceTimersByTime(1);
      expect(calls.at(-1)!.method).toBe('markAllNotificationsAsViewed');
      // Code 5 still leads to the reload: the page does not look at what the answer says.
      answer(calls.at(-1)!, { code: 5, message: 'whatever' });
      expect(listCalls()).toHaveLength(2);
    });

    it('leaving two seconds after entering still marks viewed one second later', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setup();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(2000);
      // The timer outlives the page: 2000 ms before the destroy and 1000 ms after it add up to the
      // full delay.
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(calls.filter((c) => c.method === 'markAllNotificationsAsViewed')).toHaveLength(1);
    });

    it('entering twice within 3000 ms sends two mark requests', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setup();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(1000);
      page.ionViewWillEnter();
      // The entries at 0 and 1000 ms fall due at 3000 and 4000 ms, and the clock now stands at
      // 4000. The second entry does not cancel the first timer.
      vi.advanceTimersByTime(3000);
      expect(calls.filter((c) => c.method === 'markAllNotificationsAsViewed')).toHaveLength(2);
    });

    it('a failed mark loads nothing', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setup();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.ionViewWillEnter();
      vi.advanceTimersByTime(MARK_VIEWED_DELAY_MS);
      fail(calls.at(-1)!);
      expect(listCalls()).toHaveLength(1);
      // Unlike a failed clear, a failed mark is not reported to the user, who did not ask for it.
      expect(shown).toEqual([]);
      logged.mockRestore();
    });
  });
});
