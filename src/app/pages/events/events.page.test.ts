/*
 * Drives the events page through a real route and its real module, with the event service and the
 * toasts replaced by fakes. Each test opens the page, which leaves the first request pending, then
 * answers or fails requests by hand and reads the rendered cards. That makes the states between
 * request and answer observable, such as the placeholders. The tests fix the paging offsets, the
 * search, the failure behaviour and the open state of the cards.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { PendingCalls } from '../../../testing/pending-calls';
import { AlertService } from '../../services/alert.service';
import { DeviceEvent } from '../../services/event.models';
import { EventService } from '../../services/event.service';
import { EVENTS_LOAD_FAILED, EventsPage } from './events.page';
import { EventsPageModule } from './events.module';

/**
 * Builds a complete event that differs by name only. The extra fields are spread last, so they win
 * over the defaults, even when given as undefined.
 */
const event = (name: string, extra: Partial<DeviceEvent> = {}): DeviceEvent => ({
  name,
  relativetime: '2d ago',
  eventtime: '06-04 03:15 PM',
  controllerontime: 120.5,
  engineruntime: 33.25,
  parameterdefinitionname: 'Battery Voltage',
  ...extra,
});

/**
 * The names are chosen for the searches below: each contains a "t", but only one contains "engine"
 * and only one "battery". The third has no parameter name, for the empty detail row.
 */
const firstPage = [
  event('Engine Started'),
  event('Low Battery Warning'),
  event('Utility Lost', { parameterdefinitionname: undefined }),
];

