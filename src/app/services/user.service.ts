/*
 * Builds the POST requests for account, alert-filter and recipient endpoints and hands them to
 * `CloudClient`, which delivers the answers as observables. Calls for account recovery and
 * activation go straight out through `send`; the others pass a callback to `withSessionKey`, which
 * supplies the key the request is built with. Reads are POSTs too, marked as such by `readPost`,
 * and their answers go through a mending step before the caller gets them. Writes hand on the
 * server's reply as the client delivers it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  AlertGroupFilter,
  EmailRecipient,
  USER_UPDATE_FIELDS,
  UserDetails,
  UserUpdate,
} from './account.models';
import { CloudClient, CloudRequest } from './cloud-client.service';
import { QueryField } from './cloud-request';
import { ServerReply } from './device.models';
import { listAnswer } from './list-answers';
import { mendAlertGroupFilter, mendRecipient, mendUserDetails, mendedRecord } from './record-texts';
import { ServerConfig } from './server-config';

/**
 * Common shape of the requests here. Without a `form` argument the field is present but undefined.
 */
const post = (path: string, query: readonly QueryField[], form?: readonly QueryField[]): CloudRequest => ({
  method: 'POST',
  base: ServerConfig.SERVER_URL,
  path,
  query,
  form,
});

/** A POST that only reads: it has a read's time limit. */
const readPost = (
  path: string,
  query: readonly QueryField[],
  form?: readonly QueryField[],
): CloudRequest => ({
  ...post(path, query, form),
  kind: 'read',
});

/**
 * Account recovery and activation, the user's own record, alert-group filters and e-mail
 * recipients. Provided by the modules of the pages that use it. Values a user typed are
 * URI-encoded; values the cloud issued (session key, user id) and the filter list text, whose
 * brackets and signs are the cloud's own format, travel as they are.
 */
@Injectable()
export class UserService {
  private readonly cloud = inject(CloudClient);

  requestPasswordReset(username: string): Observable<ServerReply> {
    return this.cloud.send(post('users/forgotpassword', [['username', username, true]]));
  }

  requestActivationEmail(userid: string | number): Observable<ServerReply> {
    return this.cloud.send(post('users/requestactivation', [['userid', userid]]));
  }

  findUsername(email: string): Observable<ServerReply> {
    return this.cloud.send(post('users/forgotusername', [['email', email, true]]));
  }

  /**
   * Needs no session key: the user name and the authcode go with the new password instead.
   */
  changePassword(username: string, authcode: string, password: string): Observable<ServerReply> {
    return this.cloud.send(
      post('users/changepassword', [
        ['username', username, true],
        ['authcode', authcode, true],
        ['password', password, true],
      ]),
    );
  }

  getUserDetails(): Observable<UserDetails> {
    return this.cloud
      .withSessionKey<UserDetails>((key) => readPost('users/userdetails', [['sessionkey', key]]))
      .pipe(mendedRecord(mendUserDetails));
  }

  /**
   * Sends only the names listed in `USER_UPDATE_FIELDS`, so a field added to `UserUpdate` alone
   * never leaves the app.
   */
  updateUser(user: UserUpdate, version: number | string | undefined): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) => {
      const form: QueryField[] = [];
      for (const name of USER_UPDATE_FIELDS) {
        const value = user[name];
        // Skips undefined and null but keeps an empty string, 0 and false, so a caller can blank a
        // field with '' and leave it out with null.
        if (value !== undefined && value !== null) form.push([name, value]);
      }
      form.push(['sessionkey', key], ['version', version]);
      return post('users/update', [], form);
    });
  }

  /**
   * The endpoint's path is written twice, for the request and for `listAnswer`; change both
   * together. The other list reads do the same.
   */
  getPushNotificationSettings(): Observable<AlertGroupFilter[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => readPost('notifications/listfilters', [['sessionkey', key]]))
      .pipe(listAnswer<AlertGroupFilter>('notifications/listfilters', mendAlertGroupFilter));
  }

  /** `alerts` is the filter list text (see `alertFilterText`). */
  setPushNotificationSettings(alerts: string): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) =>
      post('notifications/updatefilters', [
        ['sessionkey', key],
        ['alerts', alerts],
      ]),
    );
  }

  getEmailRecipients(): Observable<EmailRecipient[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => readPost('users/listrecipients', [['sessionkey', key]]))
      .pipe(listAnswer<EmailRecipient>('users/listrecipients', mendRecipient));
  }

  /**
   * The session key travels in the query, the recipient's data in the form.
   */
  addEmailRecipient(name: string, email: string): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) =>
      post(
        'users/addrecipient',
        [['sessionkey', key]],
        [
          ['email', email],
          ['name', name],
        ],
      ),
    );
  }

  /**
   * Although it has a form, this is a read, so it uses `readPost` to get a read's time limit.
   */
  getEmailRecipientFilters(recipientid: string | number): Observable<AlertGroupFilter[]> {
    return this.cloud
      .withSessionKey<unknown>((key) =>
        readPost('recipients/listemailfilters', [['sessionkey', key]], [['recipientid', recipientid]]),
      )
      .pipe(listAnswer<AlertGroupFilter>('recipients/listemailfilters', mendAlertGroupFilter));
  }

  /**
   * The filter text goes in the query beside the session key; only the recipient's id is in the
   * form.
   */
  updateEmailFilters(alerts: string, recipientid: string | number): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) =>
      post(
        'recipients/updateemailfilters',
        [
          ['sessionkey', key],
          ['alerts', alerts],
        ],
        [['recipientid', recipientid]],
      ),
    );
  }

  /**
   * Picks the recipient by e-mail address, whereas the filter calls use the recipient's id.
   */
  deleteEmailRecipient(email: string): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) =>
      post('users/removerecipient', [['sessionkey', key]], [['email', email]]),
    );
  }
}
