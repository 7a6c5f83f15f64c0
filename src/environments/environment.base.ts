import { Environment, buildAppVersion, buildPlacesKey } from './environment.model';

// The complete production settings, from which every build configuration makes its environment.
// No configuration replaces this file (angular.json replaces `environment.ts`), so a
// configuration's file can start from it without importing itself.
export const baseEnvironment: Environment = {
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
