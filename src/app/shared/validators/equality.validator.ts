import { AbstractControl, FormArray, FormGroup, ValidationErrors } from '@angular/forms';

/** Form-group validators that compare the group's controls with each other. */
export class EqualityValidator {
  /**
   * Fails with `{ areNotEqual: true }` unless every control of the group holds the same value
   * (same type and content). Controls without a value before the first one that has a value
   * are passed over, so a confirmation typed before its original does not fail yet.
   */
  static areNotEqual(group: AbstractControl): ValidationErrors | null {
    const controls =
      group instanceof FormGroup
        ? Object.values(group.controls)
        : group instanceof FormArray
          ? group.controls
          : [];
    let reference: unknown = undefined;
    let hasReference = false;
    for (const control of controls) {
      const value: unknown = control.value;
      if (!hasReference) {
        if (value !== null && value !== undefined) {
          reference = value;
          hasReference = true;
        }
        continue;
      }
      if (value !== reference) return { areNotEqual: true };
    }
    return null;
  }
}
