/*
 * Runs the notification settings page over a fake UserService and checks both of its lists: the
 * push filters, which are edited in place and saved as one text, and the e-mail recipients, which
 * open their own pages. setup chooses phone app or browser and the previous URL, which together
 * decide the section shown; enter then starts the reads. Requests stay open until a test answers
 * or fails them, so the order of answers is part of what is tested. The variables in the describe
 * block are filled by setup, which has to run before the other helpers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertGroupFilter } from '../../services/account.models';
import { AlertService } from '../../services/alert.service';
import { AppShellService } from '../../services/platform/app-shell.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { UserService } from '../../services/user.service';
import { FakeCall, answer, fail, fakeAlerts, fakeRequests } from '../../../testing/device-dialogs';
import { textOf } from '../../../testing/dom';
import { provideMemoryStore } from '../../../testing/store';
import { SettingsNotificationsPage } from './settings-notifications.page';
import { SettingsNotificationsPageModule } from './settings-notifications.module';

/**
 * One array serves many tests, so its entries must keep their flags. The rules' withFlag and
 * allEnabled return copies of the entries they change, and a toggle flipped through them leaves
 * this list alone.
 */
const FILTERS: AlertGroupFilter[] = [
  { alertgroupid: 3, alertgroupdisplayname: 'Maintenance', isenabled: '1' },
  { alertgroupid: 5, alertgroupdisplayname: 'Connectivity', isenabled: '0' },
];
const NO_RECIPIENTS_TEXT =
  "No email recipients have been added to your account. You can add one by clicking 'New Recipient'";

