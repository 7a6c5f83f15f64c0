import { WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { Device, ServerReply } from '../../services/device.models';
import { DeviceUpdate } from './device-edit-result';
import {
  REQUEST_FAILED_TEXT,
  changeFailureText,
  isAcceptedReply,
  replyMessage,
} from '../../services/reply-outcome';
import { TEXT_TOO_LONG, isTooLongFailure } from '../../shared/validators/wire-length';

/**
 * Sends one change of a generator the way every device dialog does: the Save button's spinner
 * while it runs; a refusal shows the cloud's message and a failed request a fixed text (one
 * refused for its size says the text is too long), leaving
 * the dialog open for another try; only an accepted change reaches `accepted`. A second tap while
 * the first request runs sends nothing more (the controller would get the command twice).
 */
export function sendDeviceChange(
  request: () => Observable<ServerReply>,
  alerts: AlertService,
  buttonLoading: WritableSignal<boolean>,
  accepted: (reply: ServerReply) => void,
): void {
  if (buttonLoading()) return;
  buttonLoading.set(true);
  request().subscribe({
    next: (reply) => {
      buttonLoading.set(false);
      if (isAcceptedReply(reply)) accepted(reply);
      else void alerts.error(replyMessage(reply, REQUEST_FAILED_TEXT));
    },
    error: (failure: unknown) => {
      buttonLoading.set(false);
      void alerts.error(
        changeFailureText(failure, isTooLongFailure(failure) ? TEXT_TOO_LONG : REQUEST_FAILED_TEXT),
      );
    },
  });
}

/**
 * The update that gives a record the version the cloud answered with (an answer without one keeps
 * the record's); the dialog hands it on rather than changing the shared record in place.
 */
export function versionUpdate(reply: ServerReply): DeviceUpdate {
  const version = reply.version;
  return (record: Device) => (version === null || version === undefined ? record : { ...record, version });
}
