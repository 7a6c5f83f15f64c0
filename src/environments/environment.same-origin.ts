import { Environment } from './environment.model';
import { environment as production } from './environment';

// The production build with the cloud at the page's own origin: served by the startup
// benchmark, whose server forwards /vdl, /api and /socket.io to the stand-in cloud.
export const environment: Environment = {
  ...production,
  restHost: '',
  socketHost: '',
};
