import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CloudClient } from './cloud-client.service';
import { DealerChange, DeviceDetails } from './dealer.models';
import { ServerReply } from './device.models';
import { mendDeviceDetails, mendedRecord } from './record-texts';
import { ServerConfig } from './server-config';

/**
 * A generator's dealer (service company): read it with the device details, add one, update it.
 * Every value but the session key and the version is URI-encoded. One app-wide instance.
 */
@Injectable({ providedIn: 'root' })
export class DealerService {
  private readonly cloud = inject(CloudClient);

  /** Adds a dealer to a generator that has none (callers send the version "1"). */
  saveDealer(serial: string, dealer: DealerChange, version: string | number): Observable<ServerReply> {
    return this.change('devices/addservicecompany', serial, dealer, version);
  }

  /** Updates the generator's dealer with the loaded dealer's version. */
  updateDealer(serial: string, dealer: DealerChange, version: string | number): Observable<ServerReply> {
    return this.change('devices/updateservicecompany', serial, dealer, version);
  }

  /** The generator's details, whose `servicecompany` is its dealer (absent when it has none). */
  getDealer(serial: string): Observable<DeviceDetails> {
    return this.cloud
      .withSessionKey<DeviceDetails>((key) => ({
        method: 'GET',
        base: ServerConfig.SERVER_URL,
        path: 'devices/devicedetails',
        query: [
          ['sessionkey', key],
          ['device', serial, true],
          ['events', 'none'],
          ['showperipheraldetails', 'false'],
          ['eventoffset', '0'],
        ],
      }))
      .pipe(mendedRecord(mendDeviceDetails));
  }

  private change(
    path: string,
    serial: string,
    dealer: DealerChange,
    version: string | number,
  ): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) => ({
      method: 'POST',
      base: ServerConfig.SERVER_URL,
      path,
      query: [
        ['sessionkey', key],
        ['device', serial, true],
        ['companyname', dealer.companyName, true],
        ['email', dealer.email, true],
        ['phone', dealer.phone, true],
        ['address1', dealer.address, true],
        ['city', dealer.city, true],
        ['state', dealer.state, true],
        ['postalcode', dealer.zipCode, true],
        ['version', version],
      ],
    }));
  }
}
