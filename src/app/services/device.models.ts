/** The answer to every change: `code` 0 is success, anything else a refusal with its `message`. */
export interface ServerReply {
  code?: number | string | null;
  message?: unknown;
  /** After a change of a generator record: its new version, sent with the next change. */
  version?: number;
}

/** The dealer inside a `Device`. */
export interface ServiceCompany {
  name?: string;
  email?: string;
  description?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
  /** Digits as text. */
  phone?: string;
}

/** One generator, as the device lists, the fleet list, the device-info read and their pushes carry it. */
export interface Device {
  id: number;
  serialnumber: string;
  displayname?: string;
  /** "--" while the generator is offline. */
  devicestate?: string;
  isconnected?: boolean;
  /** 0 (or "0", or false): the controller password on record is wrong. */
  isauthenticated?: number | string | boolean;
  /** 0 (or "0", or false): the generator is not activated. */
  isauthorized?: number | string | boolean;
  datelastconnected?: string;
  lastconnectedrelativetime?: string;
  productid?: number;
  productname?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  postalcode?: string;
  country?: string;
  serviceCompany?: ServiceCompany;
  supportsNewControllerFeatures?: boolean;
  version?: number;
  /** Fleet lists only. */
  alertCnt?: number;
  servicecompanyid?: number;
  datecreated?: string;
  datemodified?: string;
  lat?: number | string;
  long?: number | string;
  ipaddress?: string;
  description?: string;
  activealerts?: unknown;
  /** Set by the pages: when the record was last refreshed. */
  timeLastUpdated?: Date | string | number;
  /** Set by the pages: the last parameter list, to mark changed values. */
  parameters?: Parameter[];
}

/** The device-info answer and push: a `Device` of one generator. */
export type DeviceInfo = Device;

/** One controller reading. 549 is the transfer switch position, 113 the controller clock. */
export interface Parameter {
  deviceid?: number;
  value?: string | boolean;
  displayname?: string;
  displayvalue?: string;
  parameterdefinitionid: number;
  pdiid?: number;
  id?: number;
  groupid?: number;
  name?: string;
  groupname?: string;
  groupdisplayname?: string;
  datecreated?: string;
  datemodified?: string;
  /** Set by the dashboard pages when `displayvalue` changed since the previous list. */
  updated?: boolean;
}

/** The parameter definition of the transfer switch position ("Source1" utility, "Source2" generator). */
export const TRANSFER_SWITCH_PARAMETER = 549;
/** The parameter definition of the controller clock. */
export const CONTROLLER_CLOCK_PARAMETER = 113;

/** One entry of the app-viewable parameter list. */
export interface AppViewableParameter {
  displayname: string;
  isviewable: boolean;
  parameterdefinitionid: number;
}

/** One output or reading of an add-on module. */
export interface PeripheralParameter {
  userlabel_id?: number;
  parameterdefinition_id: number;
  peripheral_id: number;
  product_id?: number;
  /** The output's number, counted from 1. */
  displayorder: number;
  productdisplayname?: string;
  device_id?: number;
  serialnumber?: string;
  /** "True" or "False" for outputs. */
  parametervalue?: string;
  datatypename?: string;
  displayname?: string;
  recordstatus_id?: number;
  usercreated?: string;
  usermodified?: string;
  datecreated?: string;
  datemodified?: string;
  version?: number;
}

/** An add-on module of a generator: 3 load control, 5 "Pim", 7 single-phase transfer switch. */
export interface Peripheral {
  peripheralid: number;
  peripheralname?: string;
  peripheraldisplayname?: string;
  connected?: string;
  id?: number;
  parameters?: PeripheralParameter[];
}

/** The answer of the device list when the session key is no longer valid. */
export interface InvalidSessionReply {
  message: 'Invalid session' | string;
}
