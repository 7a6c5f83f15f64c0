import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { DatetimeChangeEventDetail } from '@ionic/core';
import { mergePickerValue } from '../../shared/controller-time';

let nextId = 0;

/** The English name of a month, counted from 1. */
const monthName = (month: number): string =>
  new Date(Date.UTC(2000, month - 1, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });

/**
 * The date of a moment in the layout "MMMM DD YYYY" ("June 04 2021"), read from the moment's own
 * text so that the date shown is the one the moment names in its offset; today's date when the
 * moment is empty or unreadable (the picker then starts on today).
 */
export function pickerDateText(value: string, today: Date = new Date()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const [year, month, day] = match
    ? [match[1], Number(match[2]), match[3]]
    : [String(today.getFullYear()), today.getMonth() + 1, String(today.getDate()).padStart(2, '0')];
  return `${month >= 1 && month <= 12 ? monthName(month) : ''} ${day} ${year}`;
}

/**
 * The time of a moment as the time picker's button shows it ("3:20 AM"), read from the moment's
 * own text; null when the moment is empty or unreadable.
 */
export function pickerTimeText(value: string): string | null {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  return `${hour % 12 || 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

type UiKitElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * A date row and a time row that edit one moment: each opens its picker in an inline modal, the
 * date picker keeping the time and the time picker keeping the date.
 */
@Component({
  selector: 'app-date-time-pickers',
  templateUrl: './date-time-pickers.component.html',
  styleUrls: ['./date-time-pickers.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTimePickersComponent {
  /** The moment shown, as ISO 8601 text in local time with its offset; empty when none is chosen. */
  readonly value = input.required<string>();
  /** The earliest date the date picker offers, as YYYY-MM-DD. */
  readonly min = input.required<string>();
  /** Starts the element ids that tie each picker button to its picker. */
  readonly idPrefix = input.required<string>();
  /** The moment after a pick, with the picked part merged into the shown one. */
  readonly valueChange = output<string>();

  private readonly serial = ++nextId;
  readonly dateFormat = { date: { month: 'long', day: '2-digit', year: 'numeric' } } as const;
  /** The date button's text: the picker's own format puts a comma after the day. */
  protected readonly dateText = computed(() => pickerDateText(this.value()));
  readonly timeFormat = { time: { hour: 'numeric', minute: '2-digit' } } as const;

  /**
   * The names of the two picker buttons. The UI kit names each by the value it shows alone; the
   * name says which part of the moment the button sets.
   */
  readonly dateName = computed(() => `Date, ${this.dateText()}`);
  readonly timeName = computed(() => `Time, ${pickerTimeText(this.value()) ?? 'Select Date'}`);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The picker buttons' own drawings, once they have loaded. */
  private readonly drawn: { root: ShadowRoot; name: () => string }[] = [];

  constructor() {
    const observers: MutationObserver[] = [];
    afterNextRender(() => {
      const buttons: [string, () => string][] = [
        ['.date-button', this.dateName],
        ['.time-button', this.timeName],
      ];
      for (const [selector, name] of buttons) {
        const button = this.host.querySelector<UiKitElement>(selector);
        void (button?.componentOnReady?.() ?? Promise.resolve()).then(() => {
          const root = button?.shadowRoot;
          if (!root) return;
          this.drawn.push({ root, name });
          this.nameButtons();
          // the button draws its native button again once its picker is found
          const observer = new MutationObserver(() => this.nameButtons());
          observer.observe(root, { childList: true, subtree: true });
          observers.push(observer);
        });
      }
    });
    effect(() => {
      this.dateName();
      this.timeName();
      this.nameButtons();
    });
    inject(DestroyRef).onDestroy(() => observers.forEach((o) => o.disconnect()));
  }

  private nameButtons(): void {
    for (const { root, name } of this.drawn) {
      const label = name();
      for (const native of root.querySelectorAll('button')) {
        if (native.getAttribute('aria-label') !== label) native.setAttribute('aria-label', label);
      }
    }
  }

  get dateId(): string {
    return `${this.idPrefix()}-date-${this.serial}`;
  }

  get timeId(): string {
    return `${this.idPrefix()}-time-${this.serial}`;
  }

  onPicked(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.valueChange.emit(mergePickerValue(this.value(), event.detail.value ?? undefined));
  }
}
