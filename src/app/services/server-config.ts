import { environment } from '../../environments/environment';

const originOf = (host: string): string => (host || globalThis.location?.origin || '').replace(/\/+$/, '');

/** The three endpoints of the cloud service, fixed for the life of the app. */
export class ServerConfig {
  /** Base of the main REST API; ends with a slash. */
  static readonly SERVER_URL = `${originOf(environment.restHost)}/vdl/v1/`;
  /** Base of the socket host's read API; ends with a slash. */
  static readonly SOCKET_SERVER_URL = `${originOf(environment.socketHost)}/api/`;
  /** The socket host's origin, without a path. */
  static readonly SOCKET_CONN_URL = originOf(environment.socketHost);
}
