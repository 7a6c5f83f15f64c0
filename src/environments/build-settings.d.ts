// Values a build may be given on its command line, e.g.
//   ng build --define PLACES_BROWSER_KEY="'abc123'"
// Absent ones fall back to the defaults in the environment files.
declare const PLACES_BROWSER_KEY: string | undefined;
declare const APP_VERSION: string | undefined;
