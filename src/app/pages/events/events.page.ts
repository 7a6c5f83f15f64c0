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
  /** True while the first page is being read; it stays set when that read fails. */
  readonly loading = signal(false);
  readonly searchText = signal('');

  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);

  ionViewDidEnter(): void {
    this.getEvents();
  }

  /** Reads the first page; its answer replaces the list. */
  getEvents(): void {
    this.pageToken = 0;
    this.loading.set(true);
    this.eventService.getEvents(this.deviceSerialNumber, this.pageToken).subscribe({
      next: (events) => {
        this.loading.set(false);
        this.events.set(Array.isArray(events) ? events : []);
      },
      // The placeholders stay; the toast says why.
      error: () => void this.alerts.error(EVENTS_LOAD_FAILED),
    });
  }

  /** The list reached its end: the next page is appended as it comes, whether or not it is empty. */
  loadData(event: Pick<InfiniteScrollCustomEvent, 'target'>): void {
    // The offset moves on even when this page fails, so the next scroll asks the page after it.
    this.pageToken += EVENTS_PAGE_STEP;
    this.eventService.getEvents(this.deviceSerialNumber, this.pageToken).subscribe({
      next: (events) => {
        void event.target.complete();
        if (Array.isArray(events) && events.length) this.events.update((list) => [...list, ...events]);
      },
      error: () => {
        void event.target.complete();
        void this.alerts.error(EVENTS_LOAD_FAILED);
      },
    });
  }

  onSearch(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  /** Cards are identified by their position. */
  trackByFn(index: number): number {
    return index;
  }
}
