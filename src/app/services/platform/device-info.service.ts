import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the device-information facility reports about the phone (or the browser). */
export interface DeviceDescription {
  manufacturer?: string;
  platform?: string;
  model?: string;
  osVersion?: string;
}

/** The device-information facility: manufacturer, platform, model and system version. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  async getInfo(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
    };
  }
}
