import { InjectionToken, NgZone, Provider } from '@angular/core';
import { io } from 'socket.io-client';
import { ServerConfig } from './server-config';

/** The part of the Socket.IO client that the app uses. */
export interface SocketClient {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener?: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  /** Opens the connection (nothing while a reconnection attempt waits out its back-off). */
  connect(): unknown;
  /** Closes the connection and ends any waiting reconnection attempt. */
  disconnect(): unknown;
}

/** The event socket, connected to the socket host. Provided by the root module. */
export const SOCKET_CLIENT = new InjectionToken<SocketClient>('SocketClient');

/**
 * Connects to `SOCKET_CONN_URL` when the app starts and reconnects by itself (the client's own
 * back-off). The client is created outside Angular's zone: its timers would otherwise keep the app
 * from ever becoming stable.
 */
export function provideSocketClient(): Provider {
  return {
    provide: SOCKET_CLIENT,
    deps: [NgZone],
    useFactory: (zone: NgZone): SocketClient =>
      zone.runOutsideAngular(() =>
        io(ServerConfig.SOCKET_CONN_URL, {
          reconnection: true,
          reconnectionDelay: 1000,
          reconnectionDelayMax: 10000,
        }),
      ),
  };
}
