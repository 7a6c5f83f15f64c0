/*
 * Renders the dealer dialog in its real module and checks what it requests, which alerts it raises
 * and what it hands back on closing. `setup` swaps in a faked `DealerService` whose calls wait in
 * `dealers` until a case answers or fails them. The first call is the read that starts on opening,
 * so a case settles that one before it types, saves and looks at the last call. `shown` collects
 * the alerts and `dismissed` the arguments the modal was closed with.
 */
import { DealerService } from '../../../services/dealer.service';
import { Device } from '../../../services/device.models';
import {
  FakeCall,
  answer,
  errorLines,
  fail,
  fakeRequests,
  pressEnter,
  renderDialog,
  saveButton,
  typeInto,
} from '../../../../testing/device-dialogs';
import { DeviceActionsModule } from '../device-actions.module';
import { UpdateDealerComponent } from './update-dealer.component';

/**
 * There is no `city` here, so the cases can check that a missing value shows and goes out as an
 * empty text. Version 6 differs from the device's version 3, which lets the update case tell whose
 * version was sent.
 */
const LOADED = {
  name: 'Volt Service',
  phone: '5550100',
  email: 'desk@volt.io',
  address1: '4 Dock St',
  state: 'WI',
  postalcode: '53001',
  version: 6,
};

