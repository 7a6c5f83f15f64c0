import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { DeviceEvent, EVENTS_PAGE_SIZE } from '../../services/event.models';
import { EventService } from '../../services/event.service';

export const EVENTS_LOAD_FAILED = 'Something went wrong, Failed to load data.';

/**
 * The offset step between pages. The cloud counts `eventoffset` in events and answers 25 a
 * page, so a step of one page makes consecutive pages meet without repeating an event.
 */
export const EVENTS_PAGE_STEP = EVENTS_PAGE_SIZE;

/**
 * One generator's event history: a card per event that opens on its details, a search over the
 * loaded events, and a further page each time the list is scrolled to its end. The route's
 * parameter carries the generator's numeric id.
 */
@Component({
  selector: 'app-events',
  templateUrl: './events.page.html',
  styleUrls: ['./events.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage {
  private readonly eventService = inject(EventService);
  private readonly alerts = inject(AlertService);

  /** The generator's numeric id, as text (the route names it `serialnumber`). */
  readonly deviceSerialNumber: string = inject(ActivatedRoute).snapshot.paramMap.get('serialnumber') ?? '';
  readonly events = signal<DeviceEvent[]>([]);
  /** The offset of the last page asked for. */
  pageToken = 0;
  /** True while the first page is being read. */
  readonly loading = signal(false);
  /** Set when the last read of the first page failed or answered no list. */
  readonly failed = signal(false);
  readonly searchText = signal('');

  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);

  /**
   * Set once an answer held fewer events than a page (or was not a list): the history has no
   * more, so the infinite scroll is off until the page is entered again.
   */
  readonly pagingEnded = signal(false);
  /** A further page is on its way. */
  private readingMore = false;

  ionViewDidEnter(): void {
    this.getEvents();
  }

  /** Reads the first page; its answer replaces the list. */
  getEvents(): void {
    this.pageToken = 0;
    this.pagingEnded.set(false);
    this.readingMore = false;
    this.loading.set(true);
    this.eventService.getEvents(this.deviceSerialNumber, this.pageToken).subscribe({
      next: (events) => {
        this.loading.set(false);
        this.failed.set(false);
        this.events.set(Array.isArray(events) ? events : []);
        this.notePage(events);
      },
      // The placeholders go. With no event shown the failure state says so and offers Retry; the
      // events shown from before stay, and the toast says why.
      error: () => {
        this.loading.set(false);
        this.failed.set(true);
        if (this.events().length > 0) void this.alerts.error(EVENTS_LOAD_FAILED);
      },
    });
  }

  /**
   * The infinite scroll fired: the next page is appended as it comes. It is read only when the
   * user has scrolled to the end of what is shown; a list shorter than the screen (a search that
   * left a few cards, say) makes the scroll fire by itself, and reads nothing.
   */
  async loadData(event: Pick<InfiniteScrollCustomEvent, 'target'>): Promise<void> {
    const target = event.target;
    if (this.pagingEnded() || this.readingMore || !(await scrolledByUser(target))) {
      void target.complete();
      return;
    }
    this.readingMore = true;
    // The offset moves on even when this page fails, so the next scroll asks the page after it.
    this.pageToken += EVENTS_PAGE_STEP;
    this.eventService.getEvents(this.deviceSerialNumber, this.pageToken).subscribe({
      next: (events) => {
        this.readingMore = false;
        void target.complete();
        if (Array.isArray(events) && events.length) this.events.update((list) => [...list, ...events]);
        this.notePage(events);
      },
      error: () => {
        this.readingMore = false;
        void target.complete();
        void this.alerts.error(EVENTS_LOAD_FAILED);
      },
    });
  }

  /** An answer with fewer events than a page is the end of the history. */
  private notePage(events: unknown): void {
    if (!Array.isArray(events) || events.length < EVENTS_PAGE_SIZE) this.pagingEnded.set(true);
  }

  onSearch(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  /** Cards are identified by their position. */
  trackByFn(index: number): number {
    return index;
  }
}

/**
 * True when the content around the infinite scroll can scroll and the user has moved it down:
 * the scroll then fired because the end of the shown list came near, not because the list is
 * too short to fill the screen.
 */
async function scrolledByUser(target: Element): Promise<boolean> {
  const content = target.closest('ion-content') as HTMLIonContentElement | null;
  if (!content) return false;
  try {
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight > scroller.clientHeight && scroller.scrollTop > 0;
  } catch {
    return false;
  }
}
