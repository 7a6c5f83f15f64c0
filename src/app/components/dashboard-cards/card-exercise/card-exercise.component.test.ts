/*
 * Drives the exercise card through its button rules, its confirm prompts and the outcome of the
 * start and stop commands. The render helper installs fake exercise and toast services and sets
 * the generator, info list and status. Both commands return one Subject, so a test decides when
 * and how the answer arrives and can look at the card in between. A typical command test clicks,
 * confirms the prompt, waits for the call, sends a reply and then checks the toast and the button
 * text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import {
  alertTexts,
  clearOverlays,
  dismissed,
  presentedAlert,
  tapAlertButton,
} from '../../../../testing/overlays';
import { configureCardTest, fakeToasts } from '../../../../testing/dashboard-cards';
import { AlertService } from '../../../services/alert.service';
import { Device, ServerReply } from '../../../services/device.models';
import { ExerciseInfoEntry } from '../../../services/exercise.models';
import { ExerciseService } from '../../../services/exercise.service';
import { CardExerciseComponent } from './card-exercise.component';

/**
 * Builds the info list as name, caption and text value; even the flags are the strings 'true' and
 * 'false'. The active flag stays 'false' throughout, also where the status is STATUS_EXERCISING,
 * so the Stop button in those cases cannot come from this entry.
 */
const info = (scheduled: string, mode: string): ExerciseInfoEntry[] =>
  [
    ['isExerciseScheduled', 'Exercise is Scheduled', scheduled],
    ['isexerciseactive', 'Exercise is Active', 'false'],
    ['exerciseStartTime', 'Exercise Start Time', '05-09-2025 9:30 AM'],
    ['lastExercise', 'Last Exercise', '05-02-2025 9:30 AM'],
    ['exerciseInterval', 'Exercise Interval', 'Weekly'],
    ['exerciseduration', 'Exercise Duration', '12 Minutes'],
    ['exerciseMode', 'Exercise Mode', mode],
    ['nextExercise', 'Next Exercise', '05-16-2025 9:30 AM'],
  ].map(([name, displayname, value]) => ({ name, displayname, value }));

/**
 * These four fields are the ones expected in the link to the details page.
 */
const generator: Device = {
  id: 7,
  serialnumber: 'SN700',
  productid: 26,
  supportsNewControllerFeatures: true,
};

