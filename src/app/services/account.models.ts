/** One entry of the notifications list. */
export interface UserNotification {
  serialnumber?: string;
  message?: string;
  friendlytime?: string;
  /** 1, 2 or another value; readers compare loosely. */
  severity?: number | string;
  /** True for a notification not yet marked viewed (compared with true exactly). */
  isnew?: boolean | string | number;
}

/** One alert group: for push notifications, or for one e-mail recipient. */
export interface AlertGroupFilter {
  alertgroupid: number | string;
  alertgroupdisplayname?: string;
  /** "1" when alerts of the group are sent, "0" when not. */
  isenabled: string;
}

/**
 * The filter list text in which a whole list of filters is saved: "[", then `alertgroupid` "="
 * `isenabled` for each filter in list order, separated by ",", then "]". Empty list: "[]".
 */
export function alertFilterText(filters: readonly AlertGroupFilter[]): string {
  return `[${filters.map((f) => `${f.alertgroupid}=${f.isenabled}`).join(',')}]`;
}

/** One e-mail recipient of alerts. */
export interface EmailRecipient {
  id: number | string;
  email: string;
  name?: string;
}

/** The user's own record. */
export interface UserDetails {
  fullname?: string;
  email?: string;
  address1?: string;
  city?: string;
  state?: string;
  postalcode?: string;
  version?: number;
}

/**
 * The fields of a user update, sent in this order. `email` is present only when the user changed
 * it; an absent field is left out of the form, an empty text is sent empty.
 */
export interface UserUpdate {
  email?: string | null;
  fullname?: string | null;
  city?: string | null;
  address1?: string | null;
  /** The zip code, under the cloud's own key. */
  poastalcode?: string | null;
  state?: string | null;
}

/** The order in which `UserUpdate` fields travel. */
export const USER_UPDATE_FIELDS: readonly (keyof UserUpdate)[] = [
  'email',
  'fullname',
  'city',
  'address1',
  'poastalcode',
  'state',
];

/** The latest broadcast; `message` is the empty text when there is none. */
export interface BroadcastMessage {
  message: '' | string | BroadcastEntry;
}

export interface BroadcastEntry {
  id: number | string;
  message: string;
  /** Worded by the server as "F j, Y". */
  datecreated: string;
}

/** The subjects of the feedback forms. */
export type FeedbackSubject = 'Feature Request' | 'Login Issue' | 'Report Bug';