describe('EventsPage', () => {
  let pending: PendingCalls;
  // Shared by the tests, so open clears the error calls; otherwise a toast from an earlier test
  // could satisfy a later expectation.
  const toasts = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };

  async function open() {
    // A fresh recorder for each opening keeps call counts and offsets from carrying over between
    // tests.
    pending = new PendingCalls();
    toasts.error.mockClear();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), EventsPageModule],
      providers: [
        provideRouter([{ path: 'events/:serialnumber', component: EventsPage }]),
        { provide: EventService, useValue: pending.service<EventService>('getEvents') },
        { provide: AlertService, useValue: toasts },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/events/3101');
    const page = harness.routeDebugElement!.componentInstance as EventsPage;
    const el = harness.routeNativeElement as HTMLElement;
    // Ionic's own outlet fires this hook, and the harness uses the plain Angular one, so it is
    // called by hand. Without it no first page would be requested.
    page.ionViewDidEnter();
    const render = () => {
      harness.detectChanges();
      return el;
    };
    // Renders before reading, so a test may answer a request and query the cards straight away.
    const cards = () => Array.from(render().querySelectorAll('app-expandable'));
    const names = () => cards().map((c) => textOf(c.querySelector('.event-name')));
    const placeholders = () => render().querySelectorAll('.event-placeholder').length;
    const search = (text: string) => {
      const bar = el.querySelector('ion-searchbar')!;
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      render();
    };
    // Stands in for the infinite scroll: loadData needs only a target with complete, and the
    // returned spy shows whether the scroll was released.
    const scroll = () => {
      const complete = vi.fn(async () => undefined);
      page.loadData({ target: { complete } as unknown as HTMLIonInfiniteScrollElement });
      return complete;
    };
    return { harness, page, el, render, cards, names, placeholders, search, scroll };
  }

  it('asks the first page of the route\'s generator at offset 0 and shows ten placeholders meanwhile', async () => {
    const { placeholders, el, render } = await open();
    expect(pending.calls.map((c) => c.args)).toEqual([['3101', 0]]);
    expect(placeholders()).toBe(10);
    const lines = Array.from(render().querySelectorAll('.event-placeholder ion-skeleton-text'));
    // Ten placeholders with two skeleton lines each.
    expect(lines).toHaveLength(20);
    expect(textOf(el.querySelector('ion-title'))).toBe('Events');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Back');
  });

  it('shows one card per event with its age, its name and four detail rows', async () => {
    const { names, cards, placeholders } = await open();
    pending.answer('getEvents', firstPage);
    expect(placeholders()).toBe(0);
    expect(names()).toEqual(['Engine Started', 'Low Battery Warning', 'Utility Lost']);
    const rows = (card: Element) =>
      Array.from(card.querySelectorAll('.event-details ion-row')).map((row) =>
        Array.from(row.querySelectorAll('ion-col')).map((col) => textOf(col)),
      );
    expect(textOf(cards()[0].querySelector('.event-time'))).toBe('2d ago');
    expect(rows(cards()[0])).toEqual([
      ['Event Time:', '06-04 03:15 PM'],
      ['Controller Hours:', '120.5'],
      ['Engine Run Time:', '33.25'],
      ['Parameter Name:', 'Battery Voltage'],
    ]);
    // an event about no parameter shows an empty value
    expect(rows(cards()[2])[3]).toEqual(['Parameter Name:', '']);
  });

  it('a generator without events leaves no placeholder and no card, and keeps the search bar', async () => {
    const { cards, placeholders, el } = await open();
    pending.answer('getEvents', []);
    expect(placeholders()).toBe(0);
    expect(cards()).toHaveLength(0);
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
  });

  // The search looks at event names only: "BATTERY" does not keep "Engine Started", although that
  // event's parameter name is "Battery Voltage".
  it.each([
    ['engine', ['Engine Started']],
    ['BATTERY', ['Low Battery Warning']],
    ['t', ['Engine Started', 'Low Battery Warning', 'Utility Lost']],
    ['no such event', []],
    ['', ['Engine Started', 'Low Battery Warning', 'Utility Lost']],
  ])('the search %j keeps %j, ignoring case', async (text, expected) => {
    const { names, search } = await open();
    pending.answer('getEvents', firstPage);
    search(text);
    expect(names()).toEqual(expected);
  });

  it('clearing a search that matched nothing shows every loaded event again', async () => {
    const { names, search } = await open();
    pending.answer('getEvents', firstPage);
    search('zzz');
    expect(names()).toEqual([]);
    search('');
    expect(names()).toHaveLength(3);
  });

  it('scrolling to the end appends the next page, one page further each time, also after an empty page', async () => {
    const { names, scroll, page } = await open();
    pending.answer('getEvents', firstPage);
    const done = scroll();
    // The offset steps by the page size of 25, not by the three events actually received.
    expect(pending.calls.at(-1)!.args).toEqual(['3101', 25]);
    pending.answer('getEvents', [event('Exercise Ended')]);
    expect(done).toHaveBeenCalled();
    expect(names()).toEqual(['Engine Started', 'Low Battery Warning', 'Utility Lost', 'Exercise Ended']);
    scroll();
    pending.answer('getEvents', []);
    scroll();
    // Four requests, the first plus three scrolls: 0, 25, 50, 75. The page of one event and the
    // empty page both move the offset by a full 25.
    expect(pending.calls.map((c) => c.args[1])).toEqual([0, 25, 50, 75]);
    expect(page.pageToken).toBe(75);
  });

  it('new events that match the search show as they are appended', async () => {
    const { names, scroll, search } = await open();
    pending.answer('getEvents', firstPage);
    search('engine');
    scroll();
    // Both events join the loaded list, but the search still set to "engine" lets only the first
    // of them show.
    pending.answer('getEvents', [event('Engine Stopped'), event('Utility Restored')]);
    expect(names()).toEqual(['Engine Started', 'Engine Stopped']);
  });

  it('a failed first page keeps the placeholders and says so', async () => {
    const { placeholders, cards, page } = await open();
    // The page clears its loading flag on an answer and not on a failure, so the ten placeholders
    // remain.
    pending.open('getEvents').fail({ status: 500, body: null });
    expect(placeholders()).toBe(10);
    expect(cards()).toHaveLength(0);
    expect(page.loading()).toBe(true);
    expect(toasts.error).toHaveBeenCalledWith(EVENTS_LOAD_FAILED);
  });

  it('a failed further page ends the scroll, appends nothing, and the next scroll asks the page after it', async () => {
    const { names, scroll } = await open();
    pending.answer('getEvents', firstPage);
    const done = scroll();
    pending.open('getEvents').fail({ status: 0, body: null });
    expect(done).toHaveBeenCalled();
    expect(names()).toHaveLength(3);
    scroll();
    // Offset 25 failed and is not asked again; the next scroll goes on to 50.
    expect(pending.calls.at(-1)!.args).toEqual(['3101', 50]);
  });

  it('expanding one card leaves the others closed, and a card keeps its state while the list grows', async () => {
    const { cards, scroll, render } = await open();
    pending.answer('getEvents', firstPage);
    // Reads the open state from the class on the details region, since a closed card still has its
    // region in the DOM.
    const isOpen = () =>
      cards().map((c) => !c.querySelector('.expand-wrapper')!.classList.contains('collapsed'));
    expect(isOpen()).toEqual([false, false, false]);
    (cards()[1].querySelector('ion-card') as HTMLElement).click();
    render();
    expect(isOpen()).toEqual([false, true, false]);
    expect(cards()[1].querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('arrow-up-circle');
    expect(cards()[0].querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('arrow-down-circle');
    scroll();
    pending.answer('getEvents', [event('Exercise Ended')]);
    // The open state lives in each card component, so a card rebuilt when the list grows would
    // come back closed. The second card staying open shows that it was kept.
    expect(isOpen()).toEqual([false, true, false, false]);
  });

  it('the details region is capped at the given height once built', async () => {
    const { cards } = await open();
    pending.answer('getEvents', firstPage);
    // The height is an inline style set once after the view is built, so it is there although this
    // card has never been opened.
    const wrapper = cards()[0].querySelector<HTMLElement>('.expand-wrapper')!;
    expect(wrapper.style.maxHeight).toBe('150px');
  });
});