describe('SettingsNotificationsPage', () => {
  let fixture: ComponentFixture<SettingsNotificationsPage>;
  let page: SettingsNotificationsPage;
  let el: HTMLElement;
  let calls: FakeCall[];
  let shown: ReturnType<typeof fakeAlerts>['shown'];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };

  // Creates the page without entering it; no list is asked for until ionViewWillEnter runs. With
  // the default previous URL the phone app opens on the push section.
  function setup(hybrid: boolean, previousUrl = '/settings') {
    const requests = fakeRequests<UserService>();
    calls = requests.calls;
    const alerts = fakeAlerts();
    shown = alerts.shown;
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    // The page's module lists UserService among its own providers, but providers given to the
    // testing module win over those of its imports, so the page gets the fake.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), SettingsNotificationsPageModule],
      providers: [
        ...provideMemoryStore({}).providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: UserService, useValue: requests.service },
        { provide: AlertService, useValue: alerts.alerts },
        { provide: NavController, useValue: nav },
        { provide: AppShellService, useValue: { isHybrid: () => hybrid } },
        { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previousUrl } },
      ],
    });
    fixture = TestBed.createComponent(SettingsNotificationsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  // Waits one timer turn so that pending promise callbacks finish, then updates the DOM. Checks on
  // recorded calls, alerts or signals can do without it where the page reacts synchronously.
  const render = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  // Takes the latest call of the method, because reloads leave earlier, already answered calls in
  // the list. It is undefined when the method was not called, and answering it then fails the
  // test.
  const call = (method: keyof UserService) => calls.filter((c) => c.method === method).at(-1)!;
  const methods = () => calls.map((c) => c.method);
  // Queried afresh at each use, since a render may replace the rows.
  const toggles = () => Array.from(el.querySelectorAll('.filter-row ion-toggle')) as HTMLIonToggleElement[];
  const saveButton = () => el.querySelector('ion-button.save-button') as HTMLIonButtonElement;
  // Sends the event the page listens to without touching the element's own checked state, so tests
  // read the outcome from the page or from a later save.
  const flip = (index: number, checked: boolean) => {
    toggles()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  };

  it('in a browser shows only the e-mail section and asks for no push list', async () => {
    setup(false);
    await enter();
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(page.activeSegment()).toBe('email');
    // Only the e-mail list is asked for: a browser has no push section, so a push request here
    // would serve nothing.
    expect(methods()).toEqual(['getEmailRecipients']);
    expect(el.querySelector('.push-list')).toBeNull();
    expect(textOf(el.querySelector('ion-title'))).toBe('Notifications');
    const back = el.querySelector('ion-back-button')!;
    expect([back.getAttribute('text'), back.getAttribute('defaulthref')]).toEqual(['Settings', '/settings']);
  });

  // The edit URL carries its parameters after a ";", so it can only match by the part before it:
  // the cut at index 21 leaves exactly '/edit-email-recipient'. The add URL is compared whole.
  it.each([
    ['the settings hub', '/settings', 'push'],
    ['adding a recipient', '/add-email-recipient', 'email'],
    ['editing a recipient', '/edit-email-recipient;recipientId=7;recipientEmail=a%40b.io', 'email'],
  ])(
    'in the phone app, coming from %s, shows the %s section and loads both lists',
    async (_c, previous, segment) => {
      setup(true, previous);
      await enter();
      expect(el.querySelector('ion-segment')).not.toBeNull();
      expect(page.activeSegment()).toBe(segment);
      // The section shown does not limit the reads: in the phone app both lists are requested on
      // entry, push first.
      expect(methods()).toEqual(['getPushNotificationSettings', 'getEmailRecipients']);
    },
  );

  // The third filter holds the number 1, which the type forbids, hence the cast. isFilterOn
  // compares strictly with the text "1", so this toggle is off.
  it('shows the push filters with toggles on only for the text "1"', async () => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), [
      ...FILTERS,
      { alertgroupid: 7, alertgroupdisplayname: 'Status Changes', isenabled: 1 as never },
    ]);
    await render();
    expect(toggles().map((t) => [textOf(t), t.checked])).toEqual([
      ['Maintenance', true],
      ['Connectivity', false],
      ['Status Changes', false],
    ]);
  });

  it('saves the toggles as the filter text, and after Reset to Defaults all on', async () => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), FILTERS);
    await render();
    saveButton().click();
    // The text lists id=flag for each filter in list order: group 3 on and group 5 off give
    // [3=1,5=0].
    expect(call('setPushNotificationSettings').args).toEqual(['[3=1,5=0]']);
    // The save has to be answered before the next one, because the page ignores a save while
    // another is still open.
    answer(call('setPushNotificationSettings'), { code: 0, message: 'Saved!' });
    flip(0, false);
    page.savePushNotifications();
    expect(call('setPushNotificationSettings').args).toEqual(['[3=0,5=0]']);
    answer(call('setPushNotificationSettings'), { code: 0, message: 'Saved!' });
    // Reset only changes the flags on the page; it takes the save below to send them, now as
    // [3=1,5=1].
    (el.querySelector('ion-button.reset-button') as HTMLElement).click();
    await render();
    expect(toggles().map((t) => t.checked)).toEqual([true, true]);
    page.savePushNotifications();
    expect(call('setPushNotificationSettings').args).toEqual(['[3=1,5=1]']);
  });

  // Guards against overwriting the account's settings from a list that was never read. The page
  // method is also called directly, as the guard has to hold in the method itself and not only
  // through the disabled button.
  it('keeps "Save Changes" off until a push read succeeds: before the answer and after a failed read it sends nothing', async () => {
    setup(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter();
    // With the recipients answered, the push read is the only request still open when the button
    // is checked.
    answer(call('getEmailRecipients'), []);
    await render();
    expect(saveButton().disabled).toBe(true);
    page.savePushNotifications();
    fail(call('getPushNotificationSettings'), { status: 500, body: null });
    await render();
    expect(saveButton().disabled).toBe(true);
    saveButton().click();
    page.savePushNotifications();
    expect(methods()).not.toContain('setPushNotificationSettings');
    // a read that succeeds (switching back to the push section) turns it on
    page.onSegment('email');
    // Switching back to push sends a new read, and its answer lifts the block left by the failed
    // one. The recipient read started by the switch to e-mail stays open and does not hold the
    // button back.
    page.onSegment('push');
    answer(call('getPushNotificationSettings'), FILTERS);
    await render();
    expect(saveButton().disabled).toBe(false);
    page.savePushNotifications();
    expect(call('setPushNotificationSettings').args).toEqual(['[3=1,5=0]']);
    logged.mockRestore();
  });

  it('entering the page again keeps "Save Changes" off until the new push answer', async () => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), FILTERS);
    await render();
    expect(saveButton().disabled).toBe(false);
    // A second entry drops the permission gained from the first answer: the old list may be out of
    // date, so saving waits for the new read.
    await enter();
    expect(saveButton().disabled).toBe(true);
    page.savePushNotifications();
    expect(methods()).not.toContain('setPushNotificationSettings');
  });

  // An empty list is still a successful read, so saving is allowed and sends brackets with nothing
  // between them. The placeholder rows are display only and add nothing to the text.
  it('an empty push list keeps seven placeholder rows and saves "[]"', async () => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), []);
    await render();
    expect(el.querySelectorAll('.push-list .placeholder-row')).toHaveLength(7);
    page.savePushNotifications();
    expect(call('setPushNotificationSettings').args).toEqual(['[]']);
  });

  // The request itself succeeds here, so the page has to check the shape of the answer. An object
  // in place of an array counts as no list, unlike the empty array above, which can be saved.
  it('a push answer that is not a list disables the save and shows no rows', async () => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), { code: 1201, message: 'Invalid session' });
    await render();
    expect(saveButton().disabled).toBe(true);
    expect(el.querySelectorAll('.push-list ion-item')).toHaveLength(0);
  });

  // The code decides the kind of toast, and 0 counts as accepted both as a number and as text. The
  // message is shown as it came in either case.
  it.each([
    ['accepted', { code: 0, message: 'Your push notification settings have been saved' }, 'success'],
    ['accepted with the text "0"', { code: '0', message: 'Saved' }, 'success'],
    ['refused', { code: 1003, message: 'Invalid value for alerts' }, 'error'],
  ])('a save that is %s shows its message as a %s toast', async (_c, reply, kind) => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), FILTERS);
    page.savePushNotifications();
    answer(call('setPushNotificationSettings'), reply);
    expect(shown).toEqual([[kind, reply.message]]);
  });

  it('a failed save says so, and the button can be pressed again', async () => {
    setup(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter();
    answer(call('getPushNotificationSettings'), FILTERS);
    page.savePushNotifications();
    // The second call comes while the first is unanswered and must not send anything, so one
    // request is recorded.
    page.savePushNotifications();
    expect(calls.filter((c) => c.method === 'setPushNotificationSettings')).toHaveLength(1);
    // A failure has to end the busy state as well, or the user could not try again without leaving
    // the page.
    fail(call('setPushNotificationSettings'));
    await render();
    expect(shown).toEqual([['error', 'An error occurred - please try again']]);
    expect(saveButton().disabled).toBe(false);
    logged.mockRestore();
  });

  it('the save button shows its dots while the recipient list loads', async () => {
    setup(true);
    await enter();
    expect(saveButton().querySelector('ion-spinner')).not.toBeNull();
    // Only the recipients are answered and the push read is still open, yet the dots go away:
    // either answer ends the loading state.
    answer(call('getEmailRecipients'), []);
    await render();
    expect(saveButton().querySelector('ion-spinner')).toBeNull();
    expect(textOf(saveButton())).toBe('Save Changes');
  });

  it('an account without recipients shows the no-recipients text and " New Recipient "', async () => {
    setup(false);
    await enter();
    // Until an answer arrives the page must not claim that there are no recipients.
    expect(el.querySelector('.no-recipients')).toBeNull();
    answer(call('getEmailRecipients'), []);
    await render();
    // Runs of whitespace are folded into one space, so line breaks in the template do not affect
    // the comparison.
    expect(textOf(el.querySelector('.no-recipients')).replace(/\s+/g, ' ')).toBe(NO_RECIPIENTS_TEXT);
    const add = el.querySelector('ion-button.new-recipient-button') as HTMLElement;
    expect(textOf(add)).toBe('New Recipient');
    add.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/add-email-recipient');
  });

  it('lists the recipients and opens the edit page with the recipient in the matrix parameters', async () => {
    setup(false);
    await enter();
    answer(call('getEmailRecipients'), [
      { id: 7, email: 'sam@example.com' },
      { id: 9, email: 'lee@example.com' },
    ]);
    await render();
    const rows = Array.from(el.querySelectorAll('.recipient-row')) as HTMLElement[];
    expect(rows.map((r) => textOf(r.querySelector('.recipient-email')))).toEqual([
      'sam@example.com',
      'lee@example.com',
    ]);
    expect(textOf(rows[0].querySelector('ion-note'))).toBe('Edit');
    // The id arrives as the number 9 and is passed on as text. The object in the array becomes
    // matrix parameters in the URL, the ";" form that segmentOnEntry recognises when the user
    // comes back.
    rows[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith([
      '/edit-email-recipient',
      { recipientId: '9', recipientEmail: 'lee@example.com' },
    ]);
  });

  // Each end is a function because it must look up the open call after setup and enter have run;
  // the table itself is built before any test starts. The last case is delivered as a success with
  // the value 5, so the page has to check for a list on its own.
  const failedReads: [kind: string, end: () => void][] = [
    ['no answer', () => fail(call('getEmailRecipients'), { status: 0, body: null })],
    ['a 500', () => fail(call('getEmailRecipients'), { status: 500, body: null })],
    ['an answer that is no list', () => fail(call('getEmailRecipients'), { status: 200, body: {} })],
    [
      'a list answer that the service let through as something else',
      () => answer(call('getEmailRecipients'), 5),
    ],
  ];

  it.each(failedReads)(
    'after %s the e-mail section says the recipients could not be read, with Retry, and no toast',
    async (_kind, end) => {
      setup(false);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await enter();
      end();
      await render();
      expect(page.loading()).toBe(false);
      expect(el.querySelectorAll('.email-list .placeholder-row')).toHaveLength(0);
      expect(el.querySelector('.no-recipients')).toBeNull();
      // setup provides no translation texts, so the key itself appears where the translated
      // sentence would be.
      expect(textOf(el.querySelector('app-read-failed .read-failed-text'))).toBe('READS.RECIPIENTS_FAILED');
      expect(shown).toEqual([]);
      // Retry clears the message at once and sends a new read, which is the call answered next.
      (el.querySelector('app-read-failed ion-button') as HTMLElement).click();
      await render();
      expect(el.querySelector('app-read-failed')).toBeNull();
      answer(call('getEmailRecipients'), [{ id: 7, email: 'sam@example.com' }]);
      await render();
      expect(el.querySelectorAll('.recipient-row')).toHaveLength(1);
      logged.mockRestore();
    },
  );

  // Counterpart to the cases above: once rows are on screen, a failure must not replace them with
  // the read-failed block, so the toast is the only sign of it.
  it('a failed reload keeps the recipients shown and says so by the toast', async () => {
    setup(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter();
    answer(call('getEmailRecipients'), [{ id: 7, email: 'sam@example.com' }]);
    page.getEmailRecipients();
    fail(call('getEmailRecipients'), { status: 0, body: null });
    await render();
    expect(el.querySelectorAll('.recipient-row')).toHaveLength(1);
    expect(el.querySelector('app-read-failed')).toBeNull();
    expect(shown).toEqual([['error', 'Something went wrong, Failed to load data.']]);
  });

  it('switching segments reloads the list switched to, replacing unsaved toggles', async () => {
    setup(true);
    await enter();
    answer(call('getPushNotificationSettings'), FILTERS);
    await render();
    // The flip changes group 5 from '0' to '1' on the page only. As it is never saved, the answer
    // after switching back restores '0'.
    flip(1, true);
    expect(page.pushNotifications()![1].isenabled).toBe('1');
    page.onSegment('email');
    expect(methods().at(-1)).toBe('getEmailRecipients');
    page.onSegment('push');
    expect(methods().at(-1)).toBe('getPushNotificationSettings');
    answer(call('getPushNotificationSettings'), FILTERS);
    expect(page.pushNotifications()![1].isenabled).toBe('0');
  });

  // Both reads share one loading flag. The push answer clears it while the recipient list is still
  // empty, so the e-mail section shows its no-recipients text until the recipients arrive and
  // replace it.
  it('the push answer arriving first ends the spinner and may show the no-recipients text early', async () => {
    setup(true, '/add-email-recipient');
    await enter();
    answer(call('getPushNotificationSettings'), FILTERS);
    await render();
    expect(page.loading()).toBe(false);
    expect(el.querySelector('.no-recipients')).not.toBeNull();
    answer(call('getEmailRecipients'), [{ id: 1, email: 'a@b.io' }]);
    await render();
    expect(el.querySelector('.no-recipients')).toBeNull();
  });
});
