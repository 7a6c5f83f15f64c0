/*
 * Mounts the two picker rows with Ionic's elements and checks their ids, texts, accessible names
 * and the moments they emit. A test calls `render` to configure the module and mount one instance,
 * and `mount` to add another to the same module. Picks are simulated by dispatching `ionChange` on
 * a picker and reading the `emitted` list.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideIntersectionObserver } from '../../../testing/device-dialogs';
import { uiKitLoaded } from '../../../testing/dom';
import { inTimeZone } from '../../../testing/time-zone';
import { DateTimePickersComponent } from './date-time-pickers.component';
import { DateTimePickersModule } from './date-time-pickers.module';

describe('DateTimePickersComponent', () => {
  // Expected offsets depend on this zone: Chicago is at -05:00 in June and at -06:00 in late
  // December.
  inTimeZone('America/Chicago');
  beforeAll(() => provideIntersectionObserver());

  // Configures TestBed, which refuses configuration once a component has been created, so a test
  // calls this once unless it resets the module in between.
  async function render(value: string) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), DateTimePickersModule],
    });
    return mount(value);
  }

  /** Renders one more instance in the configured module, once its UI kit elements have loaded. */
  async function mount(value: string) {
    const fixture = TestBed.createComponent(DateTimePickersComponent);
    // All three inputs are required, and reading one before it is set throws, so they are set
    // before the first change detection.
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('min', '1999-06-04');
    fixture.componentRef.setInput('idPrefix', 'sample');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    await uiKitLoaded(el, 'ion-datetime-button');
    const emitted: string[] = [];
    // Subscribed after the first render, so the list holds only what is emitted from here on.
    fixture.componentInstance.valueChange.subscribe((moment) => emitted.push(moment));
    const pickers = Array.from(el.querySelectorAll('ion-datetime')) as HTMLIonDatetimeElement[];
    const buttons = Array.from(el.querySelectorAll('ion-datetime-button')) as HTMLIonDatetimeButtonElement[];
    return { fixture, el, emitted, pickers, buttons };
  }

  it('ties each button to its own picker by id, the ids distinct between two instances', async () => {
    const first = await render('2021-06-04T15:15:00-05:00');
    const second = (await mount('2021-06-04T15:15:00-05:00')).fixture;
    expect(first.buttons.map((b) => b.datetime)).toEqual(first.pickers.map((p) => p.id));
    // The number comes from a counter shared by all instances in this run, so only its shape is
    // matched.
    expect(first.pickers.map((p) => p.id)).toEqual([
      expect.stringMatching(/^sample-date-\d+$/),
      expect.stringMatching(/^sample-time-\d+$/),
    ]);
    expect(second.componentInstance.dateId).not.toBe(first.pickers[0].id);
    expect(second.componentInstance.timeId).not.toBe(first.pickers[1].id);
    expect(first.pickers.map((p) => [p.presentation, p.locale, p.showDefaultButtons])).toEqual([
      ['date', 'en-US', true],
      ['time', 'en-US', true],
    ]);
    expect(first.pickers[0].min).toBe('1999-06-04');
    expect(first.pickers[1].hourCycle).toBe('h12');
  });

  // The index picks the element in document order: 0 is the date picker, 1 the time picker. Moving
  // the date from June to December keeps 15:15 on the clock, so the offset changes from -05:00 to
  // -06:00.
  it.each([
    ['the date picker keeps the time', 0, '2021-12-24', '2021-12-24T15:15:00-06:00'],
    ['the time picker keeps the date', 1, '08:05', '2021-06-04T08:05:00-05:00'],
    ['an empty pick hands back the moment unchanged', 1, '', '2021-06-04T15:15:00-05:00'],
  ])('%s', async (_c, index, picked, expected) => {
    const { pickers, emitted } = await render('2021-06-04T15:15:00-05:00');
    pickers[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
    expect(emitted).toEqual([expected]);
  });

  // The date comes from the text's leading YYYY-MM-DD, with no zone conversion, so the +09:00 row
  // stays on January 31.
  it.each([
    ['2021-06-04T15:15:00-05:00', 'June 04 2021'],
    ['2021-12-24T00:05:00-06:00', 'December 24 2021'],
    ['1999-01-31T23:59:00+09:00', 'January 31 1999'],
  ])('the date button shows %s as %s (full month, two-digit day, year)', async (value, text) => {
    const { el } = await render(value);
    expect(el.querySelector('.date-button [slot="date-target"]')?.textContent?.trim()).toBe(text);
  });

  it('the date button follows a new moment and shows today while none is chosen', async () => {
    const { fixture, el } = await render('');
    const today = new Date();
    const month = today.toLocaleString('en-US', { month: 'long' });
    expect(el.querySelector('.date-button [slot="date-target"]')?.textContent?.trim()).toBe(
      `${month} ${String(today.getDate()).padStart(2, '0')} ${today.getFullYear()}`,
    );
    fixture.componentRef.setInput('value', '2022-03-09T08:00:00-06:00');
    fixture.detectChanges();
    expect(el.querySelector('.date-button [slot="date-target"]')?.textContent?.trim()).toBe('March 09 2022');
  });

  it('asks for a date on the time button while no moment is chosen', async () => {
    expect((await render('')).el.querySelector('.time-button [slot="time-target"]')?.textContent).toBe(
      'Select Date',
    );
    // The second `render` configures TestBed again, which needs a fresh testing module.
    TestBed.resetTestingModule();
    expect((await render('2021-06-04T15:15:00-05:00')).el.querySelector('[slot="time-target"]')).toBeNull();
  });

  it('names each button by the part of the moment it sets and its value, following a new moment', async () => {
    const { fixture, buttons } = await render('2021-06-04T15:15:00-05:00');
    // Gives null for a button whose shadow root has no native button yet, so polling can continue.
    const names = () =>
      buttons.map((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null);
    // Names are set only after each element reports ready, hence the polling. Hour 15 becomes 15 %
    // 12 = 3 PM; below, hour 0 gives 0 and falls back to 12 AM.
    await expect.poll(names).toEqual(['Date, June 04 2021', 'Time, 3:15 PM']);
    fixture.componentRef.setInput('value', '2022-03-09T00:05:00-06:00');
    fixture.detectChanges();
    await expect.poll(names).toEqual(['Date, March 09 2022', 'Time, 12:05 AM']);
  });
});
