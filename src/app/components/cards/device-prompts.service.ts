import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { DeviceService } from '../../services/device.service';
import { saysSessionInvalid } from '../../services/session-expiry.service';
import { NO_ANSWER_IN_TIME_TEXT, isTimedOut } from '../../services/reply-outcome';
import { readText } from '../../services/payload-values';
import { WIRE_LIMITS, injectTooLongText, promptTooLong } from '../../shared/validators/wire-length';

/** The part of a change's answer the prompts read. */
interface PromptReply {
  code?: unknown;
  message?: unknown;
}

/** A `code` that is set (a number other than 0, or any text but the empty one, "0" included) is a refusal. */
export function isRefusal(reply: PromptReply | null | undefined): boolean {
  return Boolean(reply?.code);
}

/** The answer's `message` as text, for a toast; "Error" when the answer has none. */
export function replyText(reply: PromptReply | null | undefined): string {
  return readText(reply?.message) ?? 'Error';
}

export interface PromptOptions {
  /** Adds "Delete Generator", which removes the generator from the account (the fleet list offers it). */
  offerDelete?: boolean;
}

export interface AddPromptOptions {
  /** The success toast's text. */
  successText: string;
  /** Runs after an accepted add, before the success toast (the pages read their list again). */
  onAdded?: () => void;
}

type Values = Record<string, string | undefined> | undefined;

/**
 * The generator prompts that the not-activated and wrong-password cards and the fleet list open:
 * activation code, controller password, removal and adding. A refused answer shows the cloud's
 * message and asks again; a request that gets no answer shows nothing (the request layer logs it),
 * nor does a refusal for an ended session (the sign-out says why).
 */
@Injectable()
export class DevicePromptsService {
  private readonly alerts = inject(AlertController);
  private readonly devices = inject(DeviceService);
  private readonly toasts = inject(AlertService);
  private readonly tooLongText = injectTooLongText();

  async activateGeneratorPrompt(serial: string, options: PromptOptions = {}): Promise<void> {
    const prompt = await this.alerts.create({
      header: 'Activate Generator',
      inputs: [{ name: 'activationCode', type: 'text', placeholder: 'Activation Code' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        ...this.deleteButton(serial, options),
        {
          text: 'Activate',
          handler: (values: Values) => {
            const code = values?.['activationCode'] ?? '';
            if (code === '') return false;
            if (this.tooLong(prompt, values, { activationCode: WIRE_LIMITS.code })) return false;
            this.answer(
              this.devices.activateDevice(serial, code),
              () => {
                this.toasts.success('Device Activated');
              },
              () => void this.activateGeneratorPrompt(serial, options),
            );
            return true;
          },
        },
      ],
    });
    await prompt.present();
  }

  async updatePasswordPrompt(serial: string, options: PromptOptions = {}): Promise<void> {
    const prompt = await this.alerts.create({
      header: 'Update Password',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        ...this.deleteButton(serial, options),
        {
          text: 'Update',
          handler: (values: Values) => {
            const password = values?.['password'] ?? '';
            if (password === '') return false;
            if (this.tooLong(prompt, values, { password: WIRE_LIMITS.password })) return false;
            this.answer(
              this.devices.addDevice(serial, password),
              (reply) => {
                this.toasts.success(replyText(reply));
              },
              () => void this.updatePasswordPrompt(serial, options),
            );
            return true;
          },
        },
      ],
    });
    await prompt.present();
  }

  async addGeneratorPrompt(serial: string, options: AddPromptOptions): Promise<void> {
    const prompt = await this.alerts.create({
      header: 'Add Generator',
      inputs: [
        { name: 'serialNumber', type: 'text', placeholder: 'Generator Serial Number', value: serial },
        { name: 'password', type: 'password', placeholder: 'Password' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Add',
          handler: (values: Values) => {
            const typedSerial = values?.['serialNumber'] ?? '';
            const password = values?.['password'] ?? '';
            if (typedSerial === '' || password === '') return false;
            const limits = { serialNumber: WIRE_LIMITS.code, password: WIRE_LIMITS.password };
            if (this.tooLong(prompt, values, limits)) return false;
            this.answer(
              this.devices.addDevice(typedSerial, password),
              () => {
                options.onAdded?.();
                this.toasts.success(options.successText);
              },
              () => void this.addGeneratorPrompt(typedSerial, options),
            );
            return true;
          },
        },
      ],
    });
    await prompt.present();
  }

  /**
   * A typed value longer on the wire than its limit keeps the prompt open, with what was typed,
   * and says so in it.
   */
  private tooLong(prompt: HTMLIonAlertElement, values: Values, limits: Record<string, number>): boolean {
    if (!promptTooLong(values, limits)) return false;
    prompt.message = this.tooLongText();
    return true;
  }

  private deleteButton(serial: string, options: PromptOptions): AlertButton[] {
    if (!options.offerDelete) return [];
    return [
      {
        text: 'Delete Generator',
        role: 'destructive',
        handler: () => {
          this.answer(this.devices.deleteDevice(serial), () => {
            this.toasts.success('Device Removed Sucessfully');
          });
        },
      },
    ];
  }

  /**
   * Accepted: `accepted`. Refused: the error toast with the cloud's message, then `refused`. No
   * answer: nothing, unless the request was given up at its time limit (it may still have been
   * carried out), which says so.
   */
  private answer(
    request: Observable<PromptReply>,
    accepted: (reply: PromptReply) => void,
    refused?: () => void,
  ): void {
    request.subscribe({
      next: (reply) => {
        // An ended session: the sign-out closes the prompts and says why; nothing is asked again.
        if (saysSessionInvalid(reply)) return;
        if (isRefusal(reply)) {
          this.toasts.error(replyText(reply));
          refused?.();
        } else {
          accepted(reply);
        }
      },
      error: (failure: unknown) => {
        if (isTimedOut(failure)) void this.toasts.error(NO_ANSWER_IN_TIME_TEXT);
      },
    });
  }
}
