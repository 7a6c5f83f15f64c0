/*
 * Renders the edit recipient page through its module and checks its rows, requests, messages and
 * navigation. `beforeEach` builds it for recipient 7 with user requests that are recorded and stay
 * open until a test answers or fails them. `enter` runs the entry hook, which sends the filter
 * request, and answers it when given a value. The tests then act on the rendered controls and read
 * the latest recorded call, the messages shown and the navigation spy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertGroupFilter } from '../../services/account.models';
import { AlertService } from '../../services/alert.service';
import { UserService } from '../../services/user.service';
import { FakeCall, answer, fail, fakeAlerts, fakeRequests } from '../../../testing/device-dialogs';
import { textOf } from '../../../testing/dom';
import { EditEmailRecipientPage } from './edit-email-recipient.page';
import { EditEmailRecipientPageModule } from './edit-email-recipient.module';

/**
 * One group switched on and one off, so the rows can show both states. The flags are texts, as the
 * expected toggles below are booleans.
 */
const FILTERS: AlertGroupFilter[] = [
  { alertgroupid: 3, alertgroupdisplayname: 'Maintenance', isenabled: '1' },
  { alertgroupid: 5, alertgroupdisplayname: 'Connectivity', isenabled: '0' },
];

describe('EditEmailRecipientPage', () => {
  let fixture: ComponentFixture<EditEmailRecipientPage>;
  let page: EditEmailRecipientPage;
  let el: HTMLElement;
  let calls: FakeCall[];
  let shown: ReturnType<typeof fakeAlerts>['shown'];
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  // A BehaviorSubject gives its current value on subscription and lets a test push other route
  // parameters later.
  let params: BehaviorSubject<ParamMap>;

  beforeEach(() => {
    const requests = fakeRequests<UserService>();
    calls = requests.calls;
    const alerts = fakeAlerts();
    shown = alerts.shown;
    // Records the return to the settings without navigating, so the page stays rendered and can
    // still be checked afterwards.
    nav = { navigateBack: vi.fn(async () => true) };
    params = new BehaviorSubject(convertToParamMap({ recipientId: '7', recipientEmail: 'sam@example.com' }));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), EditEmailRecipientPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: UserService, useValue: requests.service },
        { provide: AlertService, useValue: alerts.alerts },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { paramMap: params.asObservable() } },
      ],
    });
    fixture = TestBed.createComponent(EditEmailRecipientPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  // The timer lets promise callbacks already queued run first, so that the change detection after
  // it draws their results.
  const render = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  // Without an argument the request stays open, which is how the loading state is seen. An empty
  // array is a real answer, hence the comparison with undefined and not a test for truth.
  const enter = async (filters?: unknown) => {
    page.ionViewWillEnter();
    if (filters !== undefined) answer(calls.at(-1)!, filters);
    await render();
  };
  // Looked up at each use, so it means the newest request at that moment. It must be read after
  // the action that sends the request.
  const last = () => calls.at(-1)!;
  const rows = () => Array.from(el.querySelectorAll('.filter-row ion-toggle')) as HTMLIonToggleElement[];
  const placeholders = () => el.querySelectorAll('.placeholder-row');
  const button = (cls: string) => el.querySelector(`ion-button.${cls}`) as HTMLIonButtonElement;

  it('shows the title and a back button without a default target', () => {
    expect(textOf(el.querySelector('ion-title'))).toBe('Edit Recipient');
    const back = el.querySelector('ion-back-button')!;
    expect(back.getAttribute('text')).toBe('Notifications');
    expect(back.getAttribute('defaulthref')).toBeNull();
  });

  it('loads the recipient\u2019s filters by id on every entry, with placeholders meanwhile', async () => {
    await enter();
    // The placeholders stand while the request is open and are gone once it is answered.
    expect(placeholders()).toHaveLength(7);
    answer(last(), FILTERS);
    await render();
    expect(placeholders()).toHaveLength(0);
    expect(rows().map((t) => [textOf(t), t.checked])).toEqual([
      ['Maintenance', true],
      ['Connectivity', false],
    ]);
    // A second entry on the same component sends the request again; filters already held do not
    // stop it.
    await enter(FILTERS);
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['getEmailRecipientFilters', ['7']],
      ['getEmailRecipientFilters', ['7']],
    ]);
  });

  it('follows changed route parameters', async () => {
    // The component already exists here, so the new values reach it only if it keeps listening to
    // the route.
    params.next(convertToParamMap({ recipientId: '9', recipientEmail: 'lee@example.com' }));
    await enter([]);
    expect(last().args).toEqual(['9']);
    button('delete-button').click();
    // The two requests identify the recipient differently: the filters are read by id, the removal
    // goes by address.
    expect(last().args).toEqual(['lee@example.com']);
  });

  it('a recipient without filters shows no rows; "Save" sends "[]" for that recipient', async () => {
    await enter([]);
    expect(rows()).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
    button('save-button').click();
    // An empty list that was really loaded may be saved, unlike the list that failed to load
    // further down.
    expect([last().method, last().args]).toEqual(['updateEmailFilters', ['[]', '7']]);
  });

  it('saves the toggles and the reset as the filter text, then goes back on success', async () => {
    await enter(FILTERS);
    // Sends the toggle's own change event with the new state. The filters start as 3 on and 5 off;
    // after this event and the next they are 3 off and 5 on.
    rows()[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    rows()[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    page.saveEmailNotificationFilters();
    // Each group is written as id=flag, joined by commas in brackets, so groups 3 (off) and 5 (on)
    // give '[3=0,5=1]'.
    expect(last().args).toEqual(['[3=0,5=1]', '7']);
    // A code other than 0 counts as a refusal: its message is shown as an error and the page stays
    // open, so the test can go on with the reset.
    answer(last(), { code: 5, message: 'Try later' });
    (button('reset-button') as HTMLElement).click();
    await render();
    // The reset switches group 3 back on and leaves group 5 on. It changes the toggles and does
    // not save, so "Save" still has to be pressed.
    expect(rows().map((t) => t.checked)).toEqual([true, true]);
    button('save-button').click();
    await render();
    // The save is still unanswered here, and its button shows a spinner in place of the word.
    expect(button('save-button').querySelector('ion-spinner')).not.toBeNull();
    expect(last().args).toEqual(['[3=1,5=1]', '7']);
    answer(last(), { code: '0', message: 'Email notification settings saved' });
    await render();
    expect(shown).toEqual([
      ['error', 'Try later'],
      ['success', 'Email notification settings saved'],
    ]);
    // Two saves were sent but one was accepted, so a single return proves that the refused one did
    // not navigate.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).toHaveBeenCalledWith('/settings-notifications');
  });

  it('after a refused save the button shows its word again and can be pressed again', async () => {
    await enter(FILTERS);
    button('save-button').click();
    answer(last(), { code: 1003, message: 'Invalid value for alerts' });
    await render();
    expect(textOf(button('save-button'))).toBe('Save');
    expect(button('save-button').disabled).toBe(false);
    button('save-button').click();
    // Two requests show that the second press went through and that the refusal did not leave the
    // page stuck in its saving state.
    expect(calls.filter((c) => c.method === 'updateEmailFilters')).toHaveLength(2);
  });

  it('a failed save stays, stops the spinner and says so', async () => {
    // Silences the expected error output; the message shown to the user is checked separately.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter(FILTERS);
    button('save-button').click();
    fail(last());
    await render();
    expect(page.saveNotificationsloading()).toBe(false);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(shown).toEqual([['error', 'An error occurred - please try again']]);
    logged.mockRestore();
  });

  it('a failed load shows no rows, says so and keeps "Save" from sending an unseen list', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter();
    fail(last(), { status: 500, body: null });
    await render();
    expect(rows()).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
    expect(page.loading()).toBe(false);
    expect(shown).toEqual([['error', 'Something went wrong, Failed to load data.']]);
    expect(button('save-button').disabled).toBe(true);
    // Calls the method directly, past the disabled button, so the page itself has to refuse.
    // Otherwise a list the user never saw could overwrite the stored filters.
    page.saveEmailNotificationFilters();
    expect(calls.filter((c) => c.method === 'updateEmailFilters')).toHaveLength(0);
    logged.mockRestore();
  });

  // The first column serves the test's title alone; the last says whether the page goes back. The
  // code 0 is accepted both as a number and as a text.
  it.each([
    ['accepted', { code: 0, message: 'Recipient removed' }, 'success', true],
    ['accepted as the text "0"', { code: '0', message: 'Recipient removed' }, 'success', true],
    ['refused', { code: 1401, message: 'Recipient not found' }, 'error', false],
  ])('" Delete " at once removes the recipient by its address; %s', async (_c, reply, kind, back) => {
    await enter(FILTERS);
    button('delete-button').click();
    // The request is there right after the click, so no confirmation stands between them.
    expect([last().method, last().args]).toEqual(['deleteEmailRecipient', ['sam@example.com']]);
    answer(last(), reply);
    // No render is needed in between: the answer is handled synchronously, message and navigation
    // included.
    expect(shown).toEqual([[kind, reply.message]]);
    expect(nav.navigateBack.mock.calls.length > 0).toBe(back);
  });

  it('a failed removal stays and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter(FILTERS);
    button('delete-button').click();
    fail(last());
    // A failed request leaves the recipient's page open, so the removal can be tried again from
    // the same place.
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(shown).toEqual([['error', 'An error occurred - please try again']]);
    logged.mockRestore();
  });
});
