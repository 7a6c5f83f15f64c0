import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CloudClient } from './cloud-client.service';
import {
  AppViewableParameter,
  Device,
  DeviceInfo,
  Parameter,
  Peripheral,
  ServerReply,
} from './device.models';
import { listAnswer } from './list-answers';
import { ServerConfig } from './server-config';
import { mendAppViewableParameter, mendParameter, mendedRecord } from './record-texts';
import { mendDevice, mendPeripheral } from './socket-payloads';

const S = () => ServerConfig.SOCKET_SERVER_URL;
const U = () => ServerConfig.SERVER_URL;

/** One path segment built from an id, encoded so that it cannot add segments or a query. */
const segment = (id: string | number): string => encodeURIComponent(String(id));

/**
 * The generator list, a generator's live data, adding, activating and removing generators, and
 * the changes of a generator record. Reads go to the socket host's read API by numeric id;
 * changes go to the REST base by serial number. Provided by the modules of the pages that use it.
 */
@Injectable()
export class DeviceService {
  private readonly cloud = inject(CloudClient);

  /** The account's generators; an answer that is no list of records fails (see `listAnswer`). */
  getDevices(): Observable<Device[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => ({
        method: 'GET',
        base: S(),
        path: 'user/listdevices',
        query: [['sessionkey', key]],
      }))
      .pipe(listAnswer<Device>('user/listdevices', mendDevice));
  }

  getDevicesInfoFleetPage(): Observable<Device[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => ({
        method: 'GET',
        base: S(),
        path: 'user/devicesinfo',
        query: [['sessionkey', key]],
      }))
      .pipe(listAnswer<Device>('user/devicesinfo', mendDevice));
  }

  getDeviceInfo(deviceId: number | string): Observable<DeviceInfo> {
    return this.read<DeviceInfo>('user/deviceInfo', deviceId).pipe(mendedRecord(mendDevice));
  }

  getDeviceParameters(deviceId: number | string): Observable<Parameter[]> {
    return this.read<unknown>('user/device/parameters', deviceId).pipe(
      listAnswer<Parameter>('user/device/parameters', mendParameter),
    );
  }

  getDeviceParameterDetail(
    deviceId: number | string,
    parameterDefinitionId: number | string,
  ): Observable<Parameter> {
    return this.cloud
      .withSessionKey<Parameter>((key) => ({
        method: 'GET',
        base: S(),
        path: `user/device/${segment(deviceId)}/parameter/${segment(parameterDefinitionId)}`,
        query: [['sessionkey', key]],
      }))
      .pipe(mendedRecord<Parameter>(mendParameter));
  }

  getPheripherals(deviceId: number | string): Observable<Peripheral[]> {
    return this.read<unknown>('user/device/pheripherals', deviceId).pipe(
      listAnswer<Peripheral>('user/device/pheripherals', mendPeripheral),
    );
  }

  addDevice(serial: string, password: string): Observable<ServerReply> {
    return this.change('users/adddevice', serial, [['password', password, true]]);
  }

  deleteDevice(serial: string): Observable<ServerReply> {
    return this.change('users/removedevice', serial, []);
  }

  activateDevice(serial: string, authcode: string): Observable<ServerReply> {
    return this.change('devices/authorizedevice', serial, [['authcode', authcode, true]]);
  }

  updateDisplayname(serial: string, name: string, version: number | undefined): Observable<ServerReply> {
    return this.change('devices/update', serial, [
      ['displayname', name, true],
      ['version', version],
    ]);
  }

  updateDeviceLocation(
    serial: string,
    address: string,
    version: number | undefined,
  ): Observable<ServerReply> {
    return this.change('devices/update', serial, [
      ['address1', address, true],
      ['version', version],
    ]);
  }

  updateDevicePassword(serial: string, password: string): Observable<ServerReply> {
    return this.change('devices/command', serial, [
      ['service', 'setpassword'],
      ['value', password, true],
    ]);
  }

  /** Sets the controller clock; `ticks` as `toControllerTicks` computes them. */
  updateDeviceDateTime(serial: string, ticks: number | string | bigint): Observable<ServerReply> {
    return this.change('devices/command', serial, [
      ['service', 'setparameters'],
      ['parameter', 'GensetControllerClockTime'],
      ['value', String(ticks)],
    ]);
  }

  changePeripheralValue(
    serial: string,
    peripheral: string,
    output: number,
    switchTo: 'ON' | 'OFF',
  ): Observable<ServerReply> {
    return this.change('devices/controlperipheral', serial, [
      ['peripheral', peripheral],
      ['output', output],
      ['switch', switchTo],
    ]);
  }

  updatePeripheralLabels(
    serial: string,
    peripheralId: number,
    parameterDefinitionId: number,
    label: string,
  ): Observable<ServerReply> {
    return this.change('devices/updateperipherallabels', serial, [
      ['peripheral', peripheralId],
      ['labels', `[${parameterDefinitionId}:${encodeURIComponent(label)}]`],
    ]);
  }

  /**
   * The parameters the dashboard may show. A refusal (an object with `message`) is no list: it
   * fails as status 200 with the refusal as its body.
   */
  listAppViewableParameters(serial: string): Observable<AppViewableParameter[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => ({
        method: 'POST',
        base: U(),
        path: 'devices/listappviewableparameters',
        kind: 'read',
        form: [
          ['sessionkey', key],
          ['device', serial],
        ],
      }))
      .pipe(listAnswer<AppViewableParameter>('devices/listappviewableparameters', mendAppViewableParameter));
  }

  /** `parameters` is the list text "[" + ids joined by "," + "]". */
  setUserViewableParameters(serial: string, parameters: string): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) => ({
      method: 'GET',
      base: U(),
      path: 'devices/setuserviewableparam',
      kind: 'change',
      clientQuery: [
        ['sessionkey', key],
        ['device', serial],
        ['parameters', parameters],
      ],
    }));
  }

  /** A read of one generator's live data by its numeric id. */
  private read<T>(path: string, deviceId: number | string): Observable<T> {
    return this.cloud.withSessionKey((key) => ({
      method: 'GET',
      base: S(),
      path,
      query: [
        ['sessionkey', key],
        ['deviceId', deviceId, true],
      ],
    }));
  }

  /** A change of one generator by its serial number: a POST with no body. */
  private change(
    path: string,
    serial: string,
    fields: readonly (readonly [string, string | number | undefined, boolean?])[],
  ): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) => ({
      method: 'POST',
      base: U(),
      path,
      query: [['sessionkey', key], ['device', serial, true], ...fields],
    }));
  }
}
