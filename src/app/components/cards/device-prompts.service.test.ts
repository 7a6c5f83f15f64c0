/*
 * Checks the generator prompts from the opened dialog to the resulting toast, with the alert
 * controller, device service and toast service replaced by fakes. A test sets the device reply,
 * opens a prompt, presses one of its buttons and waits for the pending promises. It then looks at
 * the toasts and at how many prompts were opened, since a refused entry is expected to ask again.
 * All fakes are rebuilt before each test, so no reply or prompt carries over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { DeviceService } from '../../services/device.service';
import { DevicePromptsService } from './device-prompts.service';

/**
 * Ionic keeps an alert open when a button's handler returns false; any other result lets it close.
 * The values are optional because a button can be pressed on a prompt without filling anything in.
 */
type Handler = (values?: Record<string, string>) => boolean | void;

/** Records every prompt opened and lets a test press its buttons. */
class FakeAlerts {
  /**
   * In order of opening, and never shortened: a pressed prompt stays in the list. A length of 2
   * therefore means that a second prompt was opened, not that two are on screen.
   */
  readonly opened: AlertOptions[] = [];
  async create(options: AlertOptions) {
    this.opened.push(options);
    return { present: async () => undefined };
  }
  /**
   * Needs at least one opened prompt; on an empty list the index is -1 and the result is
   * undefined.
   */
  last(): AlertOptions {
    return this.opened[this.opened.length - 1];
  }
  /**
   * Acts on the newest prompt only and hands back the handler's result, so a test can check for
   * false. A missing button throws, which stops a test from passing because nothing was pressed.
   */
  press(text: string, values?: Record<string, string>): boolean | void {
    const button = (this.last().buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    return (button.handler as Handler | undefined)?.(values);
  }
  buttonTexts(): string[] {
    return (this.last().buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }
}

describe('generator prompts', () => {
  let alerts: FakeAlerts;
  let service: DevicePromptsService;
  // Holds just the device calls these prompts make. Without a reply set by the test, each returns
  // undefined instead of an observable, so a press that sends something needs its reply first.
  let devices: Record<'activateDevice' | 'addDevice' | 'deleteDevice', ReturnType<typeof vi.fn>>;
  let toasts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    alerts = new FakeAlerts();
    devices = { activateDevice: vi.fn(), addDevice: vi.fn(), deleteDevice: vi.fn() };
    toasts = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        DevicePromptsService,
        { provide: AlertController, useValue: alerts },
        { provide: DeviceService, useValue: devices },
        { provide: AlertService, useValue: toasts },
      ],
    });
    service = TestBed.inject(DevicePromptsService);
  });

  // A zero timeout runs after the promise callbacks already queued, so the toast and any reopened
  // prompt are done when it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for the activation code with Cancel and Activate', async () => {
    await service.activateGeneratorPrompt('SN1');
    expect(alerts.last()).toMatchObject({
      header: 'Activate Generator',
      inputs: [{ name: 'activationCode', type: 'text', placeholder: 'Activation Code' }],
    });
    expect(alerts.buttonTexts()).toEqual(['Cancel', 'Activate']);
  });

  it('keeps the dialog open and sends nothing for an empty code; a blank is a code', async () => {
    devices.activateDevice.mockReturnValue(of({ code: 0 }));
    await service.activateGeneratorPrompt('SN1');
    expect(alerts.press('Activate', { activationCode: '' })).toBe(false);
    expect(devices.activateDevice).not.toHaveBeenCalled();
    // The single space must reach the device service untrimmed; only the empty text is held back.
    expect(alerts.press('Activate', { activationCode: ' ' })).not.toBe(false);
    expect(devices.activateDevice).toHaveBeenCalledWith('SN1', ' ');
  });

  // The last column is the number of prompts opened in total: 1 for success, 2 when the refusal
  // asks again. Codes split as JavaScript truthiness does: 0, the empty text and an absent code
  // succeed, while the text "0" is truthy and counts as a refusal.
  it.each<[string, unknown, 'success' | 'error', string, number]>([
    ['code 0', { code: 0, message: 'ok' }, 'success', 'Device Activated', 1],
    ['an empty code', { code: '', message: 'ok' }, 'success', 'Device Activated', 1],
    ['no code', { message: 'ok' }, 'success', 'Device Activated', 1],
    ['the text "0"', { code: '0', message: 'Invalid code' }, 'error', 'Invalid code', 2],
    ['code 5', { code: 5, message: 'Invalid code' }, 'error', 'Invalid code', 2],
    ['a refusal without message', { code: 3 }, 'error', 'Error', 2],
  ])('activation answered with %s', async (_name, reply, toast, textShown, prompts) => {
    devices.activateDevice.mockReturnValue(of(reply));
    await service.activateGeneratorPrompt('SN1');
    alerts.press('Activate', { activationCode: 'ABC' });
    await settle();
    expect(toasts[toast]).toHaveBeenCalledWith(textShown);
    expect(alerts.opened).toHaveLength(prompts);
    if (prompts === 2) expect(alerts.last().header).toBe('Activate Generator');
  });

  it('a refused password asks again for the same generator; an accepted one shows the answer', async () => {
    // The replies are used up in order: the first press is refused, the second accepted.
    devices.addDevice
      .mockReturnValueOnce(of({ code: 1, message: 'Wrong password' }))
      .mockReturnValueOnce(of({ code: 0, message: 'Password updated' }));
    await service.updatePasswordPrompt('SN7');
    expect(alerts.last()).toMatchObject({
      header: 'Update Password',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
    });
    expect(alerts.press('Update', { password: '' })).toBe(false);
    alerts.press('Update', { password: 'a&b' });
    await settle();
    expect(toasts.error).toHaveBeenCalledWith('Wrong password');
    // This presses the reopened prompt, which exists only because the refusal was allowed to
    // settle first.
    alerts.press('Update', { password: 'right' });
    await settle();
    // Both calls must carry SN7, and "a&b" must arrive without any escaping.
    expect(devices.addDevice.mock.calls).toEqual([
      ['SN7', 'a&b'],
      ['SN7', 'right'],
    ]);
    expect(toasts.success).toHaveBeenCalledWith('Password updated');
    expect(alerts.opened).toHaveLength(2);
  });

  it('a request that gets no answer shows nothing and asks nothing more', async () => {
    // The observable fails instead of delivering a reply, so this is not a refusal: the prompt
    // must neither toast nor reopen.
    devices.activateDevice.mockReturnValue(throwError(() => ({ status: 0, body: null })));
    await service.activateGeneratorPrompt('SN1');
    alerts.press('Activate', { activationCode: 'ABC' });
    await settle();
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
    expect(alerts.opened).toHaveLength(1);
  });

  // Each row gives a way to open a prompt, the button to press and the values typed, so one test
  // body covers all three dialogs.
  it.each<[string, (s: DevicePromptsService) => Promise<void>, string, Record<string, string>]>([
    [
      'adding',
      (s) => s.addGeneratorPrompt('', { successText: 'Added' }),
      'Add',
      { serialNumber: 'SN9', password: 'p' },
    ],
    ['activation', (s) => s.activateGeneratorPrompt('SN1'), 'Activate', { activationCode: 'ABC' }],
    ['the password', (s) => s.updatePasswordPrompt('SN1'), 'Update', { password: 'p' }],
  ])(
    '%s refused for an ended session asks nothing again and says nothing (the sign-out does)',
    async (_c, open, button, values) => {
      // A non-zero code would normally toast and ask again; this reply must do neither. One
      // observable can serve both mocks because it emits anew for each subscriber.
      const ended = of({ code: 1201, message: 'Invalid session' });
      devices.addDevice.mockReturnValue(ended);
      devices.activateDevice.mockReturnValue(ended);
      await open(service);
      alerts.press(button, values);
      await settle();
      expect(alerts.opened).toHaveLength(1);
      expect(toasts.error).not.toHaveBeenCalled();
      expect(toasts.success).not.toHaveBeenCalled();
    },
  );

  it('a prompt still acts on the serial it was opened with when the answer comes late', async () => {
    // A subject lets the test choose when the answer arrives, here after another prompt has been
    // opened for SN2. The refusal must then bring back the activation dialog, giving the order
    // Activate, Update, Activate.
    const answer = new Subject<unknown>();
    devices.activateDevice.mockReturnValue(answer as Observable<unknown>);
    await service.activateGeneratorPrompt('SN1');
    alerts.press('Activate', { activationCode: 'X' });
    await service.updatePasswordPrompt('SN2');
    answer.next({ code: 2, message: 'no' });
    await settle();
    expect(alerts.last().header).toBe('Activate Generator');
  });

  // The refusal code is a text here, and it still counts as a refusal. Unlike activation, a
  // refused removal shows its message without opening a prompt again.
  it.each<[string, unknown, 'success' | 'error', string]>([
    ['accepted', { code: 0 }, 'success', 'Device Removed Sucessfully'],
    ['refused', { code: 'E1', message: 'Cannot remove' }, 'error', 'Cannot remove'],
  ])(
    'the fleet adds "Delete Generator", which removes the generator: %s',
    async (_name, reply, toast, shown) => {
      devices.deleteDevice.mockReturnValue(of(reply));
      await service.updatePasswordPrompt('SN3', { offerDelete: true });
      expect(alerts.buttonTexts()).toEqual(['Cancel', 'Delete Generator', 'Update']);
      alerts.press('Delete Generator');
      await settle();
      expect(devices.deleteDevice).toHaveBeenCalledWith('SN3');
      expect(toasts[toast]).toHaveBeenCalledWith(shown);
      expect(alerts.opened).toHaveLength(1);
    },
  );

  it('adding: both fields are needed, a refusal reopens with the typed serial, success reloads then toasts', async () => {
    // Both callbacks write to this one list, which is what makes their relative order testable.
    const order: string[] = [];
    devices.addDevice
      .mockReturnValueOnce(of({ code: 4, message: 'Unknown serial' }))
      .mockReturnValueOnce(of({ code: 0 }));
    toasts.success.mockImplementation(async () => void order.push('toast'));
    await service.addGeneratorPrompt('', {
      successText: 'Sucessfully added Device',
      onAdded: () => order.push('reload'),
    });
    expect(alerts.last().inputs).toEqual([
      { name: 'serialNumber', type: 'text', placeholder: 'Generator Serial Number', value: '' },
      { name: 'password', type: 'password', placeholder: 'Password' },
    ]);
    // One empty field is enough to keep the dialog open, whichever of the two it is.
    expect(alerts.press('Add', { serialNumber: 'SN9', password: '' })).toBe(false);
    expect(alerts.press('Add', { serialNumber: '', password: 'pw' })).toBe(false);
    expect(devices.addDevice).not.toHaveBeenCalled();
    alerts.press('Add', { serialNumber: 'SN9', password: 'pw' });
    await settle();
    expect(toasts.error).toHaveBeenCalledWith('Unknown serial');
    // The serial typed before the refusal is filled in again, so only the password has to be
    // retyped.
    expect(alerts.last().inputs?.[0]).toMatchObject({ name: 'serialNumber', value: 'SN9' });
    alerts.press('Add', { serialNumber: 'SN9', password: 'pw2' });
    await settle();
    // Exactly one entry of each also proves that the refused first attempt neither reloaded nor
    // showed the success toast.
    expect(order).toEqual(['reload', 'toast']);
    expect(toasts.success).toHaveBeenCalledWith('Sucessfully added Device');
  });
});
