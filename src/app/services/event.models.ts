/** One entry of a generator's event history (25 a page). */
export interface DeviceEvent {
  name?: string;
  /** Age of the event, such as "3d ago". */
  relativetime?: string;
  /** "MM-DD hh:mm AM". */
  eventtime?: string;
  controllerontime?: number;
  engineruntime?: number;
  parameterdefinitionname?: string;
  deviceeventid?: number;
  parameterdefinition_id?: number;
  device_id?: number;
  eventlevel?: number;
  fmi?: number;
  active?: number;
  iseventtimeestimated?: number;
  recordstatus_id?: number;
  version?: number;
  oldvalue?: unknown;
  newvalue?: unknown;
  returncode?: unknown;
  id?: number;
  usercreated?: string;
  usermodified?: string;
  datecreated?: string;
  datemodified?: string;
}

/** One current alert of a generator. */
export interface ActiveAlert extends Omit<
  DeviceEvent,
  'parameterdefinitionname' | 'id' | 'usercreated' | 'usermodified' | 'relativetime'
> {
  age?: number;
}

/** Events come 25 a page. */
export const EVENTS_PAGE_SIZE = 25;
