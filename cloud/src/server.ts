/*
 * Builds one cloud service from an Express app, a socket hub and a simulation timer that all share
 * a single CloudState. HTTP requests pass through the common middleware to the routers, which work
 * on that state. Simulation ticks change the same state, and the hub turns its change events into
 * socket pushes. Startup resolves only once the port is bound, and the caller ends everything
 * through the returned `close`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { accountsRouter } from './http/accounts.js';
import { broadcastRouter } from './http/broadcast.js';
import { cors, errorHandler, notFound, parseBody, pathOf, readBody } from './http/common.js';
import { controlRouter } from './http/control.js';
import { dealersRouter } from './http/dealers.js';
import { devicesReadRouter, devicesRestRouter } from './http/devices.js';
import { fleetControlRouter } from './http/fleet-control.js';
import { eventsReadRouter } from './http/events.js';
import { exerciseReadRouter } from './http/exercise.js';
import { Faults, faultControlRouter } from './http/faults.js';
import { feedbackRouter } from './http/feedback.js';
import { notificationsRouter } from './http/notifications.js';
import { placesRouter } from './http/places.js';
import { socketControlRouter } from './http/sockets.js';
import { loadSeed, type SeedData } from './seed.js';
import { startSimulation } from './sim.js';
import { attachSocket } from './socket.js';
import { CloudState } from './state.js';

export interface CloudOptions {
  /** 0 picks any free port. Default 8100. */
  port?: number;
  host?: string;
  /** Divides the tick interval. Default 1. */
  speed?: number;
  /**
   * A seed given here bypasses `loadSeed`, and with it the `checkSeed` call made there.
   */
  seed?: SeedData;
  /** Real time between ticks before `speed` divides it. Default 2000 ms. */
  tickMs?: number;
  /** Spontaneous changes and the tick timer. Default on. */
  sim?: boolean;
  /** Simulated time per tick. Default one minute. */
  stepMs?: number;
  /** The test controls under /__control/. Default on. */
  control?: boolean;
  /** Request log lines (method, path, status; never a query or a body). Default off. */
  log?: (line: string) => void;
}

export interface RunningCloud {
  port: number;
  url: string;
  state: CloudState;
  close(): Promise<void>;
}

export async function startCloud(opts: CloudOptions = {}): Promise<RunningCloud> {
  const host = opts.host ?? '127.0.0.1';
  // Zero, negative or NaN falls back to 1, so the later division stays valid: 2000 ms at speed 4
  // ticks every 500 ms.
  const speed = opts.speed && opts.speed > 0 ? opts.speed : 1;
  const tickMs = opts.tickMs && opts.tickMs > 0 ? opts.tickMs : 2000;
  const log = opts.log;
  const state = new CloudState(opts.seed ?? loadSeed(), {
    simEnabled: opts.sim ?? true,
    stepMs: opts.stepMs ?? 60_000,
  });

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  if (log) {
    // Logging waits for `finish`, when the status code is final; a response cut off before that
    // leaves no line.
    app.use((req, res, next) => {
      const started = Date.now();
      res.on('finish', () => log(`${req.method} ${pathOf(req)} ${res.statusCode} ${Date.now() - started}ms`));
      next();
    });
  }
  app.use(cors, readBody, parseBody);
  const faults = new Faults();
  if (opts.control ?? true) app.use(faults.middleware());
  app.use(
    '/vdl/v1',
    accountsRouter(state),
    devicesRestRouter(state),
    dealersRouter(state),
    notificationsRouter(state),
    feedbackRouter(state),
    broadcastRouter(state),
  );
  app.use('/api', devicesReadRouter(state), exerciseReadRouter(state), eventsReadRouter(state));
  app.use('/places/v1', placesRouter());
  // The server is created explicitly because the socket hub attaches to it, and the control routes
  // below need that hub.
  const server = createServer(app);
  const hub = attachSocket(server, state);
  if (opts.control ?? true)
    app.use(
      '/__control',
      faultControlRouter(faults),
      controlRouter(state),
      socketControlRouter(hub),
      fleetControlRouter(state),
    );
  // Express tries handlers in order of registration, so these two must stay behind every route.
  app.use(notFound);
  app.use(errorHandler(log ?? ((line) => console.error(line))));
  // A failed bind, such as a port in use, arrives as an `error` event and rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const simulation = startSimulation(state, tickMs / speed);
  // Read back after listening, since port 0 gets its real number only then.
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://${host}:${port}`,
    state,
    // Ticks stop first, so none runs during the shutdown; closing the hub also closes the HTTP
    // server it is attached to.
    close: async () => {
      simulation.stop();
      faults.clear();
      server.closeAllConnections();
      await hub.close();
    },
  };
}
