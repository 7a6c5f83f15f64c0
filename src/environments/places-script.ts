/** The places web service's script; the browser key and the library go in its query. */
export const PLACES_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
