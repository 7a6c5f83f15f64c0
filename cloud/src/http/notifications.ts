/*
 * Reads and edits the notification data held on the signed-in account: the notification list, the
 * push filters and the recipients, each recipient with its own filter map. Both filter updates go
 * through parseFilterText and both filter reads through filterList, so push and e-mail filters
 * share one text format and one default. Changes are made in place on the account, and
 * alertCountChanged is raised only when unread notifications were affected.
 */
import { Router } from 'express';
import { notificationView } from '../model/views.js';
import type { Account, CloudState, Flag, Recipient } from '../state.js';
import { checkEmail, CODE, endpoint, ok, Refusal, toInt, type Fields } from './common.js';

// The account's notifications, its push alert-group filters, and its e-mail recipients with
// their own filters.

const RECIPIENT_LIMIT = 10;
/**
 * Accepts "[]" and "[3=1,5=0]", but not spaces between pairs, a trailing comma or a flag other
 * than 0 or 1. The single capture group holds the pairs without the brackets.
 */
const FILTER_TEXT = /^\[(\d{1,6}=[01](?:,\d{1,6}=[01])*)?\]$/;

/** Reads "[3=1,5=0]"; every group named must exist. "[]" names none and changes nothing. */
export function parseFilterText(state: CloudState, text: string): Map<number, Flag> {
  const match = FILTER_TEXT.exec(text.trim());
  if (!match) throw new Refusal(CODE.invalidField, 'Invalid value for alerts');
  const known = new Set(state.seed.alertGroups.map((g) => g.alertgroupid));
  const out = new Map<number, Flag>();
  // For "[]" the capture is undefined, so the loop runs over an empty array instead of splitting.
  for (const pair of match[1] ? match[1].split(',') : []) {
    // The cast relies on FILTER_TEXT having already proved that each pair is digits, an equals
    // sign and 0 or 1.
    const [id, flag] = pair.split('=') as [string, Flag];
    if (!known.has(Number(id))) throw new Refusal(CODE.invalidField, `Unknown alert group ${id}`);
    // A group named twice keeps its last flag: "[3=1,3=0]" yields 3 mapped to "0".
    out.set(Number(id), flag);
  }
  return out;
}

/**
 * Walks the seed's groups rather than the map, so every known group is listed in seed order, and
 * one without a stored flag shows as enabled.
 */
function filterList(state: CloudState, filters: Map<number, Flag>): Record<string, unknown>[] {
  return state.seed.alertGroups.map((g) => ({
    alertgroupid: g.alertgroupid,
    alertgroupdisplayname: g.alertgroupdisplayname,
    isenabled: filters.get(g.alertgroupid) ?? '1',
  }));
}

/**
 * Looks only among the given account's recipients, so another account's recipient id answers as
 * not found.
 */
function recipientOf(account: Account, fields: Fields): Recipient {
  const id = toInt('recipientid', fields.require('recipientid'), 1);
  const recipient = account.recipients.find((r) => r.id === id);
  if (!recipient) throw new Refusal(CODE.recipientNotFound, 'Recipient not found');
  return recipient;
}

export function notificationsRouter(state: CloudState): Router {
  const r = Router();

  endpoint(
    r,
    state,
    'post',
    '/notifications/listnotifications',
    { style: 'rest', session: true },
    ({ account }) => account.notifications.map((n) => notificationView(state, n)),
  );

  endpoint(r, state, 'post', '/notifications/markviewed', { style: 'rest', session: true }, ({ account }) => {
    let changed = false;
    for (const n of account.notifications) {
      // Once changed is true the right side is no longer evaluated, which is why clearing isnew is
      // a separate statement that runs for every notification.
      changed ||= n.isnew;
      n.isnew = false;
    }
    if (changed) state.alertCountChanged(account.userId);
    return ok('Notifications marked as viewed');
  });

  endpoint(
    r,
    state,
    'post',
    '/notifications/markcleared',
    { style: 'rest', session: true },
    ({ account }) => {
      // Must be read before the list is replaced, since afterwards there is nothing left to tell
      // whether the unread count changed.
      const hadUnread = account.notifications.some((n) => n.isnew);
      account.notifications = [];
      if (hadUnread) state.alertCountChanged(account.userId);
      return ok('Notifications cleared');
    },
  );

  endpoint(r, state, 'post', '/notifications/listfilters', { style: 'rest', session: true }, ({ account }) =>
    filterList(state, account.pushFilters),
  );

  endpoint(
    r,
    state,
    'post',
    '/notifications/updatefilters',
    { style: 'rest', session: true },
    ({ account, fields }) => {
      // The whole text is parsed before the first set, so one unknown group leaves the filters
      // untouched. Groups not named keep their present flags.
      for (const [id, flag] of parseFilterText(state, fields.require('alerts')))
        account.pushFilters.set(id, flag);
      return ok('Your push notification settings have been saved');
    },
  );

  endpoint(r, state, 'post', '/users/listrecipients', { style: 'rest', session: true }, ({ account }) =>
    account.recipients.map((rec) => ({ id: rec.id, name: rec.name, email: rec.email })),
  );

  endpoint(
    r,
    state,
    'post',
    '/users/addrecipient',
    { style: 'rest', session: true },
    ({ account, fields }) => {
      const email = checkEmail('email', fields.require('email'));
      const name = fields.requireText('name', 100);
      // Addresses are compared without regard to case but stored as checkEmail returned them. This
      // comes before the limit check, so a duplicate on a full list is reported as a duplicate.
      if (account.recipients.some((rec) => rec.email.toLowerCase() === email.toLowerCase())) {
        throw new Refusal(CODE.recipientExists, 'That email address is already a recipient');
      }
      if (account.recipients.length >= RECIPIENT_LIMIT) {
        throw new Refusal(
          CODE.recipientLimit,
          `An account can have at most ${RECIPIENT_LIMIT} email recipients`,
        );
      }
      // Each recipient gets a filter map from its own filterMap call; later updates write into
      // that map.
      account.recipients.push({ id: state.nextId('recipient'), name, email, filters: state.filterMap() });
      return ok('Recipient added');
    },
  );

  endpoint(
    r,
    state,
    'post',
    '/recipients/listemailfilters',
    { style: 'rest', session: true },
    ({ account, fields }) => filterList(state, recipientOf(account, fields).filters),
  );

  endpoint(
    r,
    state,
    'post',
    '/recipients/updateemailfilters',
    { style: 'rest', session: true },
    ({ account, fields }) => {
      const recipient = recipientOf(account, fields);
      // The recipient is resolved first, so an unknown recipient is refused before the alerts text
      // is looked at.
      for (const [id, flag] of parseFilterText(state, fields.require('alerts')))
        recipient.filters.set(id, flag);
      return ok('Email notification settings saved');
    },
  );

  endpoint(
    r,
    state,
    'post',
    '/users/removerecipient',
    { style: 'rest', session: true },
    ({ account, fields }) => {
      // Lowercased to match the comparison used when adding, so a recipient can be removed
      // whatever the case of the address typed.
      const email = fields.requireText('email', 254).toLowerCase();
      const index = account.recipients.findIndex((rec) => rec.email.toLowerCase() === email);
      if (index < 0) throw new Refusal(CODE.recipientNotFound, 'Recipient not found');
      account.recipients.splice(index, 1);
      return ok('Recipient removed');
    },
  );

  return r;
}
