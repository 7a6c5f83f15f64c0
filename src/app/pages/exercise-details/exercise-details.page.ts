import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { Observable, catchError, defaultIfEmpty, forkJoin, map, of } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { ServerReply } from '../../services/device.models';
import { ExerciseInfoEntry, ExerciseInfoIndex, ExerciseOption } from '../../services/exercise.models';
import { ExerciseService } from '../../services/exercise.service';
import { GeneratorParamMapper } from '../../services/generator-param-mapper.service';
import { changeFailureText, isAcceptedReply, isTimedOut, replyMessage } from '../../services/reply-outcome';
import { parseClockText, toControllerTicks, toLocalIsoText } from '../../shared/controller-time';
import { isAcceptedSetting, offersShortModeList, rowFor } from './exercise-details.rules';
import { shownText } from '../../services/payload-values';

export const VALUES_EMPTY = 'One or more values are empty, make a selection and try again';
export const ACTION_SUCCESSFUL = 'Action Successful';
export const UPDATES_FAILED = 'There was an error applying exercise updates';
export const INFO_LOAD_FAILED = 'Something went wrong, Failed to load data.';

type Setting = 'interval' | 'duration' | 'mode';

/** A change's outcome: accepted, failed, or given up at its time limit with no answer. */
const GIVEN_UP = 'given up';
type Verdict = boolean | typeof GIVEN_UP;

/**
 * "Exercise Details": one generator's exercise schedule. The interval, duration and mode are
 * chosen from the option tables, and on controllers that support it the next exercise time is
 * picked; Save writes each changed setting as one controller command.
 */
