/*
 * Exercises the rules behind the recovery pages: reading a reply, joining the code boxes, moving
 * the focus and comparing the two passwords. The first three are pure functions checked by their
 * return values. matchPassword is checked through a real form group, because its result is the
 * mark it sets on the confirmation control and not what it returns.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { classifyRecoveryReply, focusMove, joinCode, matchPassword } from './recovery-rules';

describe('classifyRecoveryReply', () => {
  // The type of the code matters: the number 0 is accepted, while '0' is a non-empty text and so a
  // refusal.
  it.each([
    [{ code: 1204, message: 'x' }, { kind: 'unreachable' }],
    [{ code: '1204', message: 'x' }, { kind: 'unreachable' }],
    [
      { code: '0', message: 'Refused as text' },
      { kind: 'refused', message: 'Refused as text' },
    ],
    [
      { code: 1601, message: 'Bad code' },
      { kind: 'refused', message: 'Bad code' },
    ],
    [
      { code: 'E1', message: 'Text code' },
      { kind: 'refused', message: 'Text code' },
    ],
    [{ code: 0, message: 'ok' }, { kind: 'accepted' }],
    [{ code: '', message: 'ok' }, { kind: 'accepted' }],
    [{ message: 'no code' }, { kind: 'accepted' }],
    [{ code: null }, { kind: 'accepted' }],
  ])('%j reads as %j', (reply, outcome) => {
    expect(classifyRecoveryReply(reply)).toEqual(outcome);
  });

  it('a refusal without a message shows an empty text, not "undefined"', () => {
    expect(classifyRecoveryReply({ code: 5 })).toEqual({ kind: 'refused', message: '' });
  });
});

describe('joinCode', () => {
  it.each([
    [{ a: '1', b: '2', c: '3', d: '4', e: '5', f: '6', g: '7' }, '1234567'],
    [{ a: '1', b: '2', c: '', d: '4', e: '5', f: '6', g: '' }, '12456'],
    [{ a: '9', b: null, c: '8' }, '98'],
    [{}, ''],
  ])('%j gives "%s"', (boxes, code) => {
    expect(joinCode(boxes)).toBe(code);
  });
});

describe('focusMove', () => {
  // Columns after the name: the key code, whether a box stands before, whether one stands after,
  // and the expected move. Backspace in the first box stays even though a box follows, since
  // Backspace is kept out of the forward rule.
  it.each([
    ['Backspace with a box before', 8, true, true, 'before'],
    ['Backspace in the first box', 8, false, true, 'stay'],
    ['a character with a box after', 65, true, true, 'after'],
    ['a character in the last box', 65, true, false, 'stay'],
    ['Shift alone', 16, true, true, 'stay'],
    ['an unknown key (code 0)', 0, true, true, 'stay'],
    ['a phone keyboard composition key (229)', 229, false, true, 'after'],
  ] as const)('%s', (_case, key, before, after, move) => {
    expect(focusMove(key, before, after)).toBe(move);
  });
});

describe('matchPassword', () => {
  function form() {
    return new FormGroup(
      { password: new FormControl(''), confirmPassword: new FormControl('') },
      { validators: matchPassword },
    );
  }

  it.each([
    ['a typed password, empty confirmation', 'Abc12', '', { MatchPassword: true }],
    ['different texts', 'Abc12', 'Abc13', { MatchPassword: true }],
    ['equal texts', 'Abc12', 'Abc12', null],
    ['both empty', '', '', null],
  ])('%s', (_case, password, confirm, marks) => {
    const f = form();
    f.controls.password.setValue(password);
    f.controls.confirmPassword.setValue(confirm);
    expect(f.controls.confirmPassword.errors).toEqual(marks);
    expect(f.valid).toBe(marks === null);
  });

  it('re-checks when the password changes after the confirmation', () => {
    const f = form();
    f.controls.password.setValue('Abc12');
    f.controls.confirmPassword.setValue('Abc12');
    expect(f.valid).toBe(true);
    // Setting the password runs the group validator again without touching the confirmation's
    // value, so 'Abc123' against 'Abc12' puts the mark on a control that was valid a moment
    // before.
    f.controls.password.setValue('Abc123');
    expect(f.controls.confirmPassword.errors).toEqual({ MatchPassword: true });
    expect(f.valid).toBe(false);
  });
});
