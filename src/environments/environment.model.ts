export interface Environment {
  production: boolean;
  /** Enables the web-app update facility (service worker). */
  serviceWorker: boolean;
  /** https origin of the REST host; empty means the page's own origin. */
  restHost: string;
  /** https origin of the socket host and its read API; empty means the page's own origin. */
  socketHost: string;
  /** Origin of the public web maps site used for maps links. */
  webMapsHost: string;
  /** Origin of the site that serves the legal documents. */
  legalDocsHost: string;
  /** Origin of the dealer-locator site. */
  dealerLocatorHost: string;
  supportPhoneDisplay: string;
  supportPhoneDigits: string;
  /** Browser key of the places web service; empty unless the build is given one. */
  placesBrowserKey: string;
  appStoreId: string;
  androidPackageId: string;
  appVersion: string;
}

export const buildPlacesKey = (): string =>
  typeof PLACES_BROWSER_KEY === 'string' ? PLACES_BROWSER_KEY : '';

export const buildAppVersion = (): string => (typeof APP_VERSION === 'string' ? APP_VERSION : '1.0.0');
