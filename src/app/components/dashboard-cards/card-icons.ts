import { addIcons } from 'ionicons';
import { call, handLeftOutline, location, mail, timerOutline, warningOutline } from 'ionicons/icons';

/**
 * Registers the icons the dashboard cards show by name, so they ship with the cards' chunk instead
 * of being fetched one by one. Safe to call again.
 */
export function registerCardIcons(): void {
  addIcons({
    call,
    location,
    mail,
    'warning-outline': warningOutline,
    'timer-outline': timerOutline,
    'hand-left-outline': handLeftOutline,
  });
}
