/*
 * Checks the rename dialog: which names it accepts into its field, what it sends, and how it ends
 * on success and on failure. The render helper opens it on a record named "Cabin" at version 3 and
 * returns the field, the recorded requests and the recorded outcomes. Requests stay open until a
 * test answers or fails them, which lets the state in between be examined. The record passed in
 * must come out unchanged in every outcome tested here, because the new version and name leave the
 * dialog as an update and a result.
 */
import { Device } from '../../../services/device.models';
import {
  answer,
  errorLines,
  fail,
  pressEnter,
  recordUpdates,
  renderDialog,
  saveButton,
  typeInto,
} from '../../../../testing/device-dialogs';
import { DeviceActionsModule } from '../device-actions.module';
import { ChangeDisplaynameComponent } from './change-displayname.component';

describe('ChangeDisplaynameComponent', () => {
  function setup(device: Device = { id: 7, serialnumber: 'SN7', displayname: 'Cabin', version: 3 }) {
    const record = recordUpdates();
    const view = renderDialog(ChangeDisplaynameComponent, [DeviceActionsModule], {
      device,
      deviceChanged: record.deviceChanged,
    });
    const input = view.el.querySelector('ion-input')!;
    const rerender = () => view.fixture.detectChanges();
    return { ...view, device, input, rerender, ...record };
  }

  it('starts with the current name, heading and label', () => {
    const { el, component } = setup();
    expect(el.querySelector('.dialog-heading')?.textContent).toBe('Change Display Name');
    expect(el.querySelector('ion-input')?.getAttribute('label')).toBe('New Display Name');
    expect(component.displayname.value).toBe('Cabin');
    expect(saveButton(el).disabled).toBe(false);
  });

  // Both names leave the field empty and Save disabled, but only the long one shows a message. It
  // differs from the empty field, so the control is marked dirty; a value that is no text already
  // counts as empty, so nothing differs and the control stays pristine. Turning { toString: 1 }
  // into a string would throw, so this row also proves that the dialog does not try.
  it.each([
    ['a name longer than its field takes', 'x'.repeat(1 << 16), ['Displayname is required.']],
    // counts as no name at all
    ['a name that is no text', { toString: 1 } as unknown as string, []],
  ])('%s is not put into the field, which starts empty', (_c, displayname, messages) => {
    const { el, component, rerender } = setup({ id: 7, serialnumber: 'SN7', displayname, version: 3 });
    rerender();
    expect(component.displayname.value).toBe('');
    expect(errorLines(el)).toEqual(messages);
    expect(saveButton(el).disabled).toBe(true);
  });

  it('clearing the name shows "Displayname is required." and disables Save; Enter then sends nothing', () => {
    const { el, input, rerender, calls } = setup();
    expect(errorLines(el)).toEqual([]);
    typeInto(input, '');
    rerender();
    expect(errorLines(el)).toEqual(['Displayname is required.']);
    expect(saveButton(el).disabled).toBe(true);
    // Enter takes a different way in than the button, so the disabled Save does not cover it; the
    // validity check on submit has to.
    pressEnter(input);
    saveButton(el).click();
    expect(calls).toHaveLength(0);
  });

  it('sends the name as typed with the record version, showing the spinner while it runs', () => {
    const { el, input, rerender, calls } = setup();
    typeInto(input, 'Barn & Shed #2');
    pressEnter(input);
    rerender();
    // The third argument is the version of the record as the dialog was given it, and the name
    // goes out unescaped: encoding "&" and "#" is not this dialog's task.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['updateDisplayname', ['SN7', 'Barn & Shed #2', 3]],
    ]);
    expect(saveButton(el).querySelector('ion-spinner[name="dots"]')).not.toBeNull();
    // The form is still valid while the request runs, so validity cannot be what stops a second
    // submit.
    expect(saveButton(el).disabled).toBe(true);
    // a second tap (or Enter) while the first request runs sends nothing more
    pressEnter(input);
    saveButton(el).click();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('an answer whose code is %s succeeds: new version, toast, result with the name', (_c, code) => {
    const { el, input, rerender, calls, device, shown, dismissed, component, applied } = setup();
    typeInto(input, 'Barn');
    saveButton(el).click();
    answer(calls[0], { code, message: 'ok', version: 8 });
    rerender();
    // the new version goes on as an update; the record itself is not changed here
    expect(applied(device).version).toBe(8);
    expect(device.version).toBe(3);
    expect(shown).toEqual([['success', 'Device Display Name changed sucessfully']]);
    expect(dismissed).toEqual([[{ displayname: 'Barn' }]]);
    expect(component.buttonLoading()).toBe(false);
    // the record's name is set by the device actions dialog from the result, not here
    expect(device.displayname).toBe('Cabin');
  });

  // Success needs a code of 0, so an answer with no code at all is a failure and its message is
  // shown as the error. The three HTTP statuses stand for a body, an address or header fields that
  // are too large, and share one text about the length.
  it.each<[string, (c: Parameters<typeof answer>[0]) => void, string]>([
    [
      'a refusal (code 1)',
      (c: Parameters<typeof answer>[0]) => answer(c, { code: 1, message: 'Name in use' }),
      'Name in use',
    ],
    ['an answer without a code', (c: Parameters<typeof answer>[0]) => answer(c, { message: 'Odd' }), 'Odd'],
    [
      'a failed request',
      (c: Parameters<typeof answer>[0]) => fail(c),
      'An error occurred - please try again',
    ],
    ...[413, 414, 431].map((status): [string, (c: Parameters<typeof answer>[0]) => void, string] => [
      `a request refused with HTTP ${status}`,
      (c) => fail(c, { status, body: null }),
      'That text is too long to send',
    ]),
  ])('%s shows its error and keeps the dialog open with the record unchanged', (_c, reply, text) => {
    const { el, input, rerender, calls, device, shown, dismissed, component, updates } = setup();
    typeInto(input, 'Barn');
    saveButton(el).click();
    reply(calls[0]);
    expect(updates).toEqual([]);
    rerender();
    expect(shown).toEqual([['error', text]]);
    expect(dismissed).toEqual([]);
    expect(device).toEqual({ id: 7, serialnumber: 'SN7', displayname: 'Cabin', version: 3 });
    expect(component.buttonLoading()).toBe(false);
    expect(saveButton(el).textContent?.trim()).toBe('Save');
  });

  it('a name too long for the wire shows "That text is too long to send", sends nothing and stays typed', () => {
    const { el, input, rerender, calls, component } = setup();
    // Only 51 characters, but each "é" takes two bytes in UTF-8, which makes 102 bytes.
    const name = 'é'.repeat(51);
    typeInto(input, name);
    component.displayname.markAsDirty();
    rerender();
    expect(errorLines(el)).toEqual(['That text is too long to send']);
    expect(saveButton(el).disabled).toBe(true);
    // Goes past the disabled button to reach the check inside the method.
    component.submitChangeDisplayname();
    expect(calls).toHaveLength(0);
    expect(component.displayname.value).toBe(name);
  });

  it('Close hands back dismissed', () => {
    const { el, dismissed, calls } = setup();
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(dismissed).toEqual([[{ dismissed: true }]]);
    expect(calls).toHaveLength(0);
  });
});