@Component({
  selector: 'app-exercise-details',
  templateUrl: './exercise-details.page.html',
  styleUrls: ['./exercise-details.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExerciseDetailsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly exerciseService = inject(ExerciseService);
  private readonly alerts = inject(AlertService);
  private readonly navCtrl = inject(NavController);
  /**
   * Optional, so the page can also be created without an enclosing router outlet; finish then
   * treats the null as having nothing to go back to.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly mapper = inject(GeneratorParamMapper);

  deviceSerialNumber = '';
  deviceId = '';
  productid = '';
  /**
   * Kept as the route's text, not as a boolean; showsDateTime does the comparison.
   */
  supportsNewControllerFeatures = '';

  /** Entries 2 and 3: start time and last exercise. */
  readonly exerciseStartTime = signal<ExerciseInfoEntry | undefined>(undefined);
  readonly lastExercise = signal<ExerciseInfoEntry | undefined>(undefined);
  /** Entries 4 to 7; a pick in one of the first three's selects puts a new entry in its place. */
  readonly exerciseinterval = signal<ExerciseInfoEntry | undefined>(undefined);
  readonly exerciseduration = signal<ExerciseInfoEntry | undefined>(undefined);
  readonly exerciseMode = signal<ExerciseInfoEntry | undefined>(undefined);
  readonly nextExercise = signal<ExerciseInfoEntry | undefined>(undefined);

  /**
   * These three flags are raised by onSelect and read by save, which skips a setting whose flag is
   * down even though its entry holds a value.
   */
  exerciseIntervalChanged = false;
  exerciseDurationChanged = false;
  exerciseModeChanged = false;

  /** The next exercise moment being edited, as ISO 8601 text in local time with its offset. */
  readonly selectedDate = signal(toLocalIsoText(new Date()));
  /**
   * Raised only by onDateChanged. load writes selectedDate directly, so showing the controller's
   * own next exercise time does not count as an edit.
   */
  dateTouched = false;

  readonly loading = signal(false);
  /** Set while the change requests of one save are in flight. */
  readonly saving = signal(false);

  readonly earliestDate = '1989-06-04';

  /**
   * Only the exact text "true" enables the date part; a missing parameter, "True" or "1" leaves it
   * off, both when loading and when saving.
   */
  get showsDateTime(): boolean {
    return this.supportsNewControllerFeatures === 'true';
  }

  get modeOptions(): readonly ExerciseOption[] {
    return offersShortModeList(this.productid)
      ? this.mapper.exerciseModeVSCArray
      : this.mapper.exerciseModeArray;
  }

  /**
   * The parameter map emits its current value on subscription, so the ids are in place before the
   * first ionViewWillEnter calls load. A missing parameter becomes the empty text.
   */
  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.deviceSerialNumber = params.get('serialNumber') ?? '';
      this.supportsNewControllerFeatures = params.get('supportsNewControllerFeatures') ?? '';
      this.deviceId = params.get('deviceId') ?? '';
      this.productid = params.get('productid') ?? '';
    });
  }

  /**
   * Ionic calls this on every entry, also when a cached page is shown again and ngOnInit does not
   * run, so the schedule is fetched anew each time.
   */
  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    this.loading.set(true);
    this.exerciseService.getExerciseInfo(this.deviceId).subscribe({
      next: (info) => {
        this.loading.set(false);
        const entries = Array.isArray(info) ? info : [];
        const at = (index: number) => entries[index] as ExerciseInfoEntry | undefined;
        this.exerciseStartTime.set(at(ExerciseInfoIndex.exerciseStartTime));
        this.lastExercise.set(at(ExerciseInfoIndex.lastExercise));
        this.exerciseinterval.set(at(ExerciseInfoIndex.exerciseInterval));
        this.exerciseduration.set(at(ExerciseInfoIndex.exerciseduration));
        this.exerciseMode.set(at(ExerciseInfoIndex.exerciseMode));
        this.nextExercise.set(at(ExerciseInfoIndex.nextExercise));
        if (this.showsDateTime) {
          const text = shownText(at(ExerciseInfoIndex.nextExercise)?.value).replace(/-/g, '/');
          const next = parseClockText(text);
          if (next) this.selectedDate.set(toLocalIsoText(next));
        }
      },
      // Without the schedule there is nothing to edit; the toast says so and Save refuses.
      error: () => {
        this.loading.set(false);
        void this.alerts.error(INFO_LOAD_FAILED);
      },
    });
  }

  /** The option a select shows as chosen: the row named by the entry's value, or none. */
  chosenName(table: readonly ExerciseOption[], entry: ExerciseInfoEntry | undefined): string | undefined {
    return rowFor(table, entry?.value)?.name;
  }

  onSelect(setting: Setting, picked: unknown): void {
    const held = this.entrySignal(setting);
    const entry = held();
    if (!entry || typeof picked !== 'string' || picked === entry.value) return;
    held.set({ ...entry, value: picked });
    if (setting === 'interval') this.exerciseIntervalChanged = true;
    else if (setting === 'duration') this.exerciseDurationChanged = true;
    else this.exerciseModeChanged = true;
  }

  /** Either picker changed; the pickers hand over the moment with the picked part merged in. */
  onDateChanged(after: string): void {
    const before = this.selectedDate();
    // Moments are compared, not texts: 10:00+02:00 and 08:00Z are the same instant, so a picker
    // that only rewrites the offset does not mark the date as edited.
    if (Date.parse(after) !== Date.parse(before)) this.dateTouched = true;
    this.selectedDate.set(after);
  }

  save(): void {
    if (this.saving()) return;
    const interval = this.exerciseinterval();
    const mode = this.exerciseMode();
    const duration = this.exerciseduration();
    if (!interval || !mode || !duration) {
      void this.alerts.error(VALUES_EMPTY);
      return;
    }
    const verdicts: Observable<Verdict>[] = [];
    const setting = (changed: boolean, entry: ExerciseInfoEntry, table: readonly ExerciseOption[]) => {
      if (!changed || !entry.value) return;
      const row = rowFor(table, entry.value);
      if (!row) return;
      verdicts.push(
        this.judge(
          this.exerciseService.updateGeneratorExerciseInfo(
            this.deviceSerialNumber,
            row.parameterName,
            row.paramValue,
          ),
          isAcceptedSetting,
        ),
      );
    };
    setting(this.exerciseIntervalChanged, interval, this.mapper.exerciseIntervalArray);
    // The full table holds the rows of the short one with the same values.
    setting(this.exerciseModeChanged, mode, this.mapper.exerciseModeArray);
    setting(this.exerciseDurationChanged, duration, this.mapper.exerciseDurationArray);
    if (this.dateTouched && this.showsDateTime) {
      const ticks = toControllerTicks(this.selectedDate());
      verdicts.push(
        this.judge(this.exerciseService.updateExerciseDateTime(this.deviceSerialNumber, ticks), (reply) => {
          if (isAcceptedReply(reply)) return true;
          void this.alerts.error(replyMessage(reply, UPDATES_FAILED));
          return false;
        }),
      );
    }
    if (verdicts.length === 0) {
      this.finish(true);
      return;
    }
    this.saving.set(true);
    forkJoin(verdicts).subscribe((results) => {
      this.saving.set(false);
      this.finish(
        results.every((verdict) => verdict === true),
        results.includes(GIVEN_UP),
      );
    });
  }

  private judge(
    request: Observable<ServerReply>,
    accepted: (reply: ServerReply) => boolean,
  ): Observable<Verdict> {
    return request.pipe(
      map((reply): Verdict => accepted(reply)),
      // A request without an answer counts as failed; the others still run to their end. One
      // given up at its time limit is told apart: the controller may still have taken it.
      catchError((failure: unknown) => of<Verdict>(isTimedOut(failure) ? GIVEN_UP : false)),
      defaultIfEmpty<Verdict, Verdict>(false),
    );
  }

  private finish(allSucceeded: boolean, givenUp = false): void {
    if (!allSucceeded) {
      void this.alerts.error(changeFailureText(givenUp ? { timedOut: true } : null, UPDATES_FAILED));
      return;
    }
    void this.alerts.success(ACTION_SUCCESSFUL);
    if (this.outlet?.canGoBack()) void this.navCtrl.back();
    else void this.navCtrl.navigateBack('/home');
  }

  private entrySignal(setting: Setting): WritableSignal<ExerciseInfoEntry | undefined> {
    if (setting === 'interval') return this.exerciseinterval;
    if (setting === 'duration') return this.exerciseduration;
    return this.exerciseMode;
  }
}
