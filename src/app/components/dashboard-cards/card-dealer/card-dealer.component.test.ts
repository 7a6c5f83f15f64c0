/*
 * Renders the dealer card with made-up dealer records and checks which rows appear and which link
 * each row hands to the system browser opener. A stub opener stores the arguments of each call in
 * the shared `opened` list, so nothing leaves the test. `render` has to run before a test reads
 * `opened` or `fixture`, because it assigns both. The platform is faked too, since the maps link
 * on `ios` differs from the one on the other names tried.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Device, ServiceCompany } from '../../../services/device.models';
import { SystemBrowserService } from '../../../services/platform/system-browser.service';
import { configureCardTest } from '../../../../testing/dashboard-cards';
import { CardDealerComponent } from './card-dealer.component';

const dealer: ServiceCompany = {
  name: 'Hometown Power & Light',
  phone: '5555550123',
  address1: '12 Main St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  email: 'service@hometown.example',
};

/**
 * The id and the serial number differ, so the EDIT DEALER test can tell which of them ends up in
 * the URL.
 */
const device = (serviceCompany: ServiceCompany): Device => ({
  id: 42,
  serialnumber: 'SN4200',
  serviceCompany,
});

describe('CardDealerComponent', () => {
  /** The links handed to the system browser opener, with the target when one was given. */
  let opened: unknown[][];
  let fixture: ComponentFixture<CardDealerComponent>;

  // Sets the inputs before the first change detection, so the first drawing already has the
  // record. `disabled` is set only when a test names it; otherwise the card's own default applies.
  async function render(record: Device, options: { platform?: string; disabled?: boolean } = {}) {
    opened = [];
    // `push` returns the new length, so the stub opener resolves to true. Keeping the arguments as
    // an array lets a test tell a call with a target, `[link, '_system']`, from one without,
    // `[link]`. The platform stub says yes to one name only.
    configureCardTest('settings-dealer/:serialnumber', [
      {
        provide: SystemBrowserService,
        useValue: { open: async (...args: unknown[]) => opened.push(args) > 0 },
      },
      { provide: Platform, useValue: { is: (name: string) => name === (options.platform ?? 'desktop') } },
    ]);
    fixture = TestBed.createComponent(CardDealerComponent);
    fixture.componentRef.setInput('selectedDevice', record);
    if (options.disabled !== undefined) fixture.componentRef.setInput('disabled', options.disabled);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Reads the row kinds in page order from their class names; an item without such a class gives
  // undefined and would break the comparison.
  const rows = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('ion-item')).map(
      (item) => item.className.match(/dealer-(phone|address|email)/)?.[1],
    );

  // Empty text hides a row just as a missing field does: one case blanks `phone`, another leaves
  // it out.
  it.each([
    ['every field', dealer, ['phone', 'address', 'email']],
    ['a telephone number only', { name: 'Solo', phone: '5555550123' }, ['phone']],
    ['an address and e-mail', { ...dealer, phone: '' }, ['address', 'email']],
    ['an e-mail only', { name: 'Mail Co', email: 'x@y.example' }, ['email']],
    ['no telephone, address or e-mail', { name: 'Empty Co', phone: '', address1: '', email: '' }, []],
  ])('with %s shows rows %j, the title and the button', async (_case, company, expected) => {
    const el = await render(device(company));
    expect(rows(el)).toEqual(expected);
    expect(el.querySelector('ion-card-title')?.textContent).toBe('My Dealer');
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('EDIT DEALER');
  });

  it('shows the name over the formatted number and dials the stored digits', async () => {
    const el = await render(device(dealer));
    const row = el.querySelector<HTMLElement>('.dealer-phone')!;
    expect(row.querySelector('h2')?.textContent?.trim()).toBe('Hometown Power & Light');
    expect(row.querySelector('p')?.textContent?.trim()).toBe('(555) 555-0123');
    row.click();
    expect(opened).toEqual([['tel:5555550123']]);
  });

  // The extension is cut off, not merged into the number: stripping only the non-digits from
  // `555-555-0123#22` would dial 555555012322.
  it.each([
    ['separators', '555-555-0123', 'tel:5555550123'],
    ['an extension after "#"', '555-555-0123#22', 'tel:5555550123'],
    ['an extension after "x"', '555-555-0123 x22', 'tel:5555550123'],
    ['an extension after "ext"', '555-555-0123 ext. 22', 'tel:5555550123'],
  ])('a number stored with %s (%s) dials %s with no target', async (_case, phone, link) => {
    const el = await render(device({ ...dealer, phone }));
    el.querySelector<HTMLElement>('.dealer-phone')!.click();
    expect(opened).toEqual([[link]]);
  });

  // `address1` alone keeps the row. Joining four parts takes three blanks, so three empty parts
  // leave `12 Main St` with three trailing blanks, which the link carries encoded.
  it('shows address1 and an empty second line when city, state and zip are empty', async () => {
    const el = await render(device({ ...dealer, city: '', state: '', zip: '' }));
    const row = el.querySelector<HTMLElement>('.dealer-address')!;
    expect(row.querySelector('.address-line1')?.textContent?.trim()).toBe('12 Main St');
    expect(row.querySelector('.address-line2')?.textContent?.trim()).toBe('');
    row.click();
    // the query still holds the four parts in order, one blank between each
    expect(opened).toEqual([
      [`https://www.google.com/maps/search/${encodeURIComponent('12 Main St   ')}`, '_system'],
    ]);
  });

  it.each([
    ['ios', 'maps://?q=12%20Main%20St%20Springfield%20IL%2062701'],
    ['android', 'https://www.google.com/maps/search/12%20Main%20St%20Springfield%20IL%2062701'],
    ['desktop', 'https://www.google.com/maps/search/12%20Main%20St%20Springfield%20IL%2062701'],
  ])('on %s the address row opens %s with "_system"', async (platform, link) => {
    const el = await render(device(dealer), { platform });
    el.querySelector<HTMLElement>('.dealer-address')!.click();
    expect(opened).toEqual([[link, '_system']]);
  });

  it('keeps a "#" or "&" of the address inside the maps query', async () => {
    const el = await render(device({ ...dealer, address1: 'Unit #4 & 5', city: 'Lake?View' }));
    el.querySelector<HTMLElement>('.dealer-address')!.click();
    // Left unescaped, the `#` would start the URL's hash and the `?` its search part, cutting the
    // address short; both being empty shows that the whole text stayed in the path.
    const url = new URL(opened[0][0] as string);
    expect(url.hash).toBe('');
    expect(url.search).toBe('');
    expect(decodeURIComponent(url.pathname.replace('/maps/search/', ''))).toBe(
      'Unit #4 & 5 Lake?View IL 62701',
    );
  });

  it('mails the dealer', async () => {
    const el = await render(device(dealer));
    expect(el.querySelector('.dealer-email-address')?.textContent?.trim()).toBe('service@hometown.example');
    el.querySelector<HTMLElement>('.dealer-email')!.click();
    expect(opened).toEqual([['mailto:service@hometown.example']]);
  });

  it('EDIT DEALER opens the dealer page of the serial number', async () => {
    const el = await render(device(dealer));
    el.querySelector<HTMLElement>('ion-button')!.click();
    // The click only starts the navigation, so the URL is read once things have settled.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/settings-dealer/SN4200');
  });

  it('disabled (the demo page) disables EDIT DEALER while the rows still open their links', async () => {
    const el = await render(device(dealer), { disabled: true });
    const button = el.querySelector<HTMLIonButtonElement>('ion-button')!;
    expect(button.disabled).toBe(true);
    for (const row of ['.dealer-phone', '.dealer-address', '.dealer-email'])
      el.querySelector<HTMLElement>(row)!.click();
    expect(opened).toHaveLength(3);
  });
});
