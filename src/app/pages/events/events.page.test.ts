/*
 * Drives the events page through a real route and its rendered template, with the event service
 * replaced by calls that stay open until a test answers or fails them. Each test first awaits the
 * shared setup, which navigates, enters the page and leaves the first read pending. The test then
 * settles that read and checks the cards, the requested offsets or the messages. Scrolling is
 * simulated by calling the page's handler with made-up geometry, because the test supplies the
 * scroll position itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { PendingCalls } from '../../../testing/pending-calls';
import { provideStringTables } from '../../../testing/string-tables';
import { AlertService } from '../../services/alert.service';
import { DeviceEvent, EVENTS_PAGE_SIZE } from '../../services/event.models';
import { EventService } from '../../services/event.service';
import { EVENTS_LOAD_FAILED, EventsPage } from './events.page';
import { EventsPageModule } from './events.module';

/**
 * Builds one event with all its details filled in. The extras are spread last, so even an explicit
 * undefined replaces a default.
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
 * Three events, fewer than a page holds, so this list given as an answer also ends the paging.
 * Tests that need to scroll on wrap it in a full page instead.
 */
const firstPage = [
  event('Engine Started'),
  event('Low Battery Warning'),
  event('Utility Lost', { parameterdefinitionname: undefined }),
];

/** A full page: the given events, then "Status Update n" up to the page size. */
const fullPage = (...events: DeviceEvent[]): DeviceEvent[] => [
  ...events,
  ...Array.from({ length: EVENTS_PAGE_SIZE - events.length }, (_, i) => event(`Status Update ${i + 1}`)),
];

/** Where the content stands when the infinite scroll fires: the user scrolled to the end of a long list. */
interface Geometry {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}
/**
 * 1200 + 700 = 1900, which is 50 short of 1950: the page must accept a position near the end, not
 * just the exact end.
 */
const AT_END: Geometry = { scrollTop: 1200, clientHeight: 700, scrollHeight: 1950 };

