import { addIcons } from 'ionicons/components';
import * as icons from 'ionicons/icons';

/**
 * Registers the icon set with the icon element, so named icons render from memory under jsdom
 * instead of being fetched from the app's asset path (which the test runner cannot serve).
 */
export function registerIcons(): void {
  addIcons(icons);
}
