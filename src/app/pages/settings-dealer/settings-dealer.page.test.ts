/*
 * Runs the dealer page with its template and its own DealerEditor over a fake DealerService, so a
 * test sees the requests at one end and the fields, Save button, alerts and navigation at the
 * other. A test calls setup, enters the page while answering the load, then acts and answers the
 * newest recorded call by hand. No request resolves by itself, and settle has to run after an
 * answer before the DOM or a follow-up request is checked. What the load brought decides whether
 * Save adds, updates or stays off.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { DealerService } from '../../services/dealer.service';
import {
  FakeCall,
  answer,
  fail,
  fakeAlerts,
  fakeRequests,
  saveButton,
  typeInto,
} from '../../../testing/device-dialogs';
import { SettingsDealerPage } from './settings-dealer.page';
import { SettingsDealerPageModule } from './settings-dealer.module';

describe('SettingsDealerPage', () => {
  function setup() {
    const dealers = fakeRequests<DealerService>();
    const { alerts, shown } = fakeAlerts();
    // No IonRouterOutlet is provided here, so the page's optional outlet is null and its goBack
    // takes the navigateBack('/home') branch instead of back().
    const nav = { back: vi.fn(), navigateBack: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), SettingsDealerPageModule],
      providers: [
        { provide: DealerService, useValue: dealers.service },
        { provide: AlertService, useValue: alerts },
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ serialnumber: 'SN 9' }) } },
        },
      ],
    });
    const fixture = TestBed.createComponent(SettingsDealerPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    const field = (label: string) =>
      Array.from(el.querySelectorAll('ion-input')).find((i) => i.getAttribute('label') === label)!;
    // The zero timeout lets the promise continuations of load and save run to their end first;
    // only then does change detection bring their results into the DOM.
    const settle = async () => {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
    };
    // The reply goes to the newest call straight after ionViewWillEnter, so the load must send its
    // request synchronously; otherwise an older call, or none, would be answered.
    const enter = async (reply: (c: FakeCall) => void) => {
      page.ionViewWillEnter();
      reply(dealers.calls.at(-1)!);
      await settle();
    };
    // These three fields are enough to make the form valid, so a Save button that is still off
    // afterwards is held back by something else, such as a failed load.
    const fillRequired = () => {
      typeInto(field('Dealer Name'), 'Spark');
      typeInto(field('Email address'), 'desk@spark.io');
      typeInto(field('Dealer Phone Number'), '5550199');
      fixture.detectChanges();
    };
    return { fixture, page, el, calls: dealers.calls, shown, nav, field, settle, enter, fillRequired };
  }

  it('shows "Edit Dealer" and loads the dealer of the route\u2019s generator each time it is entered', async () => {
    const { el, calls, enter } = setup();
    expect(el.querySelector('ion-title')?.textContent).toBe('Edit Dealer');
    expect(saveButton(el).textContent?.trim()).toBe('Save Changes');
    // An empty object is a successful load without a dealer, which leaves the page ready to add
    // one.
    await enter((c) => answer(c, {}));
    await enter((c) => answer(c, {}));
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['getDealer', ['SN 9']],
      ['getDealer', ['SN 9']],
    ]);
  });

  it('after adding a dealer it reads it back, so the next Save updates it instead of adding another', async () => {
    const { el, calls, shown, enter, fillRequired, settle, nav } = setup();
    await enter((c) => answer(c, { servicecompany: null }));
    fillRequired();
    saveButton(el).click();
    expect(calls.at(-1)!.method).toBe('saveDealer');
    // The add passes the text '1' as its third argument, while the update at the end of this test
    // passes the number 1 taken from the version that was read back.
    expect(calls.at(-1)!.args[2]).toBe('1');
    answer(calls.at(-1)!, { code: 0, message: 'Service company added' });
    await settle();
    expect(shown).toEqual([['success', 'Service company added']]);
    expect(nav.back).not.toHaveBeenCalled();
    // submit loads again once the add is accepted, so the newest call is now a read, and its
    // answer is what turns the next Save into an update.
    expect(calls.at(-1)!.method).toBe('getDealer');
    answer(calls.at(-1)!, {
      servicecompany: { name: 'Spark', email: 'desk@spark.io', phone: '5550199', version: 1 },
    });
    await settle();
    saveButton(el).click();
    expect([calls.at(-1)!.method, calls.at(-1)!.args[2]]).toEqual(['updateDealer', 1]);
  });

  const long = (n: number, tail = '') => 'a'.repeat(n - tail.length) + tail;
  const dealer = { name: 'Volt', email: 'd@volt.io', phone: '5550100', city: 'Springfield', version: 4 };
  // Each row spoils one property of an otherwise good dealer. The last column is the form
  // control's name, which differs from the service's key for the name: name becomes dealerName.
  it.each([
    ['a 1 MB e-mail', { email: long(1 << 20, '@volt.io') }, 'email'],
    ['an e-mail of 321 characters on the wire', { email: long(319, '@volt.io') }, 'email'],
    ['a 301-character name', { name: long(301) }, 'dealerName'],
    ['a 65-character phone number', { phone: '5'.repeat(65) }, 'phone'],
    ['a 64 KB city', { city: long(1 << 16) }, 'city'],
  ] as const)(
    '%s is not put into its field, which starts empty with its message; the rest is kept',
    async (_c, bad, field) => {
      const { page, el, enter } = setup();
      await enter((c) => answer(c, { servicecompany: { ...dealer, ...bad } }));
      const value = page.editor.form.getRawValue();
      // The computed key comes last, so it replaces the good value above it with the expected
      // empty one. Address, state and zip code are empty because the dealer has none.
      expect(value).toEqual({
        dealerName: 'Volt',
        email: 'd@volt.io',
        phone: '5550100',
        address: '',
        city: 'Springfield',
        state: '',
        zipCode: '',
        [field]: '',
      });
      expect(page.editor.form.controls[field].dirty).toBe(true);
      const messages = Array.from(el.querySelectorAll('.form-error')).map((p) => p.textContent?.trim());
      // City is the optional field among the cases: left empty it shows no message and Save stays
      // on, whereas an empty required field shows one message and turns Save off.
      expect(messages.length).toBe(field === 'city' ? 0 : 1);
      expect(saveButton(el).disabled).toBe(field !== 'city');
    },
  );

  it('after an update it shows "Dealer updated sucessfully" and goes back', async () => {
    const { el, calls, shown, enter, settle, nav } = setup();
    await enter((c) =>
      answer(c, { servicecompany: { name: 'Volt', email: 'd@volt.io', phone: '1', version: 4 } }),
    );
    saveButton(el).click();
    // The version that was loaded, 4, goes back as the third argument of the update.
    expect([calls.at(-1)!.method, calls.at(-1)!.args[2]]).toEqual(['updateDealer', 4]);
    answer(calls.at(-1)!, { code: 0, message: 'ok' });
    await settle();
    // An update shows this fixed text and not the reply's 'ok', unlike an add, which shows the
    // message from the reply.
    expect(shown).toEqual([['success', 'Dealer updated sucessfully']]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home');
  });

  it('a failed load keeps Save off until a later load succeeds', async () => {
    const { el, shown, enter, fillRequired } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter((c) => fail(c, { status: 500, body: { message: 'down' } }));
    expect(shown).toEqual([['error', 'Something went wrong, Failed to load data.']]);
    // The form is valid now, yet Save must stay off: after a failed load the page cannot know
    // whether a dealer exists to be updated.
    fillRequired();
    expect(saveButton(el).disabled).toBe(true);
    await enter((c) => answer(c, {}));
    fillRequired();
    expect(saveButton(el).disabled).toBe(false);
    vi.restoreAllMocks();
  });

  it('a refused add leaves the page as it was', async () => {
    const { el, calls, shown, enter, fillRequired, settle, page } = setup();
    await enter((c) => answer(c, {}));
    fillRequired();
    saveButton(el).click();
    answer(calls.at(-1)!, { code: 3, message: 'Invalid value for email' });
    await settle();
    expect(shown).toEqual([['error', 'Invalid value for email']]);
    // The one read is the load on entry; a refusal must not trigger the read-back that follows an
    // accepted add, as that would replace what the user typed.
    expect(calls.filter((c) => c.method === 'getDealer')).toHaveLength(1);
    expect(page.editor.form.controls.dealerName.value).toBe('Spark');
  });
});
