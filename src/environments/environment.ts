import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// The production build. Other configurations put their own file in this one's place.
export const environment: Environment = { ...baseEnvironment };
