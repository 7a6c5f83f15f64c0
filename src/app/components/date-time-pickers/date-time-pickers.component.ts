import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DatetimeChangeEventDetail } from '@ionic/core';
import { mergePickerValue } from '../../shared/controller-time';

let nextId = 0;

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
