import { Device } from '../../services/device.models';

/**
 * What a dialog opened from the device actions dialog hands back when it closes: at most one
 * changed value, only once the cloud accepted it, or `dismissed` from its Close button. A dialog
 * swiped away hands back nothing.
 */
export interface DeviceEditResult {
  /** The display name sent. */
  displayname?: string;
  /** The place description sent as the generator's location. */
  location?: string;
  /** The dealer (company) name sent. */
  name?: string;
  /** The moment the controller clock was set to, as an ISO 8601 date-time text. */
  deviceDateTime?: string;
  dismissed?: true;
}

/**
 * A change of a generator record as the device actions dialog hands it to the page: a function
 * from the record as it stands to an updated copy, so the page can apply it to its own (possibly
 * newer) record without changing any record in place.
 */
export type DeviceUpdate = (record: Device) => Device;