describe('UpdateDealerComponent', () => {
  function setup() {
    const dealers = fakeRequests<DealerService>();
    const device: Device = { id: 7, serialnumber: 'SN 7', version: 3 };
    const view = renderDialog(UpdateDealerComponent, [DeviceActionsModule], { device }, [
      { provide: DealerService, useValue: dealers.service },
    ]);
    // Queried anew on each call, so a case sees the fields as they are after the latest redraw.
    const inputs = () => Array.from(view.el.querySelectorAll('app-dealer-form ion-input'));
    const field = (label: string) => inputs().find((i) => i.getAttribute('label') === label)!;
    // The timer lets promise callbacks queued by an answer run first; the redraw then brings their
    // effect into the DOM. Without both steps the loading overlay would still be found after the
    // answer.
    const settle = async () => {
      await new Promise((r) => setTimeout(r));
      view.fixture.detectChanges();
    };
    // `undefined` answers with an empty object, without the `servicecompany` key: a generator that
    // has no dealer. Any other value is put under that key.
    const load = async (servicecompany: unknown) => {
      answer(dealers.calls[0], servicecompany === undefined ? {} : { servicecompany });
      await settle();
    };
    return { ...view, dealers: dealers.calls, device, field, inputs, settle, load };
  }
  // Once Save has sent something, the last call is the save, as the read stays at index 0.
  const last = (calls: FakeCall[]) => calls.at(-1)!;

  it('loads the dealer of the generator, showing "Loading..." meanwhile, with the fields in order', async () => {
    const { el, dealers, inputs, load } = setup();
    // The dealer is looked up by serial number, not by the device's id 7.
    expect(dealers.map((c) => [c.method, c.args])).toEqual([['getDealer', ['SN 7']]]);
    expect(el.querySelector('.loading-overlay')?.textContent).toContain('Loading...');
    expect(inputs().map((i) => i.getAttribute('label'))).toEqual([
      'Dealer Name',
      'Email address',
      'Dealer Phone Number',
      'Dealer Address',
      'Dealer City',
      'Dealer State',
      'Dealer Zip Code',
    ]);
    expect(inputs()[0].getAttribute('placeholder')).toBe('Joe Doe Company');
    await load(LOADED);
    expect(el.querySelector('.loading-overlay')).toBeNull();
    // Values follow the order of the fields, not of the keys in `LOADED`: the e-mail comes before
    // the phone, and the fifth, the city, is empty.
    expect(inputs().map((i) => (i as HTMLIonInputElement).value)).toEqual([
      'Volt Service',
      'desk@volt.io',
      '5550100',
      '4 Dock St',
      '',
      'WI',
      '53001',
    ]);
  });

  it('adds a dealer with version "1" to a generator without one; the optional fields go empty', async () => {
    const { el, dealers, field, load, fixture, shown, dismissed } = setup();
    await load(undefined);
    expect(saveButton(el).disabled).toBe(true);
    typeInto(field('Dealer Name'), 'Spark & Sons');
    typeInto(field('Email address'), 'a+b@spark.io');
    typeInto(field('Dealer Phone Number'), '555 0199');
    typeInto(field('Dealer State'), 'MN');
    fixture.detectChanges();
    expect(saveButton(el).disabled).toBe(false);
    // Enter in a field submits just as the button does.
    pressEnter(field('Dealer Phone Number'));
    // Having found no dealer, the dialog calls `saveDealer` with the text '1' as version. The
    // address, city and zip code were never typed and go out as empty texts rather than being left
    // out.
    expect([last(dealers).method, last(dealers).args]).toEqual([
      'saveDealer',
      [
        'SN 7',
        {
          companyName: 'Spark & Sons',
          email: 'a+b@spark.io',
          phone: '555 0199',
          address: '',
          city: '',
          state: 'MN',
          zipCode: '',
        },
        '1',
      ],
    ]);
    answer(last(dealers), { code: 0, message: 'Service company added' });
    // `submit` awaits the save before it dismisses, so the result can be checked only after
    // pending promises have run.
    await new Promise((r) => setTimeout(r));
    expect(shown).toEqual([['success', 'Service company added']]);
    // The outer list holds the dismiss calls and the inner one the arguments of a call: closed
    // once, with the typed name.
    expect(dismissed).toEqual([[{ name: 'Spark & Sons' }]]);
  });

  it('updates a loaded dealer with its version; a city it lacks goes out empty', async () => {
    const { el, dealers, field, load, fixture, shown, dismissed } = setup();
    await load(LOADED);
    typeInto(field('Dealer State'), 'IL');
    fixture.detectChanges();
    saveButton(el).click();
    // The 6 is the version of the loaded dealer; the device's own version, 3, is not used.
    expect([last(dealers).method, last(dealers).args]).toEqual([
      'updateDealer',
      [
        'SN 7',
        {
          companyName: 'Volt Service',
          email: 'desk@volt.io',
          phone: '5550100',
          address: '4 Dock St',
          city: '',
          state: 'IL',
          zipCode: '53001',
        },
        6,
      ],
    ]);
    answer(last(dealers), { code: 0, message: 'Updated' });
    await new Promise((r) => setTimeout(r));
    // An update shows a fixed text, not the message 'Updated' from the answer, whereas adding a
    // dealer shows the answer's message.
    expect(shown).toEqual([['success', 'Dealer updated sucessfully']]);
    expect(dismissed).toEqual([[{ name: 'Volt Service' }]]);
  });

  // Only the number 0 counts as accepted here. The report pages differ: they take the text "0" as
  // accepted too.
  it.each([
    ['the text "0"', '0'],
    ['code 5', 5],
  ])('an answer with %s is a refusal: its message as an error, the dialog stays', async (_c, code) => {
    const { el, dealers, load, shown, dismissed } = setup();
    await load(LOADED);
    saveButton(el).click();
    answer(last(dealers), { code, message: 'Dealer record is locked' });
    await new Promise((r) => setTimeout(r));
    expect(shown).toEqual([['error', 'Dealer record is locked']]);
    expect(dismissed).toEqual([]);
  });

  it('a change request without an answer shows an error and keeps what was typed', async () => {
    const { el, dealers, load, shown, dismissed, component } = setup();
    await load(LOADED);
    saveButton(el).click();
    fail(last(dealers));
    await new Promise((r) => setTimeout(r));
    expect(shown).toEqual([['error', 'An error occurred - please try again']]);
    expect(dismissed).toEqual([]);
    expect(component.editor.form.controls.dealerName.value).toBe('Volt Service');
  });

  // The refused read also lacks a `servicecompany`, just like the answer for a generator without a
  // dealer. Its code has to tell the two apart, or the form would offer to add a dealer.
  it.each([
    ['a failed read', (c: FakeCall) => fail(c, { status: 500, body: null })],
    ['a refused read', (c: FakeCall) => answer(c, { code: 1201, message: 'Invalid session' })],
  ])('%s says so and keeps Save off, so it cannot add a second dealer', async (_c, reply) => {
    const { el, dealers, field, fixture, shown, settle } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply(dealers[0]);
    await settle();
    expect(shown).toEqual([['error', 'Something went wrong, Failed to load data.']]);
    // The three required fields get valid values, so an invalid form cannot be the reason Save
    // stays off.
    typeInto(field('Dealer Name'), 'Spark');
    typeInto(field('Email address'), 'a@spark.io');
    typeInto(field('Dealer Phone Number'), '555');
    fixture.detectChanges();
    expect(saveButton(el).disabled).toBe(true);
    // Enter does not go through the disabled button, so the count of one call, the read, shows
    // that saving itself is blocked too.
    pressEnter(field('Dealer Name'));
    expect(dealers).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it.each([
    ['an emptied name', 'Dealer Name', '', ['Dealer name is required.']],
    ['an emptied e-mail', 'Email address', '', ['Email is required.']],
    ['an e-mail shorter than 5 characters', 'Email address', 'a@b', ['Enter a valid email.']],
    ['an e-mail without a domain', 'Email address', 'desk@', ['Enter a valid email.']],
    ['a blank in the address', 'Email address', 'desk top@volt.io', ['Enter a valid email.']],
    ['an emptied phone', 'Dealer Phone Number', '', ['Phone number is required.']],
  ])('%s shows its message and disables Save', async (_c, label, value, messages) => {
    const { el, field, load, fixture } = setup();
    await load(LOADED);
    // A freshly loaded dealer shows no messages, so those found below come from the typed value.
    expect(errorLines(el)).toEqual([]);
    typeInto(field(label), value);
    fixture.detectChanges();
    // The whole list is compared: an emptied e-mail gives only the "required" text, not the "valid
    // email" one as well.
    expect(errorLines(el)).toEqual(messages);
    expect(saveButton(el).disabled).toBe(true);
  });

  // The read is still unanswered when Close is tapped, so closing does not wait for it. The single
  // call counted is that read.
  it('Close hands back dismissed and sends nothing', async () => {
    const { el, dealers, dismissed } = setup();
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(dismissed).toEqual([[{ dismissed: true }]]);
    expect(dealers).toHaveLength(1);
  });
});
