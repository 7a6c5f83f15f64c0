import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { ExerciseService } from '../../../services/exercise.service';
import { changeFailureText, isAcceptedReply, replyMessage } from '../../../services/reply-outcome';
import { Device, ServerReply } from '../../../services/device.models';
import { ExerciseInfoEntry, ExerciseStatus } from '../../../services/exercise.models';
import {
  NO_EXERCISE_INFO,
  exerciseAction,
  exerciseDetailsParams,
  startPromptHeader,
  takeExerciseInfo,
} from '../exercise-card.rules';
import { registerCardIcons } from '../card-icons';
import { fadeInOut } from '../fade-in-out';
import { focusControl, focusIsLost } from '../../../shared/focus/focus';

export const COMMAND_SENT = 'Command sent sucessfully';

/**
 * The exercise card: the exercise type, next and last exercise, Start or Stop by the page's exercise
 * status, and the way to the exercise details page. The status is the page's: the card changes none.
 */
@Component({
  selector: 'app-card-exercise',
  templateUrl: './card-exercise.component.html',
  styleUrls: ['./card-exercise.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'animate.enter': fadeInOut.enter, 'animate.leave': fadeInOut.leave },
})
export class CardExerciseComponent {
  constructor() {
    registerCardIcons();
    // A confirmed start disables Start and then replaces it by Stop: the focus, lost with the
    // button, goes to the action button shown once the command has been answered.
    effect(() => {
      const action = this.action();
      const loading = this.exerciseLoading();
      if (!this.focusFollowsAction || loading) return;
      if (action === 'start' && !this.startAnswered) return;
      this.focusFollowsAction = false;
      afterNextRender(
        () => {
          // the confirming prompt may still be fading out with the focus in it
          if (focusIsLost() || document.activeElement?.closest('ion-alert'))
            void focusControl(this.host.querySelector('.exercise-action ion-button'));
        },
        { injector: this.injector },
      );
    });
  }

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** Set by a confirmed start until the action button that follows has taken the focus. */
  private focusFollowsAction = false;
  /** Set once the start command has been answered with a refusal or a failure. */
  private startAnswered = false;

  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly exercise = inject(ExerciseService);

  readonly selectedDevice = input<Device | null>();
  /** The generator's exercise info: eight entries read by position. */
  readonly selectedDeviceExerciseData = input<readonly ExerciseInfoEntry[] | null>();
  /** "STATUS_READY", "STATUS_EXERCISING" or "STATUS_DISABLED". */
  readonly selectedDeviceExerciseState = input<ExerciseStatus | string | null>();
  /** Disables EDIT DETAILS only (the demo page sets it). */
  readonly disabled = input(false);

  /** The fields taken from the exercise info; a list that lacks an entry keeps that field. */
  private readonly fields = linkedSignal<
    readonly ExerciseInfoEntry[] | null | undefined,
    typeof NO_EXERCISE_INFO
  >({
    source: this.selectedDeviceExerciseData,
    computation: (entries, previous) => takeExerciseInfo(previous?.value ?? NO_EXERCISE_INFO, entries),
  });
  readonly isExerciseScheduled = computed(() => this.fields().isExerciseScheduled);
  readonly lastExercise = computed(() => this.fields().lastExercise);
  readonly nextExercise = computed(() => this.fields().nextExercise);
  readonly exerciseMode = computed(() => this.fields().exerciseMode);
  /** True while a start command is on its way. */
  readonly exerciseLoading = signal(false);

  protected readonly action = computed(() =>
    exerciseAction(this.selectedDeviceExerciseState(), this.isExerciseScheduled()),
  );

  async presentStopGeneratorExercise(serialnumber: string | undefined): Promise<void> {
    if (!serialnumber) return;
    const prompt = await this.alertController.create({
      header: 'Stop Generator Exercise?',
      message: 'This may take a few moments to stop',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Stop', handler: () => this.stopExercise(serialnumber) },
      ],
    });
    await prompt.present();
  }

  async presentStartGeneratorExercise(serialnumber: string | undefined): Promise<void> {
    if (!serialnumber) return;
    const mode = this.exerciseMode();
    const prompt = await this.alertController.create({
      header: startPromptHeader(mode),
      message: 'This may take a few moments to begin',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Start', handler: () => this.startExercise(mode, serialnumber) },
      ],
    });
    await prompt.present();
  }

  showExerciseDetailsPage(): void {
    if (this.disabled()) return;
    const device = this.selectedDevice();
    if (!device?.serialnumber) return;
    void this.router.navigate(['/exercise-details', exerciseDetailsParams(device)]);
  }

  private startExercise(mode: string, serialnumber: string): void {
    this.focusFollowsAction = true;
    this.startAnswered = false;
    this.exerciseLoading.set(true);
    this.exercise.startGensetExercise(mode, serialnumber).subscribe({
      next: (reply) => {
        // an accepted start waits for Stop; a refused one gives the focus back to Start
        this.startAnswered = !isAcceptedReply(reply);
        this.exerciseLoading.set(false);
        this.reportCommand(reply);
      },
      error: (failure: unknown) => {
        this.startAnswered = true;
        this.exerciseLoading.set(false);
        void this.alerts.error(changeFailureText(failure, 'Error'));
      },
    });
  }

  private stopExercise(serialnumber: string): void {
    this.exercise.stopGensetExercise(serialnumber).subscribe({
      next: (reply) => this.reportCommand(reply),
      error: (failure: unknown) => void this.alerts.error(changeFailureText(failure, 'Error')),
    });
  }

  /** Only an accepted command reads as sent; a refusal shows the cloud's own words. */
  private reportCommand(reply: ServerReply): void {
    if (isAcceptedReply(reply)) void this.alerts.success(COMMAND_SENT);
    else void this.alerts.error(replyMessage(reply, 'Error'));
  }
}
