/*
 * Settings of the production build: separate https hosts for REST and socket traffic, the service
 * worker switched on, and a places key and app version taken from build-time values or their
 * defaults.
 */
import { Environment, buildAppVersion, buildPlacesKey } from './environment.model';

export const environment: Environment = {
  production: true,
  serviceWorker: true,
  restHost: 'https://api.corvanedida.vandrel.com',
  socketHost: 'https://live.corvanedida.vandrel.com',
  webMapsHost: 'https://www.google.com',
  legalDocsHost: 'https://legal.vandrel.com',
  dealerLocatorHost: 'https://dealers.vandrel.com',
  supportPhoneDisplay: '1-888-555-0142',
  supportPhoneDigits: '18885550142',
  placesBrowserKey: buildPlacesKey(),
  appStoreId: '1500000000',
  androidPackageId: 'com.vandrel.corvanedida',
  appVersion: buildAppVersion(),
};
