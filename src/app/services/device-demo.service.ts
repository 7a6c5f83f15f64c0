import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Device, Parameter, Peripheral } from './device.models';
import { ActiveAlert } from './event.models';
import { ExerciseInfoEntry } from './exercise.models';

/** Where the demo data sets ship: the app's own assets, read with a relative path. */
export const DEMO_DATA_PATH = './assets/data/';

/** The demo parameter set: the list sits under `parameters` (the live read answers the list itself). */
export interface DemoParameterSet {
  parameters: Parameter[];
}

/**
 * Reads the sample data that the demo page runs on. Every operation is one plain GET of a file
 * under `assets/data`, read anew on each call and handed back parsed and unchanged; a file that
 * cannot be read or parsed reaches the caller's failure handler as the HTTP client reports it.
 * Nothing here touches the cloud or the session key, and there is one demo generator, so no
 * operation takes an id. Provided by the demo page's module.
 */
@Injectable()
export class DeviceDemoService {
  private readonly http = inject(HttpClient);

  private read<T>(file: string): Observable<T> {
    return this.http.get<T>(DEMO_DATA_PATH + file);
  }

  /** The demo generator list (one generator). */
  getDevices(): Observable<Device[]> {
    return this.read('listdevices.json');
  }

  /** The demo generator's add-on modules and their outputs. */
  getPheripherals(): Observable<Peripheral[]> {
    return this.read('peripherals.json');
  }

  /** The eight exercise info entries, in their fixed order. */
  getExerciseInfo(): Observable<ExerciseInfoEntry[]> {
    return this.read('exerciseinfo.json');
  }

  /** The demo generator's current alerts. */
  getActivealerts(): Observable<ActiveAlert[]> {
    return this.read('activealerts.json');
  }

  /** The demo generator's readings, as an object holding the list under `parameters`. */
  getUserDevicedetails(): Observable<DemoParameterSet> {
    return this.read('parameters.json');
  }
}
