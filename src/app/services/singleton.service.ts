import { Injectable } from '@angular/core';

/** Values kept in memory for the run of the app; nothing here is stored. */
@Injectable({ providedIn: 'root' })
export class SingletonService {
  userName = '';
  selectedDeviceSerialNumber = '';

  setUserUserName(name: string): void {
    this.userName = name;
  }

  setSelectedDeviceSerialNumber(serial: string): void {
    this.selectedDeviceSerialNumber = serial;
  }
}
