import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device-information facility: on a phone the system's identifier, in a browser a generated one. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentityService {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
