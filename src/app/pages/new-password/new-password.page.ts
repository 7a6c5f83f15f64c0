import { Component, QueryList, ViewChildren, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonInput, NavController } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { ServerReply } from '../../services/device.models';
import { REQUEST_FAILED_TEXT, changeFailureText } from '../../services/reply-outcome';
import { UserService } from '../../services/user.service';
import {
  CODE_BOXES,
  UNREACHABLE_TEXT,
  classifyRecoveryReply,
  focusMove,
  joinCode,
  matchPassword,
} from '../../shared/recovery/recovery-rules';
import { PASSWORD_PATTERN } from '../auth/register-form';
import { shownText } from '../../services/payload-values';
import {
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  injectTooLongText,
  isTooLongFailure,
  maxEncodedLength,
} from '../../shared/validators/wire-length';

export const CODE_SENT_TEXT = 'Code Sent Sucessfully';

/** The password field's texts, in the order they show once the field has been changed. */
const PASSWORD_MESSAGES: readonly (readonly [string, string])[] = [
  ['required', 'Password is required.'],
  ['minlength', 'Password must be at least 5 characters long.'],
  ['pattern', 'Password must contain at least one uppercase, one lowercase, and one number.'],
];

/**
 * Changes the password of the account named in the route with the code the cloud mailed: the
 * code goes into seven one-character boxes, the new password twice.
 */
@Component({
  selector: 'app-new-password',
  templateUrl: './new-password.page.html',
  styleUrls: ['./new-password.page.scss'],
  standalone: false,
})
export class NewPasswordPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);
  private readonly fb = inject(FormBuilder).nonNullable;

  /** The username or e-mail address typed on the reset page, as typed. */
  readonly username: string = inject(ActivatedRoute).snapshot.paramMap.get('username') ?? '';

  /** Shared by "Change Password" and "Resend Code". */
  readonly loading = signal(false);
  readonly boxes = CODE_BOXES;
  private readonly tooLongText = injectTooLongText();

  readonly codeForm = this.fb.group({
    a: [''],
    b: [''],
    c: [''],
    d: [''],
    e: [''],
    f: [''],
    g: [''],
  });

  readonly newPasswordForm = this.fb.group(
    {
      password: [
        '',
        [
          Validators.required,
          Validators.minLength(5),
          Validators.pattern(PASSWORD_PATTERN),
          maxEncodedLength(WIRE_LIMITS.password),
        ],
      ],
      confirmPassword: [''],
    },
    { validators: matchPassword },
  );

  @ViewChildren('codeBox') private codeBoxes?: QueryList<IonInput>;

  /** The texts under " Password ", once the field has been changed. */
  passwordErrors(): string[] {
    const password = this.newPasswordForm.controls.password;
    if (!password.dirty) return [];
    const texts = PASSWORD_MESSAGES.filter(([error]) => password.hasError(error)).map(([, text]) => text);
    return password.hasError(TOO_LONG_ERROR) ? [...texts, this.tooLongText()] : texts;
  }

  /** " Password missmatch " shows whenever the confirmation carries the mark, changed or not. */
  mismatch(): boolean {
    return this.newPasswordForm.controls.confirmPassword.hasError('MatchPassword');
  }

  /** On every key release in a code box: on to the next box after a character, back on Backspace. */
  moveFocus(event: KeyboardEvent, index: number): void {
    const boxes = this.codeBoxes?.toArray() ?? [];
    const keyCode = event.keyCode || event.which || 0;
    const move = focusMove(keyCode, index > 0, index < boxes.length - 1);
    if (move === 'before') void boxes[index - 1].setFocus();
    else if (move === 'after') void boxes[index + 1].setFocus();
  }

  submitChangePasswordWithCode(): void {
    if (this.newPasswordForm.valid && !this.loading()) this.changePasswordWithCode();
  }

  changePasswordWithCode(): void {
    const authcode = joinCode(this.codeForm.getRawValue());
    const password = this.newPasswordForm.controls.password.value;
    this.send(this.userService.changePassword(this.username, authcode, password), (reply) => {
      void this.alertService.loginAlert(shownText(reply.message));
      void this.navCtrl.navigateRoot('/auth');
    });
  }

  /** "Resend Code": asks for a new code; the page stays. */
  getNewCode(): void {
    if (this.loading()) return;
    this.send(this.userService.requestPasswordReset(this.username), () => {
      void this.alertService.success(CODE_SENT_TEXT);
    });
  }

  back(): void {
    void this.navCtrl.navigateRoot('/forgot-password');
  }

  private send(
    call: ReturnType<UserService['changePassword']>,
    onAccepted: (reply: ServerReply) => void,
  ): void {
    this.loading.set(true);
    call.subscribe({
      next: (reply) => {
        this.loading.set(false);
        const outcome = classifyRecoveryReply(reply);
        if (outcome.kind === 'unreachable') void this.alertService.error(UNREACHABLE_TEXT);
        else if (outcome.kind === 'refused') void this.alertService.error(outcome.message);
        else onAccepted(reply);
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        void this.alertService.error(
          changeFailureText(failure, isTooLongFailure(failure) ? this.tooLongText() : REQUEST_FAILED_TEXT),
        );
      },
    });
  }
}
