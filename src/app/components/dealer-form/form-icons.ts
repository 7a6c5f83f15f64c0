import { informationCircleOutline, pin } from 'ionicons/icons';

/** The icons of the forms and dialogs, handed to `ion-icon` as data so nothing is fetched. */
export const FORM_ICONS = { info: informationCircleOutline, pin } as const;
