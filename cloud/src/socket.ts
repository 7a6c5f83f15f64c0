import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { exerciseInfo } from './model/exercise.js';
import { dashboardParameters } from './model/params.js';
import { alertList, deviceList, deviceView, peripheralList } from './model/views.js';
import type { CloudState, PushKind } from './state.js';

// The event socket. A client registers with its session key ("reg"), then subscribes to its
// account's device list and to any of its generators; pushes are JSON texts built for the
// client's own account. Changes are gathered and sent once per turn of the event loop.

interface Client {
  socket: Socket;
  userId: number | null;
  keyId: string | null;
  dateformat: string;
  deviceList: boolean;
  devices: Set<number>;
  /** The names of the events the client sent, oldest first (the last RECEIVED_KEPT). */
  received: string[];
}

/** How many received event names each client keeps for diagnostics. */
const RECEIVED_KEPT = 200;

/** What the diagnostics show of one connected client (never its session key). */
export interface ClientView {
  id: string;
  /** The account the client is registered to, or null. */
  username: string | null;
  deviceList: boolean;
  devices: number[];
  received: string[];
}

const PUSH_ORDER: readonly PushKind[] = ['info', 'parameters', 'peripherals', 'exercise', 'alerts'];

/** Payloads arrive as JSON texts; objects are taken as they are. */
function payloadOf(raw: unknown): Record<string, unknown> | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function deviceIdOf(raw: unknown): number | undefined {
  const id = Number(payloadOf(raw)?.deviceId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export interface SocketHub {
  io: Server;
  /** Registered clients, for tests and diagnostics. */
  clientCount(): number;
  /** Every connected client, registered or not, in the order they connected. */
  clients(): ClientView[];
  /** Closes every client's connection as a network loss would; the clients reconnect by themselves. */
  dropConnections(): number;
  close(): Promise<void>;
}

/** A handler that fails is logged (without its payload) instead of bringing the service down. */
function guarded<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (e) {
      console.error(`cloud: socket ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
}

export function attachSocket(httpServer: HttpServer, state: CloudState): SocketHub {
  const io = new Server(httpServer, {
    cors: { origin: '*' },
    serveClient: false,
    maxHttpBufferSize: 64 * 1024,
  });
  const clients = new Map<string, Client>();

  const send = (client: Client, event: string, body: unknown) =>
    client.socket.emit(event, JSON.stringify(body));

  const unregister = (client: Client) => {
    client.userId = null;
    client.keyId = null;
    client.deviceList = false;
    client.devices.clear();
  };

  io.on('connection', (socket) => {
    const client: Client = {
      socket,
      userId: null,
      keyId: null,
      dateformat: 'n-d g:i A',
      deviceList: false,
      devices: new Set(),
      received: [],
    };
    clients.set(socket.id, client);
    socket.onAny((event: unknown) => {
      client.received.push(String(event));
      if (client.received.length > RECEIVED_KEPT) client.received.shift();
    });

    socket.on(
      'reg',
      guarded('reg', (raw: unknown) => {
        const body = payloadOf(raw);
        const key = body?.sessionKey ?? body?.sessionkey;
        const session = typeof key === 'string' ? state.sessionFor(key) : undefined;
        const account = session && state.accounts.get(session.userId);
        if (!session || !account) {
          unregister(client);
          send(client, 'reg', { message: 'error' });
          return;
        }
        if (client.userId !== account.userId) unregister(client);
        client.userId = account.userId;
        client.keyId = session.keyId;
        client.dateformat = session.dateformat;
        send(client, 'reg', { message: 'success' });
        send(client, 'alertCount', { alertCount: state.unreadCount(account) });
      }),
    );

    socket.on('subscribedeviceListInfo', () => {
      if (client.userId !== null) client.deviceList = true;
    });
    socket.on('unsubscribedeviceListInfo', () => {
      client.deviceList = false;
    });
    socket.on(
      'subscribedevice',
      guarded('subscribedevice', (raw: unknown) => {
        const id = deviceIdOf(raw);
        const account = client.userId === null ? undefined : state.accounts.get(client.userId);
        if (id !== undefined && account && state.linkOf(account, id)) client.devices.add(id);
      }),
    );
    socket.on(
      'unsubscribedevice',
      guarded('unsubscribedevice', (raw: unknown) => {
        const id = deviceIdOf(raw);
        if (id !== undefined) client.devices.delete(id);
      }),
    );
    socket.on('unsubscribeClient', () => unregister(client));
    socket.on('disconnect', () => {
      clients.delete(socket.id);
    });
  });

  // Changes wait here until the end of the current turn, so a burst becomes one push per kind.
  const pendingDevices = new Map<number, Set<PushKind>>();
  const pendingLists = new Set<number>();
  const pendingCounts = new Set<number>();
  let flushing: NodeJS.Immediate | null = null;
  const schedule = () => {
    flushing ??= setImmediate(guarded('push', flush));
  };

  function flush(): void {
    flushing = null;
    const devices = [...pendingDevices];
    const lists = [...pendingLists];
    const counts = [...pendingCounts];
    pendingDevices.clear();
    pendingLists.clear();
    pendingCounts.clear();
    for (const client of clients.values()) {
      if (client.userId === null) continue;
      const account = state.accounts.get(client.userId);
      if (!account) continue;
      for (const [deviceId, kinds] of devices) {
        if (!client.devices.has(deviceId)) continue;
        const device = state.devices.get(deviceId);
        if (!device || !state.linkOf(account, deviceId)) continue;
        for (const kind of PUSH_ORDER) {
          if (!kinds.has(kind)) continue;
          switch (kind) {
            case 'info':
              send(client, 'deviceInfo', {
                deviceInfo: deviceView(state, device, account, client.dateformat),
              });
              break;
            case 'parameters':
              send(client, 'parameters', {
                parameters: dashboardParameters(state, account, device, client.dateformat),
              });
              break;
            case 'peripherals':
              if (device.peripherals.length)
                send(client, 'pheripheral', {
                  pheripheral: peripheralList(state, device, client.dateformat),
                });
              break;
            case 'exercise':
              send(client, 'exerciseinfo', { exerciseinfo: exerciseInfo(device) });
              break;
            case 'alerts':
              send(client, 'activealerts', { activealerts: alertList(state, device) });
              break;
          }
        }
      }
      if (client.deviceList && lists.includes(account.userId)) {
        send(client, 'deviceListInfo', {
          deviceListInfo: deviceList(state, account, client.dateformat, true),
        });
      }
      if (counts.includes(account.userId))
        send(client, 'alertCount', { alertCount: state.unreadCount(account) });
    }
  }

  const onDevice = (deviceId: number, kinds: PushKind[]) => {
    let set = pendingDevices.get(deviceId);
    if (!set) pendingDevices.set(deviceId, (set = new Set()));
    for (const k of kinds) set.add(k);
    schedule();
  };
  const onFleet = (userId: number) => {
    pendingLists.add(userId);
    schedule();
  };
  const onCount = (userId: number) => {
    pendingCounts.add(userId);
    schedule();
  };
  const onUnlinked = (userId: number, deviceId: number) => {
    for (const c of clients.values()) if (c.userId === userId) c.devices.delete(deviceId);
  };
  // A session ended by the service (password change, expiry): its clients are told and dropped.
  const onRevoked = (keyIds: string[]) => {
    const ended = new Set(keyIds);
    for (const c of clients.values()) {
      if (c.keyId && ended.has(c.keyId)) {
        unregister(c);
        send(c, 'reg', { message: 'error' });
      }
    }
  };
  const onReset = () => {
    for (const c of clients.values()) unregister(c);
    pendingDevices.clear();
    pendingLists.clear();
    pendingCounts.clear();
  };

  state.changes.on('device', onDevice);
  state.changes.on('fleet', onFleet);
  state.changes.on('alertCount', onCount);
  state.changes.on('unlinked', onUnlinked);
  state.changes.on('revoked', onRevoked);
  state.changes.on('reset', onReset);

  return {
    io,
    clientCount: () => [...clients.values()].filter((c) => c.userId !== null).length,
    clients: () =>
      [...clients.values()].map((c) => ({
        id: c.socket.id,
        username: c.userId === null ? null : (state.accounts.get(c.userId)?.username ?? null),
        deviceList: c.deviceList,
        devices: [...c.devices].sort((a, b) => a - b),
        received: [...c.received],
      })),
    dropConnections: () => {
      const all = [...clients.values()];
      // Closing the transport (not disconnecting the socket) is what a lost network looks like to
      // the client, which then reconnects on its own.
      for (const c of all) c.socket.conn.close();
      return all.length;
    },
    close: async () => {
      state.changes.off('device', onDevice);
      state.changes.off('fleet', onFleet);
      state.changes.off('alertCount', onCount);
      state.changes.off('unlinked', onUnlinked);
      state.changes.off('revoked', onRevoked);
      state.changes.off('reset', onReset);
      if (flushing) clearImmediate(flushing);
      await io.close();
    },
  };
}
