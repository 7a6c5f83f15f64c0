/*
 * Checks the dialog that changes a generator's password: its messages, when Save is open, what is
 * sent and how each reply is shown. A fill helper types into the two fields and redraws, after
 * which the error lines and the button can be read. Requests are recorded and stay open until a
 * test replies. Unlike an edit of the record, a success here hands back no result and leaves the
 * version as it was.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import fr from '../../../../assets/i18n/fr.json';
import { Device } from '../../../services/device.models';
import {
  answer,
  errorLines,
  fail,
  pressEnter,
  renderDialog,
  saveButton,
  typeInto,
} from '../../../../testing/device-dialogs';
import { DeviceActionsModule } from '../device-actions.module';
import { ChangePasswordComponent } from './change-password.component';

describe('ChangePasswordComponent', () => {
  function setup() {
    const device: Device = { id: 7, serialnumber: 'SN7', version: 3 };
    const view = renderDialog(ChangePasswordComponent, [DeviceActionsModule], { device });
    const [password, confirm] = Array.from(view.el.querySelectorAll('ion-input'));
    // null leaves a field untouched, whereas an empty text is typed into it. The two differ: a
    // field that was never touched shows no message.
    const fill = (pw: string | null, conf: string | null) => {
      if (pw !== null) typeInto(password, pw);
      if (conf !== null) typeInto(confirm, conf);
      view.fixture.detectChanges();
    };
    return { ...view, device, password, confirm, fill };
  }

  it('starts empty, with its heading, two password fields and Save disabled', () => {
    const { el, component, password, confirm } = setup();
    expect(el.querySelector('.dialog-heading')?.textContent).toBe('Change Device Password');
    expect([password.getAttribute('label'), confirm.getAttribute('label')]).toEqual([
      'Password',
      'Confirm Password',
    ]);
    expect([password.getAttribute('type'), confirm.getAttribute('type')]).toEqual(['password', 'password']);
    expect(component.changePasswordForm.getRawValue()).toEqual({
      matching_passwords: { password: '', confirm_password: '' },
    });
    expect(errorLines(el)).toEqual([]);
    expect(saveButton(el).disabled).toBe(true);
  });

  // Each row gives the first entries, optional second ones, the messages and whether Save is
  // disabled. Two equal texts of four characters fail on length alone, and five characters are
  // enough. A missing confirmation blocks Save without any message, so the messages alone do not
  // tell whether the form is valid.
  it.each([
    ['an emptied password', ['abc', null], ['', null], ['Password is required.'], true],
    [
      'four characters with the same confirmation',
      ['abcd', 'abcd'],
      null,
      ['Password must be at least 5 characters long.'],
      true,
    ],
    [
      'five characters, a confirmation one character off',
      ['abcde', 'abcdf'],
      null,
      ['Password mismatch'],
      true,
    ],
    ['a mismatch not yet seen (confirmation untouched)', ['abcde', null], null, [], true],
    ['two equal texts of five characters', ['abcde', 'abcde'], null, [], false],
    ['two equal texts of more than five', ['s3cr&t+pw', 's3cr&t+pw'], null, [], false],
  ] as const)('%s', (_c, first, then, messages, disabled) => {
    const { el, fill } = setup();
    fill(first[0], first[1]);
    if (then) fill(then[0], then[1]);
    expect(errorLines(el)).toEqual(messages);
    expect(saveButton(el).disabled).toBe(disabled);
  });

  it('Enter in an invalid form sends nothing; in a valid one it sends the password as typed', () => {
    const { calls, fill, confirm } = setup();
    fill('abcd', 'abcd');
    pressEnter(confirm);
    expect(calls).toHaveLength(0);
    fill('pa&ss=1', 'pa&ss=1');
    pressEnter(confirm);
    // One call in total proves that the first Enter sent nothing. It carries no version, only the
    // serial number and the unescaped password.
    expect(calls.map((c) => [c.method, c.args])).toEqual([['updateDevicePassword', ['SN7', 'pa&ss=1']]]);
  });

  it("a success shows the service's own message, closes without a result and leaves the version", () => {
    const { el, calls, fill, shown, dismissed, device } = setup();
    fill('abcde', 'abcde');
    saveButton(el).click();
    answer(calls[0], { code: 0, message: 'Generator password changed', version: 12 });
    expect(shown).toEqual([['success', 'Generator password changed']]);
    // One dismissal without arguments; an empty outer list would mean that the dialog had stayed
    // open.
    expect(dismissed).toEqual([[]]);
    expect(device.version).toBe(3);
  });

  it.each([
    ['no message', { code: 0 }],
    ['an empty message', { code: '0', message: '' }],
    ['a blank message', { code: 0, message: '   ' }],
    ['a null message', { code: 0, message: null }],
  ])('a success with %s shows the plain success text of the language in use, never "Error"', (_c, reply) => {
    const texts: string[] = [];
    for (const [language, table] of [
      ['en', en],
      ['fr', fr],
    ] as const) {
      // Each language needs a fresh module and dialog, so that calls[0] and shown[0] belong to
      // this round and not to the one before.
      TestBed.resetTestingModule();
      const { el, calls, fill, shown, dismissed } = setup();
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation(language, table);
      // The language is switched after the dialog has opened, so a text looked up once on opening
      // would not come out in French.
      translate.use(language);
      fill('abcde', 'abcde');
      saveButton(el).click();
      answer(calls[0], reply);
      expect(shown.map(([kind]) => kind)).toEqual(['success']);
      expect(dismissed).toEqual([[]]);
      texts.push(shown[0][1]);
    }
    expect(texts).toEqual([en.DEVICE_ACTIONS.PASSWORD_CHANGED, fr.DEVICE_ACTIONS.PASSWORD_CHANGED]);
    // Guards the comparison above, which would also hold if both the table entry and the toast
    // were blank.
    expect(texts.every((t) => t.trim() !== '' && t !== 'Error')).toBe(true);
  });

  it.each([
    [
      'a refusal',
      (c: Parameters<typeof fail>[0]) => answer(c, { code: '5', message: 'Controller offline' }),
      'Controller offline',
    ],
    ['a failed request', (c: Parameters<typeof fail>[0]) => fail(c), 'An error occurred - please try again'],
  ])('%s shows the error and keeps the dialog open', (_c, reply, text) => {
    const { el, calls, fill, shown, dismissed, component } = setup();
    fill('abcde', 'abcde');
    saveButton(el).click();
    // Read before the reply, as the flag is down again once the request has ended, even in
    // failure.
    expect(component.buttonLoading()).toBe(true);
    reply(calls[0]);
    expect(shown).toEqual([['error', text]]);
    expect(dismissed).toEqual([]);
    expect(component.buttonLoading()).toBe(false);
  });
});
