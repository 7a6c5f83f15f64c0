import { OperatorFunction, map } from 'rxjs';
import { AlertGroupFilter, EmailRecipient, UserDetails, UserNotification } from './account.models';
import { DealerInfo, DeviceDetails } from './dealer.models';
import { AppViewableParameter, Parameter, ServiceCompany } from './device.models';
import { ActiveAlert, DeviceEvent } from './event.models';
import { ExerciseInfoEntry } from './exercise.models';
import { isRecord, withTexts } from './payload-values';

/**
 * The text fields of each kind of cloud record, and the menders that keep in them only what can
 * be shown as text (`withTexts`): the same for REST answers and socket pushes, so that a view,
 * pipe or rule never meets an object or a list where it reads a text.
 */

const SERVICE_COMPANY_TEXTS = [
  'name',
  'email',
  'description',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
  'phone',
] as const satisfies readonly (keyof ServiceCompany)[];

const PARAMETER_TEXTS = [
  'name',
  'displayname',
  'value',
  'displayvalue',
  'groupname',
  'groupdisplayname',
] as const satisfies readonly (keyof Parameter)[];

const EVENT_TEXTS = [
  'name',
  'relativetime',
  'eventtime',
  'parameterdefinitionname',
  'controllerontime',
  'engineruntime',
] as const satisfies readonly (keyof DeviceEvent)[];

const DEALER_TEXTS = [
  'name',
  'phone',
  'email',
  'address1',
  'city',
  'state',
  'postalcode',
] as const satisfies readonly (keyof DealerInfo)[];

export const mendServiceCompany = (dealer: ServiceCompany): ServiceCompany =>
  withTexts(dealer, SERVICE_COMPANY_TEXTS);

export const mendParameter = (parameter: Parameter): Parameter => withTexts(parameter, PARAMETER_TEXTS);

export const mendAppViewableParameter = (parameter: AppViewableParameter): AppViewableParameter =>
  withTexts(parameter, ['displayname']);

export const mendExerciseEntry = (entry: ExerciseInfoEntry): ExerciseInfoEntry =>
  withTexts(entry, ['name', 'displayname', 'value']);

export const mendEvent = <T extends DeviceEvent | ActiveAlert>(event: T): T =>
  withTexts(event as DeviceEvent, EVENT_TEXTS) as T;

export const mendNotification = (notification: UserNotification): UserNotification =>
  withTexts(notification, ['serialnumber', 'message', 'friendlytime', 'severity']);

export const mendAlertGroupFilter = (filter: AlertGroupFilter): AlertGroupFilter =>
  withTexts(filter, ['alertgroupdisplayname']);

export const mendRecipient = (recipient: EmailRecipient): EmailRecipient =>
  withTexts(recipient, ['email', 'name']);

export const mendUserDetails = (user: UserDetails): UserDetails =>
  withTexts(user, ['fullname', 'email', 'address1', 'city', 'state', 'postalcode']);

/** The device details with their dealer's texts mended; a dealer that is no record is none. */
export function mendDeviceDetails(details: DeviceDetails): DeviceDetails {
  const dealer: unknown = details.servicecompany;
  if (dealer === null || dealer === undefined) return details;
  if (!isRecord(dealer)) return { ...details, servicecompany: null };
  const mended = withTexts(dealer as DealerInfo, DEALER_TEXTS);
  return mended === dealer ? details : { ...details, servicecompany: mended };
}

/** An answer that is one record, mended; any other answer is handed on for the caller to judge. */
export function mendedRecord<T>(mend: (record: T) => T): OperatorFunction<T, T> {
  return map((answer) => (isRecord(answer) ? mend(answer as T) : answer));
}

/** A list read by position: its records mended in place of position, anything else left as it is. */
export function mendedPositions<T>(mend: (record: T) => T): OperatorFunction<T[], T[]> {
  return map((answer) =>
    Array.isArray(answer)
      ? answer.map((entry: unknown) => (isRecord(entry) ? mend(entry as T) : (entry as T)))
      : answer,
  );
}
