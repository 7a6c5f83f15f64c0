/*
 * Checks the equality validator first by direct calls on groups of different sizes, then attached
 * to a form group, where Angular runs it again when a control changes.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { EqualityValidator } from './equality.validator';

describe('EqualityValidator.areNotEqual', () => {
  // Controls are named c0, c1 and so on in argument order, and that order decides the result: null
  // before 'anything' passes, while null after 'abc' fails.
  const group = (...values: unknown[]) =>
    new FormGroup(Object.fromEntries(values.map((v, i) => [`c${i}`, new FormControl(v)])));

  it.each([
    ['the same text', ['secret1', 'secret1'], null],
    ['texts that differ only in case', ['Secret1', 'secret1'], { areNotEqual: true }],
    ['two empty texts', ['', ''], null],
    ['no first value, then any text', [null, 'anything'], null],
    ['a text then no value', ['abc', null], { areNotEqual: true }],
    ['a number and its text', [5, '5'], { areNotEqual: true }],
    ['three equal values', ['a', 'a', 'a'], null],
    ['three values, the last differs', ['a', 'a', 'b'], { areNotEqual: true }],
    ['one control', ['x'], null],
    ['no control', [], null],
  ])('%s: %j gives %j', (_case, values, expected) => {
    expect(EqualityValidator.areNotEqual(group(...values))).toEqual(expected);
  });

  it('sets the error on a form group it validates', () => {
    const form = new FormGroup(
      { password: new FormControl('a'), confirm: new FormControl('b') },
      { validators: EqualityValidator.areNotEqual },
    );
    expect(form.hasError('areNotEqual')).toBe(true);
    // Setting a child's value also revalidates its parent group, which clears the group's error.
    form.controls.confirm.setValue('a');
    expect(form.valid).toBe(true);
  });
});
