import { InjectionToken, NgZone, Provider } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { afterFirstPaint } from './first-paint';
import { ServerConfig } from './server-config';
import { StorageKeys, StorageService, sessionKeyOf } from './storage.service';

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

type Listener = (...args: unknown[]) => void;

/** The Socket.IO client as the deferred socket creates it: `io(url, options)`. */
export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Loads Socket.IO's code, a chunk of its own that the first screen does not wait for. */
const loadSocketIo = (): Promise<SocketFactory> => import('socket.io-client').then((m) => m.io);

const SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 10000,
};

/**
 * The event socket, whose Socket.IO client is loaded on its own (not in the start-up bundle) and
 * connected as soon as it is there. Listeners added before are kept and handed to the client
 * when it is there; until it is connected, `connected` is false (the app sends nothing then).
 */
export class DeferredSocketClient implements SocketClient {
  private client?: Socket;
  private readonly listeners = new Map<string, Set<Listener>>();
  private unreachableSaid = false;

  constructor(
    private readonly url: string,
    private readonly load: () => Promise<SocketFactory> = loadSocketIo,
  ) {}

  /** The Socket.IO client, once loaded. */
  get socket(): Socket | undefined {
    return this.client;
  }

  /** The connection's id while connected, as the server knows it. */
  get id(): string | undefined {
    return this.client?.id;
  }

  get connected(): boolean {
    return this.client?.connected ?? false;
  }

  on(event: string, listener: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    this.client?.on(event, listener);
    return this;
  }

  off(event: string, listener?: Listener): this {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
    if (this.client) {
      if (listener) this.client.off(event, listener);
      else this.client.off(event);
    }
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.client?.emit(event, ...args);
    return this;
  }

  /**
   * Loads the Socket.IO client and connects it; it then reconnects by itself. Once loaded, opens
   * the connection again after `disconnect` (nothing while it is open).
   */
  async connect(): Promise<void> {
    if (this.client) {
      if (!this.client.connected) this.client.connect();
      return;
    }
    const io = await this.load();
    if (this.client) return;
    const client = io(this.url, SOCKET_OPTIONS);
    this.client = client;
    // A cloud that cannot be reached says so once, not on every retry.
    client.on('connect_error', () => {
      if (this.unreachableSaid) return;
      this.unreachableSaid = true;
      console.warn(
        `Live data: ${this.url || 'the socket host'} cannot be reached; retrying in the background`,
      );
    });
    client.on('connect', () => (this.unreachableSaid = false));
    for (const [event, set] of this.listeners) for (const listener of set) client.on(event, listener);
  }

  /** Closes the connection and ends any reconnection attempt waiting out its back-off. */
  disconnect(): this {
    this.client?.disconnect();
    return this;
  }
}

/**
 * When the socket connects at start. With a stored session the pages subscribe their generators
 * at once: it connects right away. Without one nothing subscribes before a sign-in, so it waits
 * until the first screen (the sign-in page, mostly) has painted rather than compete with it.
 */
export async function connectWhenDue(
  client: Pick<SocketClient, 'connect'>,
  storage: { get(key: string): Promise<unknown> },
  firstPaint: () => Promise<void> = afterFirstPaint,
): Promise<void> {
  const key = sessionKeyOf(await storage.get(StorageKeys.sessionkey).catch(() => null));
  if (key === null) await firstPaint();
  await client.connect();
}

/**
 * Connects to `SOCKET_CONN_URL` when the app starts (see `connectWhenDue`) and reconnects by
 * itself (the client's own back-off). Socket.IO's code is a chunk of its own, not part of the
 * start-up bundle. It is created outside Angular's zone: its timers would otherwise keep the app
 * from being stable.
 */
export function provideSocketClient(): Provider {
  return {
    provide: SOCKET_CLIENT,
    deps: [NgZone, StorageService],
    useFactory: (zone: NgZone, storage: StorageService): SocketClient => {
      const client = new DeferredSocketClient(ServerConfig.SOCKET_CONN_URL);
      zone.runOutsideAngular(() => {
        connectWhenDue(client, storage).catch(() =>
          console.warn('Live data: the socket client could not be loaded'),
        );
      });
      return client;
    },
  };
}
