import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// The development build talks to its own origin; the dev server forwards /vdl, /api and
// /socket.io to the stand-in cloud on 127.0.0.1 (see proxy.conf.mjs).
export const environment: Environment = {
  ...baseEnvironment,
  production: false,
  serviceWorker: false,
  restHost: '',
  socketHost: '',
};
