import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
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
