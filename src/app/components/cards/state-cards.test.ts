/*
 * Renders the real card module inside a small host and checks which card a record lands on and
 * what that card says. The show helper sets the host's two signals and runs change detection, so
 * record and time travel through app-swiper-container and the chooser down to one card. The
 * prompts service is replaced by spies, which lets the tap tests stop at the call and its serial
 * number.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular';
import { CardTemplateBaseComponent } from './card-template-base.component';
import { DevicePromptsService } from './device-prompts.service';
import { CardData, LastUpdated } from './state-card.base';
import { StateCardsModule } from './state-cards.module';
import { DeviceService } from '../../services/device.service';

/**
 * The host goes through app-swiper-container because the module does not export the chooser or the
 * state cards.
 */
@Component({
  selector: 'app-test-host',
  template: `<app-swiper-container [data]="data()" [lastUpdated]="lastUpdated()" />`,
  imports: [StateCardsModule],
})
class HostComponent {
  readonly data = signal<CardData | null>(null);
  readonly lastUpdated = signal<LastUpdated>(undefined);
}

/**
 * Months count from 0, so 2 is March. Date and card text both use local time, so the expected
 * 2:05:09 PM does not depend on the machine's time zone.
 */
const when = new Date(2024, 2, 7, 14, 5, 9);
/**
 * Both flags are 1, so devicestate decides the card unless a test overrides a flag.
 */
const ok = { isauthenticated: 1, isauthorized: 1, displayname: 'Lake House', serialnumber: 'SN42' };

