import { Router, type Request, type Response } from 'express';
import type { SocketHub } from '../socket.js';
import { fieldsOf } from './common.js';

// Test controls for the event socket, under /__control/ beside the others: what each connected
// client has registered and subscribed (and which events it sent), and a way to cut every
// connection as a network loss would.

export function socketControlRouter(hub: SocketHub): Router {
  const r = Router();

  r.post('/sockets', (_req: Request, res: Response) => {
    const body = fieldsOf(res).json ?? {};
    const wanted = typeof body['username'] === 'string' ? body['username'] : undefined;
    const clients = hub.clients().filter((c) => wanted === undefined || c.username === wanted);
    res.status(200).json({ code: 0, clients });
  });

  r.post('/sockets/drop', (_req: Request, res: Response) => {
    res.status(200).json({ code: 0, dropped: hub.dropConnections() });
  });

  return r;
}
