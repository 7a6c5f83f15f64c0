import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BroadcastMessage } from './account.models';
import { CloudClient } from './cloud-client.service';
import { ServerConfig } from './server-config';

/** The server's date-format letters for the broadcast's date. */
export const BROADCAST_DATE_FORMAT = 'F j, Y';

/** The latest broadcast message; needs no session. */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  private readonly cloud = inject(CloudClient);

  checkForBroadcasts(): Observable<BroadcastMessage> {
    return this.cloud.send({
      method: 'POST',
      base: ServerConfig.SERVER_URL,
      path: 'broadcasts/latestmessage',
      kind: 'read',
      // the blanks go out percent-encoded, the comma as it is
      query: [['dateformat', BROADCAST_DATE_FORMAT.replace(/ /g, '%20')]],
    });
  }
}
