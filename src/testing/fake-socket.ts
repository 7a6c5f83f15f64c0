import { Provider } from '@angular/core';
import { SOCKET_CLIENT, SocketClient } from '../app/services/socket-client';

/**
 * A stand-in for the Socket.IO client: records what the app sends and lets a test push events.
 * Starts disconnected; `connect()` connects and fires "connect" as the real client does.
 */
export class FakeSocket implements SocketClient {
  connected = false;
  readonly sent: [event: string, payload: unknown][] = [];
  private readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();

  on(event: string, listener: (...args: unknown[]) => void): this {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }

  off(event: string, listener?: (...args: unknown[]) => void): this {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.sent.push([event, args[0]]);
    return this;
  }

  /** Connects and fires "connect". */
  connect(): void {
    this.connected = true;
    this.push('connect');
  }

  /** Ends the connection and any waiting reconnection attempt (the client's own call). */
  disconnect(): this {
    this.connected = false;
    return this;
  }

  /** The connection drops (the app is not told, as with the real client until it reconnects). */
  drop(): void {
    this.connected = false;
  }

  /** The server pushes an event. */
  push(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** How many listeners the app holds for an event. */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The events sent, by name. */
  sentEvents(): string[] {
    return this.sent.map(([event]) => event);
  }

  clearSent(): void {
    this.sent.length = 0;
  }
}

export function provideFakeSocket(socket = new FakeSocket()): { socket: FakeSocket; providers: Provider[] } {
  return { socket, providers: [{ provide: SOCKET_CLIENT, useValue: socket }] };
}
