import { Component, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { UserDetails } from '../../services/account.models';
import { AlertService } from '../../services/alert.service';
import { ServerReply } from '../../services/device.models';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { UserService } from '../../services/user.service';
import { changeFailureText, messageText } from '../../services/reply-outcome';
import { EqualityValidator } from '../../shared/validators/equality.validator';
import { EMAIL_PATTERN } from '../auth/register-form';
import { formValueOf, isRefusedSave, leftOutFields, nextVersion, userUpdateOf } from './settings-user.rules';

export const LOAD_FAILED_TEXT = 'Something went wrong, Failed to load data.';
export const SAVE_FAILED_TEXT = 'An error occurred - please try again';

/** The signed-in user's own record: full name, e-mail address and postal address. */
@Component({
  selector: 'app-settings-user',
  templateUrl: './settings-user.page.html',
  styleUrls: ['./settings-user.page.scss'],
  standalone: false,
})
export class SettingsUserPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly storage = inject(StorageService);
  private readonly fb = inject(FormBuilder).nonNullable;

  /** The loaded record. */
  user?: UserDetails;
  /** The record version the next save sends. */
  version?: number | string;
  /** Set by a save whose e-mail differs from the loaded one; stays set while the page lives. */
  emailIsDirty = false;
  readonly pageLoading = signal(false);
  readonly saving = signal(false);

  readonly userForm = this.fb.group({
    fullName: ['', Validators.required],
    matching_emails: this.fb.group(
      {
        email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
        confirm_email: [''],
      },
      { validators: EqualityValidator.areNotEqual },
    ),
    address: [''],
    city: [''],
    state: [''],
    zipCode: [''],
  });

  ionViewWillEnter(): void {
    this.pageLoading.set(true);
    this.userService.getUserDetails().subscribe({
      next: (user) => {
        this.user = user;
        this.version = user?.version;
        this.pageLoading.set(false);
        this.userForm.setValue(formValueOf(user ?? {}));
        // a value too long for its field is left out, and the field says what it needs
        for (const field of leftOutFields(user ?? {})) {
          const controls = this.userForm.controls;
          (field === 'email' ? controls.matching_emails.controls.email : controls[field]).markAsDirty();
        }
      },
      error: () => {
        this.pageLoading.set(false);
        void this.alertService.error(LOAD_FAILED_TEXT);
      },
    });
  }

  /** The text under "Email Address", once the user has changed the field. */
  emailError(): string | null {
    const email = this.userForm.controls.matching_emails.controls.email;
    if (!email.dirty) return null;
    if (email.hasError('required')) return 'Email is required.';
    if (email.hasError('pattern')) return 'Enter a valid email.';
    return null;
  }

  /** "Email address mismatch" once the confirmation has been changed or visited. */
  emailMismatch(): boolean {
    const group = this.userForm.controls.matching_emails;
    const confirm = group.controls.confirm_email;
    return group.hasError('areNotEqual') && (confirm.dirty || confirm.touched);
  }

  /** Save needs a valid form and a loaded record (its e-mail to compare with, its version to send). */
  canSave(): boolean {
    return this.userForm.valid && this.user !== undefined && !this.pageLoading() && !this.saving();
  }

  saveUser(): void {
    if (!this.canSave()) return;
    const value = this.userForm.getRawValue();
    if (value.matching_emails.email !== this.user?.email) this.emailIsDirty = true;
    this.saving.set(true);
    this.userService.updateUser(userUpdateOf(value, this.emailIsDirty), this.version).subscribe({
      next: (reply: ServerReply) => {
        this.saving.set(false);
        if (isRefusedSave(reply)) {
          void this.alertService.error(messageText(reply.message) || SAVE_FAILED_TEXT);
          return;
        }
        const message = messageText(reply?.message);
        if (message) void this.alertService.success(message);
        this.version = nextVersion(this.version);
        void this.storage.set(StorageKeys.fullName, value.fullName);
      },
      error: (failure: unknown) => {
        this.saving.set(false);
        void this.alertService.error(changeFailureText(failure, SAVE_FAILED_TEXT));
      },
    });
  }
}