describe('EventsPage', () => {
  let pending: PendingCalls;
  // Shared by the whole suite, so the setup clears the error mock's recorded calls before each
  // test looks at them.
  const toasts = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };

  async function open() {
    pending = new PendingCalls();
    toasts.error.mockClear();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), EventsPageModule],
      providers: [
        provideRouter([{ path: 'events/:serialnumber', component: EventsPage }]),
        { provide: EventService, useValue: pending.service<EventService>('getEvents') },
        { provide: AlertService, useValue: toasts },
        provideStringTables(),
      ],
    });
    // The providers must be configured before this line, since creating the harness instantiates
    // the test injector.
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/events/3101');
    const page = harness.routeDebugElement!.componentInstance as EventsPage;
    const el = harness.routeNativeElement as HTMLElement;
    // Called by hand because Ionic's view hooks are fired by its own router outlet, which the
    // harness does not use. This call starts the first read.
    page.ionViewDidEnter();
    // Change detection runs before each look at the page, so the helpers built on this see the
    // state left by the latest answer.
    const render = () => {
      harness.detectChanges();
      return el;
    };
    const cards = () => Array.from(render().querySelectorAll('app-expandable'));
    const names = () => cards().map((c) => textOf(c.querySelector('.event-name')));
    const placeholders = () => render().querySelectorAll('.event-placeholder').length;
    const search = (text: string) => {
      const bar = el.querySelector('ion-searchbar')!;
      // Mimics the searchbar's own event with the text in its detail, so the template binding is
      // tested along with the filter.
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      render();
    };
    /** The infinite scroll fires with the content standing as given; resolves once the page has decided. */
    const scroll = async (geometry: Geometry = AT_END) => {
      const complete = vi.fn(async () => undefined);
      const content = { getScrollElement: async () => geometry };
      // Stands in for the infinite scroll element with just what is needed here: a way to end its
      // loading state and a way to reach the surrounding content, whose scroll element reports the
      // given geometry.
      const target = {
        complete,
        closest: (selector: string) => (selector === 'ion-content' ? content : null),
      };
      await page.loadData({ target: target as unknown as HTMLIonInfiniteScrollElement });
      // Returned so a test can check that the loading state ended. The handler resolves while the
      // read it started is still open, which lets the test answer or fail that read afterwards.
      return complete;
    };
    return { harness, page, el, render, cards, names, placeholders, search, scroll };
  }

  it("asks the first page of the route's generator at offset 0 and shows ten placeholders meanwhile", async () => {
    const { placeholders, el, render } = await open();
    // The serial number arrives as text, exactly as it stands in the route.
    expect(pending.calls.map((c) => c.args)).toEqual([['3101', 0]]);
    expect(placeholders()).toBe(10);
    const lines = Array.from(render().querySelectorAll('.event-placeholder ion-skeleton-text'));
    // Two skeleton lines for each of the ten placeholders.
    expect(lines).toHaveLength(20);
    expect(textOf(el.querySelector('ion-title'))).toBe('Events');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Back');
  });

  it('shows one card per event with its age, its name and four detail rows', async () => {
    const { names, cards, placeholders } = await open();
    pending.answer('getEvents', firstPage);
    expect(placeholders()).toBe(0);
    expect(names()).toEqual(['Engine Started', 'Low Battery Warning', 'Utility Lost']);
    // Turns a card into its rows of label and value, so a whole details table can be compared at
    // once.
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

  // The search looks at event names only: "Engine Started" carries the parameter "Battery
  // Voltage", yet "BATTERY" does not keep it. The letter "t" occurs in all three names, and an
  // empty text filters nothing.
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

  // Filtering must leave the loaded events intact, since no second read is answered here.
  it('clearing a search that matched nothing shows every loaded event again', async () => {
    const { names, search } = await open();
    pending.answer('getEvents', firstPage);
    search('zzz');
    expect(names()).toEqual([]);
    search('');
    expect(names()).toHaveLength(3);
  });

  it('scrolling to the end appends the next page, one page further each time', async () => {
    const { names, scroll, page } = await open();
    pending.answer('getEvents', fullPage(...firstPage));
    const done = await scroll();
    // The offset counts events, not pages: the second page starts at 25 and the third at 50.
    expect(pending.calls.at(-1)!.args).toEqual(['3101', 25]);
    pending.answer('getEvents', fullPage(event('Exercise Ended')));
    expect(done).toHaveBeenCalled();
    expect(names().slice(0, 3)).toEqual(['Engine Started', 'Low Battery Warning', 'Utility Lost']);
    // Index 25 is the first place after the 25 events of the first page, so this proves appending
    // rather than replacing.
    expect(names()[25]).toBe('Exercise Ended');
    expect(names()).toHaveLength(50);
    await scroll();
    expect(pending.calls.map((c) => c.args[1])).toEqual([0, 25, 50]);
    // The third read is still unanswered here, so the token already stands at the offset of the
    // page being asked for.
    expect(page.pageToken).toBe(50);
  });

  // Each row lists the answers in the order they are given; the last one must end the paging. A
  // single answer settles the first read, and a second one belongs to a further page.
  it.each([
    ['an empty first page', [[]]],
    ['a short first page', [firstPage]],
    ['an empty further page', [fullPage(), []]],
    ['a short further page', [fullPage(), [event('Exercise Ended')]]],
    ['an answer that is not a list', [fullPage(), { message: 'no events' }]],
  ])('%s ends the paging until the page is entered again', async (_c, answers) => {
    const { scroll, page, el, render } = await open();
    const infinite = () => render().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(infinite().disabled).toBe(false);
    for (const [i, answer] of (answers as unknown[]).entries()) {
      // The first answer goes to the read started on entering; each later one needs a scroll to
      // open its read.
      if (i > 0) await scroll();
      pending.answer('getEvents', answer);
    }
    const asked = pending.calls.length;
    expect(infinite().disabled).toBe(true);
    // The handler is called directly, which bypasses the disabled element, so the page itself must
    // refuse to read and still end the loading state.
    const done = await scroll();
    await scroll();
    expect(done).toHaveBeenCalled();
    expect(pending.calls).toHaveLength(asked);
    // entering again starts over at the first page and pages on
    page.ionViewDidEnter();
    expect(pending.calls.at(-1)!.args).toEqual(['3101', 0]);
    pending.answer('getEvents', fullPage());
    expect(infinite().disabled).toBe(false);
    await scroll();
    expect(pending.calls.at(-1)!.args).toEqual(['3101', 25]);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  // In the first case 0 + 700 reaches 700, so the end is in view without any scrolling. Position
  // alone is therefore not enough to ask for more; the user must have scrolled.
  it.each([
    [
      'a list shorter than the screen (a search left a few cards)',
      { scrollTop: 0, clientHeight: 700, scrollHeight: 700 },
    ],
    ['a list the user has not scrolled', { scrollTop: 0, clientHeight: 700, scrollHeight: 1950 }],
  ])('the infinite scroll firing over %s reads nothing and ends its loading state', async (_c, geometry) => {
    const { scroll, search } = await open();
    pending.answer('getEvents', fullPage(...firstPage));
    search('engine');
    const done = await scroll(geometry);
    // Fired twice to show that an ignored scroll stays ignored when it is repeated.
    await scroll(geometry);
    expect(done).toHaveBeenCalled();
    expect(pending.calls.map((c) => c.args[1])).toEqual([0]);
    // the user then scrolls to the end of a list long enough to scroll: the next page comes
    await scroll(AT_END);
    // The ignored firings must not block or advance the paging, so the next offset is still 25.
    expect(pending.calls.map((c) => c.args[1])).toEqual([0, 25]);
  });

  it('a further read is not asked again while one is on its way', async () => {
    const { scroll } = await open();
    pending.answer('getEvents', fullPage());
    await scroll();
    // The read at offset 25 is still open, so this second firing adds no call.
    await scroll();
    expect(pending.calls.map((c) => c.args[1])).toEqual([0, 25]);
  });

  it('new events that match the search show as they are appended', async () => {
    const { names, scroll, search } = await open();
    pending.answer('getEvents', fullPage(...firstPage));
    search('engine');
    await scroll();
    pending.answer('getEvents', fullPage(event('Engine Stopped'), event('Utility Restored')));
    // Fifty events are loaded by now, but the search still applies: "Utility Restored" and the
    // filler events stay hidden.
    expect(names()).toEqual(['Engine Started', 'Engine Stopped']);
  });

  // The last case has status 200 and still arrives as a failure, so the page must not rely on an
  // error status to recognise one.
  const failures: [kind: string, failure: { status: number; body: unknown }][] = [
    ['no answer', { status: 0, body: null }],
    ['a 500', { status: 500, body: null }],
    ['a 502', { status: 502, body: 'Bad Gateway' }],
    ['an answer that is no list', { status: 200, body: {} }],
  ];

  it.each(failures)(
    'after %s the placeholders give way to one message with Retry, and no toast',
    async (_kind, failure) => {
      const { placeholders, cards, page, names, render } = await open();
      pending.open('getEvents').fail(failure);
      expect(placeholders()).toBe(0);
      expect(cards()).toHaveLength(0);
      expect(page.loading()).toBe(false);
      expect(textOf(render().querySelector('app-read-failed .read-failed-text'))).toBe(
        'The events could not be read.',
      );
      expect(toasts.error).not.toHaveBeenCalled();
      // Retry starts a new read, so the placeholders return and the message goes until that read
      // is answered.
      (render().querySelector('app-read-failed ion-button') as HTMLElement).click();
      expect(placeholders()).toBe(10);
      expect(render().querySelector('app-read-failed')).toBeNull();
      pending.answer('getEvents', firstPage);
      expect(names()).toEqual(['Engine Started', 'Low Battery Warning', 'Utility Lost']);
    },
  );

  // Counterpart of the case above: with events already on screen, the failure must not replace
  // them, so it is reported by the toast instead of the message with Retry.
  it('a failed read of the first page keeps the events shown before and says so by the toast', async () => {
    const { page, names, render } = await open();
    pending.answer('getEvents', firstPage);
    page.getEvents();
    pending.open('getEvents').fail({ status: 0, body: null });
    expect(names()).toEqual(['Engine Started', 'Low Battery Warning', 'Utility Lost']);
    expect(render().querySelector('app-read-failed')).toBeNull();
    expect(toasts.error).toHaveBeenCalledWith(EVENTS_LOAD_FAILED);
  });

  it('a failed further page ends the scroll, appends nothing, and the next scroll asks the page after it', async () => {
    const { names, scroll } = await open();
    pending.answer('getEvents', fullPage(...firstPage));
    const done = await scroll();
    pending.open('getEvents').fail({ status: 0, body: null });
    expect(done).toHaveBeenCalled();
    expect(names()).toHaveLength(25);
    await scroll();
    // The failed read asked for offset 25 and the next one asks for 50, so the offset moves on
    // even when a page fails.
    expect(pending.calls.at(-1)!.args).toEqual(['3101', 50]);
  });

  it('expanding one card leaves the others closed, and a card keeps its state while the list grows', async () => {
    const { cards, scroll, render } = await open();
    pending.answer('getEvents', fullPage(...firstPage));
    const isOpen = () =>
      cards().map((c) => !c.querySelector('.expand-wrapper')!.classList.contains('collapsed'));
    // The expected states for a given number of cards: true at index 1, false elsewhere. A count
    // of 0 gives an empty list, which the first check pads to 25 closed cards.
    const opened = (count: number) => Array.from({ length: count }, (_, i) => i === 1);
    expect(isOpen()).toEqual(opened(0).concat(Array(25).fill(false)).slice(0, 25));
    (cards()[1].querySelector('button.expandable-toggle') as HTMLElement).click();
    render();
    expect(isOpen()).toEqual(opened(25));
    expect(cards()[1].querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('arrow-up-circle');
    expect(cards()[0].querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('arrow-down-circle');
    await scroll();
    pending.answer('getEvents', [event('Exercise Ended')]);
    // The one appended event makes 26 cards. The second is still open, so growing the list must
    // keep the existing cards rather than rebuild them.
    expect(isOpen()).toEqual(opened(26));
  });

  it('the details region is capped at the given height once built', async () => {
    const { cards } = await open();
    pending.answer('getEvents', firstPage);
    const wrapper = cards()[0].querySelector<HTMLElement>('.expand-wrapper')!;
    // Read from the inline style, so the cap must be set on the element itself, even while the
    // card is collapsed.
    expect(wrapper.style.maxHeight).toBe('150px');
  });
});
