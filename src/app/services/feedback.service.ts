import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { FeedbackSubject } from './account.models';
import { CloudClient } from './cloud-client.service';
import { ServerReply } from './device.models';
import { DeviceDescription, DeviceInfoService } from './platform/device-info.service';
import { ServerConfig } from './server-config';

/** Shown in the device profile for any part the device information does not report. */
export const PROFILE_UNKNOWN = 'Unknown';

/** The phone's description sent with feedback, each label preceded by two spaces. */
export function deviceProfile(info: DeviceDescription): string {
  const part = (value: string | undefined) =>
    value === undefined || value === null || value === '' ? PROFILE_UNKNOWN : value;
  return (
    `${part(info.manufacturer)}  Platform: ${part(info.platform)}  Model: ${part(info.model)}` +
    `  Version: ${part(info.osVersion)}`
  );
}

/** Sends the feedback forms' messages; needs no session. Provided by each feedback form's module. */
@Injectable()
export class FeedbackService {
  private readonly cloud = inject(CloudClient);
  private readonly deviceInfo = inject(DeviceInfoService);

  sendFeedback(
    name: string,
    email: string,
    phone: string,
    comment: string,
    subject: FeedbackSubject | string,
  ): Observable<ServerReply> {
    return defer(() => from(this.describeDevice())).pipe(
      switchMap((profile) =>
        this.cloud.send<ServerReply>({
          method: 'POST',
          base: ServerConfig.SERVER_URL,
          path: 'users/feedback',
          query: [
            ['name', name, true],
            ['email', email, true],
            ['comment', comment, true],
            ['phone', phone, true],
            ['application', 1],
            ['subject', subject],
            ['profile', profile, true],
          ],
        }),
      ),
    );
  }

  private async describeDevice(): Promise<string> {
    try {
      return deviceProfile(await this.deviceInfo.getInfo());
    } catch {
      return deviceProfile({});
    }
  }
}
