import { Directive, input } from '@angular/core';
import { CardRuleInput } from './card-rule';
import { offlineText, stateText, updatedLine } from './card-texts';

/** The fields of a generator record that the cards show. A `Device` fits. */
export interface CardData extends CardRuleInput {
  displayname?: string | null;
  serialnumber?: string | null;
  lastconnectedrelativetime?: string | null;
}

/** When the page last refreshed the record. */
export type LastUpdated = Date | string | number | null | undefined;

/**
 * What every state card shares: the record and the moment it was last refreshed. Cards read the
 * record's fields in their templates, so a record changed in place shows once the card is checked
 * again (the pages hand a new `lastUpdated` with every refresh).
 */
@Directive()
export abstract class StateCardBase {
  readonly data = input<CardData | null | undefined>(null);
  readonly lastUpdated = input<LastUpdated>(undefined);

  /** Whether the "Updated: " line shows seconds. */
  protected readonly withSeconds: boolean = true;

  get updatedText(): string {
    return updatedLine(this.lastUpdated(), this.withSeconds);
  }

  get state(): string {
    return stateText(this.data()?.devicestate);
  }

  get offlineText(): string {
    return offlineText(this.data()?.lastconnectedrelativetime);
  }
}
