import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { DealerInfo } from '../components/dealer-form/dealer-form';
import { QueryField, buildUrl, cloudCall } from './cloud-request';
import { ServerConfig } from './server-config';
import { StorageKeys, StorageService } from './storage.service';

/** The answer to a dealer change. */
export interface DealerReply {
  code?: number | string;
  message?: unknown;
  [key: string]: unknown;
}

/** The device details read, of which only the dealer is used. */
export interface DeviceDetails {
  servicecompany?: DealerInfo | null;
  [key: string]: unknown;
}

/** The dealer values sent with an add or an update, in the order the cloud takes them. */
export interface DealerChange {
  companyName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
}

/** A generator's dealer (service company): read it, add one, update it. One app-wide instance. */
@Injectable({ providedIn: 'root' })
export class DealerService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  /** Adds a dealer to a generator that has none; the version sent is the caller's ("1"). */
  saveDealer(serial: string, dealer: DealerChange, version: string | number): Observable<DealerReply> {
    return this.change('devices/addservicecompany', serial, dealer, version);
  }

  /** Updates the generator's dealer; the version is the loaded dealer's. */
  updateDealer(serial: string, dealer: DealerChange, version: string | number): Observable<DealerReply> {
    return this.change('devices/updateservicecompany', serial, dealer, version);
  }

  /** The generator's details, whose `servicecompany` is its dealer (absent when it has none). */
  getDealer(serial: string): Observable<DeviceDetails> {
    return this.withSession((sessionKey) => {
      const url = buildUrl(ServerConfig.SERVER_URL, 'devices/devicedetails', [
        ['sessionkey', sessionKey],
        ['device', serial, true],
        ['events', 'none'],
        ['showperipheraldetails', 'false'],
        ['eventoffset', '0'],
      ]);
      return cloudCall(this.http.get<DeviceDetails>(url), url);
    });
  }

  private change(
    path: string,
    serial: string,
    dealer: DealerChange,
    version: string | number,
  ): Observable<DealerReply> {
    return this.withSession((sessionKey) => {
      const fields: QueryField[] = [
        ['sessionkey', sessionKey],
        ['device', serial, true],
        ['companyname', dealer.companyName, true],
        ['email', dealer.email, true],
        ['phone', dealer.phone, true],
        ['address1', dealer.address, true],
        ['city', dealer.city, true],
        ['state', dealer.state, true],
        ['postalcode', dealer.zipCode, true],
        ['version', version],
      ];
      const url = buildUrl(ServerConfig.SERVER_URL, path, fields);
      return cloudCall(this.http.post<DealerReply>(url, null), url);
    });
  }

  private withSession<T>(call: (sessionKey: string) => Observable<T>): Observable<T> {
    return from(this.storage.get<string>(StorageKeys.sessionkey)).pipe(switchMap((key) => call(key ?? '')));
  }
}
