import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, filter, share } from 'rxjs';
import { ActiveAlert } from './event.models';
import { Device, DeviceInfo, Parameter, Peripheral } from './device.models';
import { ExerciseInfoEntry } from './exercise.models';
import { NetworkService, NetworkStatus } from './network.service';
import { SOCKET_CLIENT } from './socket-client';
import {
  DROPPED,
  PayloadDecoder,
  RegistrationAnswer,
  decodeActiveAlerts,
  decodeAlertCount,
  decodeDeviceInfo,
  decodeDeviceList,
  decodeExerciseInfo,
  decodeParameters,
  decodePeripherals,
  decodeRegistration,
} from './socket-payloads';
import { StorageKeys, StorageService, sessionKeyOf } from './storage.service';

/** The page whose subscriptions the socket serves. */
export type SocketPage = 'home' | 'fleet' | 'single-device';

const passThrough: PayloadDecoder<unknown> = (payload) => payload;

/**
 * The app's session on the event socket: registration, the device-list and generator
 * subscriptions, and one shared stream per pushed event. Each open subscription to a stream
 * receives every event of its kind; a payload that cannot be read is dropped with a log line.
 * The socket is driven outside Angular's zone and subscribers are called back inside it.
 *
 * When the platform reports the network back, a lost connection is opened again at once rather
 * than after the client's back-off (up to 10 s); the new connection registers as every
 * connection does, and the pages subscribe their generators again on the accepted answer.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly socket = inject(SOCKET_CLIENT);
  private readonly zone = inject(NgZone);
  private readonly storage = inject(StorageService);
  private readonly streams = new Map<string, Observable<unknown>>();

  /** Set by the root on each "connect"; a lost connection is not noticed. */
  isConnected = false;
  /** Set as "reg" is sent and on an accepted answer; cleared on "connect", a refusal and sign-out. */
  isRegistered = false;
  /** Set by the fleet, home and single generator pages. */
  currentPage: SocketPage = 'home';

  constructor() {
    inject(NetworkService)
      .onNetworkChange()
      .pipe(filter((status) => status === NetworkStatus.Online))
      .subscribe(() => this.reconnectNow());
  }

  /**
   * Opens a lost connection again at once. The client does not try while it waits out its
   * back-off, so the waiting attempt is ended first; a live connection is left alone.
   */
  reconnectNow(): void {
    if (this.socket.connected) return;
    this.zone.runOutsideAngular(() => {
      this.socket.disconnect();
      this.socket.connect();
    });
  }

  /** Registers the session, at most once per connection. */
  async register(): Promise<void> {
    if (this.isRegistered) return;
    const key = await this.readSessionKey();
    if (key) this.sendRegistration(key);
  }

  /** Subscribes the device list while the fleet page is current, registering first if needed. */
  async subscribedeviceListInfo(): Promise<void> {
    if (this.isRegistered) {
      if (this.currentPage === 'fleet') this.send('subscribedeviceListInfo', '');
      return;
    }
    if (!this.isConnected) return;
    const key = await this.readSessionKey();
    if (!key) return;
    this.sendRegistration(key);
    return this.subscribedeviceListInfo();
  }

  unsubscribedeviceListInfo(): void {
    this.send('unsubscribedeviceListInfo', '');
  }

  /** Subscribes one generator while a page that shows one is current, registering first if needed. */
  async subscribeDevice(deviceId: number): Promise<void> {
    if (this.isRegistered) {
      if (this.currentPage === 'home' || this.currentPage === 'single-device') {
        this.send('subscribedevice', JSON.stringify({ deviceId }));
      }
      return;
    }
    if (!this.isConnected) return;
    const key = await this.readSessionKey();
    if (!key) return;
    this.sendRegistration(key);
    return this.subscribeDevice(deviceId);
  }

  unsubscribeDevice(deviceId: number): void {
    this.send('unsubscribedevice', JSON.stringify({ deviceId }));
  }

  /** Ends the session's registration (sign-out). */
  unsubscribeClient(): void {
    this.isRegistered = false;
    this.send('unsubscribeClient', '');
  }

  recievedeviceListInfo(): Observable<Device[]> {
    return this.stream('deviceListInfo', decodeDeviceList);
  }

  recieveOnRegister(): Observable<RegistrationAnswer> {
    return this.stream('reg', decodeRegistration);
  }

  receiveDeviceInfo(): Observable<DeviceInfo> {
    return this.stream('deviceInfo', decodeDeviceInfo);
  }

  receiveParameters(): Observable<Parameter[]> {
    return this.stream('parameters', decodeParameters);
  }

  receivePheripheralData(): Observable<Peripheral[]> {
    return this.stream('pheripheral', decodePeripherals);
  }

  receiveExerciseInfo(): Observable<ExerciseInfoEntry[]> {
    return this.stream('exerciseinfo', decodeExerciseInfo);
  }

  receiveActivealerts(): Observable<ActiveAlert[]> {
    return this.stream('activealerts', decodeActiveAlerts);
  }

  /** "devices" pushes; their payload is not read. */
  receiveDevices(): Observable<unknown> {
    return this.stream('devices', passThrough);
  }

  /** The number of unread alerts. */
  receiveNotificationCount(): Observable<number> {
    return this.stream('alertCount', decodeAlertCount);
  }

  receiveConnectEvent(): Observable<void> {
    return this.stream('connect', () => undefined);
  }

  private sendRegistration(key: string): void {
    if (this.isRegistered) return;
    this.isRegistered = true;
    this.send('reg', JSON.stringify({ sessionKey: key }));
  }

  /**
   * Sends one event. While the connection is down the event is dropped rather than queued: after a
   * reconnection the root registers again and the pages subscribe again, and a queued event would
   * reach the new connection ahead of its registration.
   */
  private send(event: string, payload: string): void {
    if (!this.socket.connected) {
      console.info(`Socket event "${event}" not sent: not connected`);
      return;
    }
    this.zone.runOutsideAngular(() => this.socket.emit(event, payload));
  }

  private async readSessionKey(): Promise<string | null> {
    try {
      return sessionKeyOf(await this.storage.get<unknown>(StorageKeys.sessionkey));
    } catch {
      console.error('Socket registration skipped: the session key could not be read');
      return null;
    }
  }

  /** One listener on the socket per event, shared by every open subscription. */
  private stream<T>(event: string, decode: PayloadDecoder<T>): Observable<T> {
    let shared = this.streams.get(event) as Observable<T> | undefined;
    if (!shared) {
      shared = new Observable<T>((subscriber) => {
        const listener = (payload?: unknown) => {
          const value = decode(payload);
          if (value !== DROPPED) this.zone.run(() => subscriber.next(value));
        };
        this.socket.on(event, listener);
        return () => this.socket.off(event, listener);
      }).pipe(share());
      this.streams.set(event, shared);
    }
    return shared;
  }
}
