import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// The production build with the cloud at the page's own origin: served by the startup
// benchmark, whose server forwards /vdl, /api and /socket.io to the stand-in cloud.
export const environment: Environment = {
  ...baseEnvironment,
  restHost: '',
  socketHost: '',
};
