/*
 * Builds and sends the sign-in and registration requests. Both put their fields into the query
 * through buildUrl and pass the answer through cloudCall, which gives failures a common shape.
 * Sign-in first gathers the push token, the session key and the device identifier, while
 * registration needs nothing from the store.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, forkJoin, from, switchMap } from 'rxjs';
import { QueryField, buildUrl, cloudCall } from './cloud-request';
import { DeviceIdentityService } from './platform/device-identity.service';
import { ServerConfig } from './server-config';
import { LoginReply, RegisterReply } from './session.models';
import { StorageKeys, StorageService } from './storage.service';

/** The server's date-format letters; its blanks travel percent-encoded. */
const DATE_FORMAT = 'n-d g:i A'.replace(/ /g, '%20');

/** The two account calls that need no session. Provided by the sign-in page's module. */
@Injectable()
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(Platform);
  private readonly deviceIdentity = inject(DeviceIdentityService);

  /**
   * The three reads start when the method is called; the post goes out once all have answered and
   * the caller has subscribed. A single rejected read fails the sign-in before anything is sent.
   */
  login(username: string, password: string, useSessionKey: boolean): Observable<LoginReply> {
    return forkJoin([
      from(this.storage.get<string>(StorageKeys.pushToken)),
      from(this.storage.get<string>(StorageKeys.sessionkey)),
      from(this.getuuId()),
    ]).pipe(
      switchMap(([pushToken, sessionKey, deviceUid]) => {
        // The third element asks buildUrl to encode the value; fields without it are written as
        // they stand.
        const fields: QueryField[] = [['username', username, true]];
        // The session key goes out exactly as stored, and a missing one as an empty value.
        fields.push(useSessionKey ? ['sessionkey', sessionKey ?? ''] : ['password', password, true]);
        if (pushToken !== null && pushToken !== undefined) {
          fields.push(['pushtoken', pushToken], ['mediatype', this.getPlatform()], ['deviceUid', deviceUid]);
        }
        // The blanks are already encoded here, so this field carries no encode flag: a second pass
        // would turn %20 into %2520.
        fields.push(['dateformat', DATE_FORMAT]);
        const url = buildUrl(ServerConfig.SERVER_URL, 'users/connect', fields);
        return cloudCall(this.http.post<LoginReply>(url, { username, password }), url);
      }),
    );
  }

  register(username: string, password: string, email: string, fullname: string): Observable<RegisterReply> {
    const url = buildUrl(ServerConfig.SERVER_URL, 'users/register', [
      ['username', username, true],
      ['password', password, true],
      ['email', email, true],
      ['fullname', fullname, true],
    ]);
    return cloudCall(this.http.post<RegisterReply>(url, null), url);
  }

  /**
   * Anything that is neither iOS nor Android, such as a desktop browser, counts as 'ui'.
   */
  getPlatform(): 'ios' | 'android' | 'ui' {
    if (this.platform.is('ios')) return 'ios';
    if (this.platform.is('android')) return 'android';
    return 'ui';
  }

  /** The phone's unique identifier; in a browser the device plugin answers a generated one. */
  getuuId(): Promise<string> {
    return this.deviceIdentity.getId();
  }
}
