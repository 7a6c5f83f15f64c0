import { Environment, buildAppVersion, buildPlacesKey } from './environment.model';

// The development build talks to its own origin; the dev server forwards /vdl, /api and
// /socket.io to the stand-in cloud on 127.0.0.1 (see proxy.conf.mjs).
export const environment: Environment = {
  production: false,
  serviceWorker: false,
  restHost: '',
  socketHost: '',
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
