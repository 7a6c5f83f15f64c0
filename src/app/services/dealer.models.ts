/** A generator's dealer as the device details read carries it (under `servicecompany`). */
export interface DealerInfo {
  name?: string;
  phone?: string | number;
  email?: string;
  address1?: string;
  city?: string;
  state?: string;
  postalcode?: string | number;
  /** The dealer record's version, sent back with an update. */
  version?: number | string;
}

/** The device details read, of which only the dealer is used; absent when there is none yet. */
export interface DeviceDetails {
  servicecompany?: DealerInfo | null;
  /** Set when the read was refused (an expired session, a generator not on the account). */
  code?: number | string;
  message?: unknown;
}

/** The dealer values sent with an add or an update. */
export interface DealerChange {
  companyName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
}