describe('state cards', () => {
  let fixture: ComponentFixture<HostComponent>;
  let prompts: {
    activateGeneratorPrompt: ReturnType<typeof vi.fn>;
    updatePasswordPrompt: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    prompts = {
      activateGeneratorPrompt: vi.fn(async () => undefined),
      updatePasswordPrompt: vi.fn(async () => undefined),
    };
    // The empty objects just satisfy injection; no test here calls a method on them.
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: DeviceService, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
    // StateCardsModule provides this service itself, so the override replaces it at that level. It
    // must come before createComponent, after which the test module is built and can no longer be
    // overridden.
    TestBed.overrideProvider(DevicePromptsService, { useValue: prompts });
    fixture = TestBed.createComponent(HostComponent);
  });

  // The rest parameter tells a missing time from an explicit undefined: show(data) uses the fixed
  // date, while show(data, undefined) passes undefined on. A default value would treat the two
  // alike.
  function show(data: CardData | null, ...time: [LastUpdated?]): HTMLElement {
    fixture.componentInstance.data.set(data);
    fixture.componentInstance.lastUpdated.set(time.length ? time[0] : when);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // The text is compared untrimmed, so the trailing blanks of the card texts count; a missing
  // element gives null.
  const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent ?? null;
  const picture = (el: HTMLElement) => el.querySelector('img.card-picture')?.getAttribute('src') ?? null;

  // Each row holds the card's selector, the record, the state text, the updated line and the
  // picture. The password row sets both flags to "0" and a Running state, which shows that the
  // password goes first. A null picture stands for the tap cards, which draw no image, and the
  // stopping row expects a time without seconds.
  it.each<[string, CardData, string, string, string | null]>([
    [
      'app-card-standby',
      { ...ok, devicestate: 'Standby' },
      'Standby, Your generator is ready for next power outage',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/genStandby.png',
    ],
    [
      'app-card-shutdown',
      { ...ok, devicestate: 'Shutdown' },
      'Your Generator has shutdown due to a problem and will not start in case of an outage ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/genShutdown.png',
    ],
    [
      'app-card-exercising',
      { ...ok, devicestate: 'Performing Cycle Exercise' },
      'Your generator is Performing Cycle Exercise ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/exerciseGen.png',
    ],
    [
      'app-card-not-activated',
      { ...ok, isauthorized: 0, devicestate: 'Standby' },
      'Your generator is not activated ',
      'Updated: Mar 7, 2:05:09 PM ',
      null,
    ],
    [
      'app-card-off',
      { ...ok, devicestate: 'Off' },
      'Your generator has been placed in off mode, It will not run in the event of an outage ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/genShutdown.png',
    ],
    [
      'app-card-offline',
      { ...ok, devicestate: '--', lastconnectedrelativetime: '' },
      'The generator lost connection to the Corvane Server, it will still function in the event of an outage ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/disconnectedGen.png',
    ],
    [
      'app-card-running',
      { ...ok, devicestate: 'Running' },
      'Your generator is running and providing power ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/exerciseGen.png',
    ],
    [
      'app-card-update-password',
      { ...ok, isauthenticated: '0', isauthorized: '0', devicestate: 'Running' },
      'Your generator password is not correct ',
      'Updated: Mar 7, 2:05:09 PM ',
      null,
    ],
    [
      'app-card-cooldown',
      { ...ok, devicestate: 'Cool Down' },
      'The generator set is cooling down before stopping ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/genStandby.png',
    ],
    [
      'app-card-cranking',
      { ...ok, devicestate: 'Crank On' },
      'Crank On - The engine starter is cranking the engine. ',
      'Updated: Mar 7, 2:05:09 PM ',
      'assets/exerciseGen.png',
    ],
    [
      'app-card-stopping',
      { ...ok, devicestate: 'Stopping' },
      'The generator set is stopping ',
      'Updated: Mar 7, 2:05 PM ',
      'assets/genStandby.png',
    ],
  ])('%s shows its title, state text, updated line and picture', (selector, data, state, updated, src) => {
    const el = show(data);
    // Exactly one card may sit under the chooser, so a second one drawn beside the right one would
    // fail.
    expect(el.querySelectorAll('app-card-template-base > *')).toHaveLength(1);
    const card = el.querySelector(selector) as HTMLElement;
    expect(card).not.toBeNull();
    expect(text(card, '.card-title')).toBe('Lake House');
    expect(text(card, '.card-state')).toBe(state);
    expect(text(card, '.card-updated')).toBe(updated);
    expect(picture(card)).toBe(src);
  });

  // States are matched exactly, including case, so each of these falls through to the generic
  // card.
  it.each<[string, CardData]>([
    ['another "Performing" text', { ...ok, devicestate: 'Performing Warm Up' }],
    ['lower-case standby', { ...ok, devicestate: 'standby' }],
    ['no state', { ...ok }],
  ])('the generic card for %s: the state after "Generator state - " and no time', (_name, data) => {
    const el = show(data);
    const card = el.querySelector('app-card-generic') as HTMLElement;
    // A missing state prints as the empty text, which leaves two blanks after the dash.
    expect(text(card, '.card-state')).toBe(`Generator state - ${data.devicestate ?? ''} `);
    expect(card.querySelector('.card-updated')).toBeNull();
    expect(picture(card)).toBe('assets/disconnectedGen.png');
  });

  it('the offline card names the last connection when there is one', () => {
    // The relative time goes in with a leading blank and a comma after it; without one, just the
    // comma follows "Server".
    const el = show({ ...ok, devicestate: '--', lastconnectedrelativetime: '5 hours ago' });
    expect(text(el, '.card-state')).toBe(
      'The generator lost connection to the Corvane Server 5 hours ago, it will still function in the event of an outage ',
    );
  });

  // The generic card is left out because it has no updated line.
  it.each([
    'Standby',
    'Shutdown',
    'Performing Loaded Test',
    'Off',
    '--',
    'Running',
    'Cool Down',
    'Crank On',
    'Stopping',
  ])('without a refresh time the %s card reads "Updated: Not Avaliable"', (state) => {
    expect(text(show({ ...ok, devicestate: state }, undefined), '.card-updated')).toBe(
      'Updated: Not Avaliable',
    );
  });

  it('the two tap cards end with their tap lines', () => {
    // No devicestate is needed, as a flag of 0 picks the card before the state is looked at.
    expect(text(show({ ...ok, isauthorized: 0 }), '.card-tap')).toBe(' TAP TO ACTIVATE ');
    expect(text(show({ ...ok, isauthenticated: 0 }), '.card-tap')).toBe('TAP TO UPDATE PASSWORD');
  });

  it('turns a slide from standby to running when the record changes in place and comes with a new time', () => {
    // One object is used throughout and changed in place, so the data signal sees no new value on
    // the second show.
    const record: CardData = { ...ok, devicestate: 'Standby' };
    let el = show(record);
    // Kept for the last check: the chooser must survive the change of state while the card inside
    // it is replaced.
    const cardSwitch = fixture.debugElement.query(By.directive(CardTemplateBaseComponent)).componentInstance;
    expect(el.querySelector('app-card-standby')).not.toBeNull();
    record.devicestate = 'Running';
    // The new time is what reaches the OnPush components; 5000 ms after 2:05:09 gives 2:05:14.
    el = show(record, new Date(when.getTime() + 5000));
    expect(el.querySelector('app-card-standby')).toBeNull();
    expect(text(el, 'app-card-running .card-updated')).toBe('Updated: Mar 7, 2:05:14 PM ');
    // the chooser keeps the one switch it built
    expect(fixture.debugElement.query(By.directive(CardTemplateBaseComponent)).componentInstance).toBe(
      cardSwitch,
    );
  });

  // One row has the flag as text and the other as a number, and both count as 0.
  it.each<[string, CardData, 'activateGeneratorPrompt' | 'updatePasswordPrompt']>([
    ['.card-tappable', { ...ok, isauthorized: '0' }, 'activateGeneratorPrompt'],
    ['.card-tappable', { ...ok, isauthenticated: 0 }, 'updatePasswordPrompt'],
  ])('a tap on the text of the card opens %s with the serial number', (selector, data, prompt) => {
    const el = show(data);
    (el.querySelector(selector) as HTMLElement).click();
    // SN42 comes from the shared record, so the card must read the serial from its own data.
    expect(prompts[prompt]).toHaveBeenCalledWith('SN42');
  });

  it('shows the other cards no tap target', () => {
    const el = show({ ...ok, devicestate: 'Standby' });
    expect(el.querySelector('.card-tappable')).toBeNull();
  });
});