describe('CardExerciseComponent', () => {
  let fixture: ComponentFixture<CardExerciseComponent>;
  let el: HTMLElement;
  // Replaced by each render; a test must use it after render, or it would talk to a Subject no
  // card listens to.
  let replies: Subject<ServerReply>;
  const exercise = { startGensetExercise: vi.fn(), stopGensetExercise: vi.fn() };
  const toasts = fakeToasts();

  // Call once per test, before touching el. The status and the info list are separate inputs,
  // which lets a test combine them freely.
  function render(status: string, entries: ExerciseInfoEntry[], disabled?: boolean) {
    replies = new Subject<ServerReply>();
    // The mocks live as long as the describe block, so calls and return values of the previous
    // test are wiped here. Without that, the "not called" checks could fail on old calls.
    exercise.startGensetExercise.mockReset().mockReturnValue(replies);
    exercise.stopGensetExercise.mockReset().mockReturnValue(replies);
    toasts.success.mockClear();
    toasts.error.mockClear();
    configureCardTest('exercise-details', [
      { provide: ExerciseService, useValue: exercise },
      { provide: AlertService, useValue: toasts },
    ]);
    fixture = TestBed.createComponent(CardExerciseComponent);
    fixture.componentRef.setInput('selectedDevice', generator);
    fixture.componentRef.setInput('selectedDeviceExerciseData', entries);
    fixture.componentRef.setInput('selectedDeviceExerciseState', status);
    if (disabled !== undefined) fixture.componentRef.setInput('disabled', disabled);
    fixture.detectChanges();
    el = fixture.nativeElement;
  }

  // Ionic attaches alerts outside the card's element, so a prompt left open could be found by the
  // next test.
  afterEach(() => clearOverlays());

  // Reduces the action area to plain objects for comparison. Runs of whitespace from the template
  // are folded to one blank, and a missing colour becomes null.
  const actionButtons = () =>
    Array.from(el.querySelectorAll<HTMLIonButtonElement>('.exercise-action ion-button')).map((b) => ({
      text: b.textContent?.replace(/\s+/g, ' ').trim(),
      color: b.color ?? null,
      disabled: b.disabled,
    }));
  // Looked up anew at each call, because the button may come and go with the status. It is null
  // when Start is not shown, despite the assertion.
  const startButton = () => el.querySelector<HTMLIonButtonElement>('.start-exercise')!;

  // status by schedule by mode
  it.each([
    ['STATUS_READY', 'true', 'Unloaded Cycle', [{ text: 'Start Exercise', color: null, disabled: false }]],
    ['STATUS_READY', 'true', 'None', [{ text: 'Start Exercise', color: null, disabled: true }]],
    ['STATUS_READY', 'false', 'Loaded Full Speed', []],
    ['STATUS_READY', 'false', 'None', []],
    [
      'STATUS_EXERCISING',
      'true',
      'Loaded Full Speed',
      [{ text: 'Stop Exercise', color: 'danger', disabled: false }],
    ],
    [
      'STATUS_EXERCISING',
      'false',
      'Loaded Full Speed',
      [{ text: 'Stop Exercise', color: 'danger', disabled: false }],
    ],
    ['STATUS_EXERCISING', 'false', 'None', [{ text: 'Stop Exercise', color: 'danger', disabled: false }]],
    ['STATUS_DISABLED', 'true', 'Loaded Full Speed', []],
    ['STATUS_DISABLED', 'false', 'None', []],
  ])('%s, scheduled %s, mode %j: %j', (status, scheduled, mode, buttons) => {
    // Read together, the rows say: Start needs STATUS_READY and a schedule of 'true', and mode
    // 'None' leaves it visible but disabled. Stop needs only STATUS_EXERCISING, whatever the
    // schedule and mode. STATUS_DISABLED shows neither.
    render(status, info(scheduled, mode));
    expect(actionButtons()).toEqual(buttons);
  });

  it('shows the values as sent, each above its caption', () => {
    render('STATUS_READY', info('true', 'Unloaded Cycle'));
    const items = Array.from(el.querySelectorAll('.exercise-items ion-label')).map((l) => [
      l.querySelector('h2')!.textContent,
      l.querySelector('p')!.textContent,
    ]);
    expect(items).toEqual([
      ['Unloaded Cycle', 'Exercise Type'],
      ['05-16-2025 9:30 AM', 'Next Exercise'],
      ['05-02-2025 9:30 AM', 'Last Exercise'],
    ]);
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Exercise');
  });

  it('placed with an empty exercise info shows "Not Avaliable" twice and an empty type', () => {
    render('STATUS_READY', []);
    expect(el.querySelector('.exercise-mode')?.textContent).toBe('');
    expect(el.querySelector('.next-exercise')?.textContent).toBe('Not Avaliable');
    expect(el.querySelector('.last-exercise')?.textContent).toBe('Not Avaliable');
    // With no schedule entry the generator does not count as scheduled, so STATUS_READY alone
    // brings up no Start button.
    expect(actionButtons()).toEqual([]);
  });

  it('takes all four values again from a new list', () => {
    render('STATUS_READY', info('true', 'Unloaded Cycle'));
    fixture.componentRef.setInput('selectedDeviceExerciseData', info('false', 'Loaded Full Speed'));
    fixture.detectChanges();
    expect(el.querySelector('.exercise-mode')?.textContent).toBe('Loaded Full Speed');
    // Start disappears because the new list says 'false' for the schedule, while the status is
    // still STATUS_READY.
    expect(actionButtons()).toEqual([]);
  });

  it("follows the page status: Stop takes Start's place once the generator exercises", () => {
    render('STATUS_READY', info('true', 'Unloaded Cycle'));
    fixture.componentRef.setInput('selectedDeviceExerciseState', 'STATUS_EXERCISING');
    fixture.detectChanges();
    expect(actionButtons().map((b) => b.text)).toEqual(['Stop Exercise']);
  });

  it('the start prompt carries the mode between "Start " and " Exercise?"; Cancel sends nothing', async () => {
    // The double blank in the mode is deliberate: the header must carry the text unaltered,
    // without folding the whitespace.
    render('STATUS_READY', info('true', 'Unloaded  Full Speed'));
    startButton().click();
    const prompt = await presentedAlert();
    expect(alertTexts(prompt)).toEqual({
      header: 'Start Unloaded  Full Speed Exercise?',
      message: 'This may take a few moments to begin',
      buttons: ['Cancel', 'Start'],
    });
    tapAlertButton(prompt, 'Cancel');
    await dismissed(prompt);
    expect(exercise.startGensetExercise).not.toHaveBeenCalled();
  });

  it('"Start" shows "Starting" while the command runs, then "Command sent sucessfully" for an accepted one', async () => {
    render('STATUS_READY', info('true', 'Loaded Full Speed'));
    startButton().click();
    const prompt = await presentedAlert();
    tapAlertButton(prompt, 'Start');
    await dismissed(prompt);
    expect(exercise.startGensetExercise).toHaveBeenCalledWith('Loaded Full Speed', 'SN700');
    // The pending state is set outside a test-driven draw, so the card must be redrawn before its
    // text is read.
    fixture.detectChanges();
    expect(actionButtons()[0].text).toBe('Starting');
    expect(startButton().querySelector('ion-spinner[name="dots"]')).not.toBeNull();

    // The Subject emits but does not complete, so the button has to recover on the reply itself
    // and not on the end of the stream.
    replies.next({ code: 0, message: 'OK' });
    fixture.detectChanges();
    expect(toasts.success).toHaveBeenCalledWith('Command sent sucessfully');
    expect(toasts.error).not.toHaveBeenCalled();
    expect(actionButtons()[0]).toEqual({ text: 'Start Exercise', color: null, disabled: false });
  });

  it.each([
    [{ code: 1, message: 'Generator is not in standby' }, 'Generator is not in standby'],
    [{ code: '1100', message: 'Device offline' }, 'Device offline'],
    [{ code: 5 }, 'Error'],
  ])('a refused start (%j) shows the error %j, never the success text', async (reply, text) => {
    // The cases cover a numeric code, a code sent as text and a reply without a message. The last
    // one falls back to 'Error'.
    render('STATUS_READY', info('true', 'Loaded Full Speed'));
    startButton().click();
    tapAlertButton(await presentedAlert(), 'Start');
    // The command goes out some time after the tap. A Subject does not replay, so a reply sent
    // before the card has subscribed would be lost and the test would fail.
    await vi.waitFor(() => expect(exercise.startGensetExercise).toHaveBeenCalled());
    replies.next(reply);
    fixture.detectChanges();
    expect(toasts.error).toHaveBeenCalledWith(text);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(actionButtons()[0].text).toBe('Start Exercise');
  });

  it('a failed start shows "Error" and the button reads "Start Exercise" again', async () => {
    render('STATUS_READY', info('true', 'Unloaded Full Speed'));
    startButton().click();
    tapAlertButton(await presentedAlert(), 'Start');
    await vi.waitFor(() => expect(exercise.startGensetExercise).toHaveBeenCalled());
    // Here the stream itself fails, unlike a refusal, which arrives as an ordinary reply with a
    // non-zero code.
    replies.error({ status: 0, body: null });
    fixture.detectChanges();
    expect(toasts.error).toHaveBeenCalledWith('Error');
    expect(actionButtons()[0].text).toBe('Start Exercise');
  });

  it.each([
    [{ code: '0', message: 'ok' }, 'success', 'Command sent sucessfully'],
    [{ code: 2, message: 'Exercise not running' }, 'error', 'Exercise not running'],
  ] as const)('"Stop" sends the stop; answer %j shows %s %j', async (reply, kind, text) => {
    // Code '0' as text must count as accepted just like the number 0.
    render('STATUS_EXERCISING', info('false', 'Loaded Full Speed'));
    el.querySelector<HTMLElement>('.stop-exercise')!.click();
    const prompt = await presentedAlert();
    expect(alertTexts(prompt)).toEqual({
      header: 'Stop Generator Exercise?',
      message: 'This may take a few moments to stop',
      buttons: ['Cancel', 'Stop'],
    });
    tapAlertButton(prompt, 'Stop');
    await dismissed(prompt);
    expect(exercise.stopGensetExercise).toHaveBeenCalledWith('SN700');
    replies.next(reply);
    expect(toasts[kind]).toHaveBeenCalledWith(text);
    // Checks the other toast of the pair, so a reply cannot report both success and error.
    expect(toasts[kind === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
  });

  it('a failed stop shows "Error"', async () => {
    render('STATUS_EXERCISING', info('false', 'Loaded Full Speed'));
    el.querySelector<HTMLElement>('.stop-exercise')!.click();
    tapAlertButton(await presentedAlert(), 'Stop');
    await vi.waitFor(() => expect(exercise.stopGensetExercise).toHaveBeenCalled());
    replies.error({ status: 500, body: null });
    expect(toasts.error).toHaveBeenCalledWith('Error');
  });

  it('EDIT DETAILS opens exercise-details with the four matrix parameters in order', async () => {
    // STATUS_DISABLED hides Start and Stop, yet the details page must stay reachable.
    render('STATUS_DISABLED', info('true', 'Loaded Full Speed'));
    el.querySelector<HTMLElement>('.edit-details')!.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(
      '/exercise-details;serialNumber=SN700;supportsNewControllerFeatures=true;deviceId=7;productid=26',
    );
  });

  it('disabled only disables EDIT DETAILS; Start and Stop follow their rules', async () => {
    render('STATUS_READY', info('true', 'Loaded Full Speed'), true);
    // The schedule, mode and status would allow a start, so an enabled Start button shows that the
    // disabled input does not reach it.
    expect(actionButtons()).toEqual([{ text: 'Start Exercise', color: null, disabled: false }]);
    const edit = el.querySelector<HTMLIonButtonElement>('.edit-details')!;
    expect(edit.disabled).toBe(true);
    edit.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/');
  });
});
