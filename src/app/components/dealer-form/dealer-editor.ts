import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { DealerInfo } from '../../services/dealer.models';
import { DealerService } from '../../services/dealer.service';
import { ServerReply } from '../../services/device.models';
import { changeFailureText, messageText } from '../../services/reply-outcome';
import { injectTooLongText, isTooLongFailure } from '../../shared/validators/wire-length';
import { createDealerForm, fillDealerForm, readDealerForm } from './dealer-form';

export const LOAD_FAILED_TEXT = 'Something went wrong, Failed to load data.';
export const SAVE_FAILED_TEXT = 'An error occurred - please try again';
export const DEALER_UPDATED_TEXT = 'Dealer updated sucessfully';

/** How a save ended: a dealer was added or updated, under this name. */
export interface DealerSaved {
  kind: 'added' | 'updated';
  name: string;
}

/**
 * Loading and saving a generator's dealer, shared by the dealer page and the dealer dialog.
 * Save adds a dealer when the last load found none and updates the loaded one otherwise; it stays
 * off until a load has succeeded, so a failed load can never turn into a second dealer.
 * Provided by each of the two screens for itself.
 */
@Injectable()
export class DealerEditor {
  private readonly dealers = inject(DealerService);
  private readonly alerts = inject(AlertService);
  private readonly tooLongText = injectTooLongText();

  readonly form = createDealerForm();
  /** The dealer found by the last load; absent when the generator has none. */
  readonly dealer = signal<DealerInfo | undefined>(undefined);
  readonly pageLoading = signal(false);
  /** A load has succeeded, so it is known whether Save adds or updates. */
  readonly loaded = signal(false);
  readonly saving = signal(false);

  /** Empties the form and marks it unchanged (the dialog does this at every opening). */
  resetForm(): void {
    this.form.reset();
  }

  /** Reads the generator's dealer into the form. Answers whether the read succeeded. */
  async load(serial: string): Promise<boolean> {
    this.pageLoading.set(true);
    try {
      const details = await firstValueFrom(this.dealers.getDealer(serial));
      // A refusal (an expired session, a generator no longer on the account) tells nothing of
      // the dealer either.
      if (isLoadRefusal(details?.code)) throw { status: 200, body: details };
      const dealer = details?.servicecompany ?? undefined;
      this.dealer.set(dealer);
      if (dealer) fillDealerForm(this.form, dealer);
      this.loaded.set(true);
      return true;
    } catch (failure) {
      console.error('Failed to load the dealer', failure);
      this.loaded.set(false);
      void this.alerts.error(LOAD_FAILED_TEXT);
      return false;
    } finally {
      this.pageLoading.set(false);
    }
  }

  canSave(): boolean {
    return this.form.valid && this.loaded() && !this.saving() && !this.pageLoading();
  }

  /**
   * Adds or updates the dealer and shows the outcome. Answers what was saved, or null when
   * nothing was (an invalid form, no successful load yet, a refusal or a failed request).
   */
  async save(serial: string): Promise<DealerSaved | null> {
    if (!this.canSave()) return null;
    const values = readDealerForm(this.form);
    const dealer = this.dealer();
    const kind: DealerSaved['kind'] = dealer ? 'updated' : 'added';
    const request = dealer
      ? this.dealers.updateDealer(serial, values, dealer.version ?? '')
      : this.dealers.saveDealer(serial, values, '1');
    this.saving.set(true);
    let reply: ServerReply;
    try {
      reply = await firstValueFrom(request);
    } catch (failure: unknown) {
      void this.alerts.error(
        changeFailureText(failure, isTooLongFailure(failure) ? this.tooLongText() : SAVE_FAILED_TEXT),
      );
      return null;
    } finally {
      this.saving.set(false);
    }
    if (isDealerRefusal(reply?.code)) {
      void this.alerts.error(messageText(reply.message));
      return null;
    }
    void this.alerts.success(kind === 'added' ? messageText(reply?.message) : DEALER_UPDATED_TEXT);
    return { kind, name: values.companyName };
  }
}

/** A dealer answer is refused when its `code` is set and is neither the number 0 nor the empty text. */
export function isDealerRefusal(code: unknown): boolean {
  return code !== undefined && code !== null && code !== 0 && code !== '';
}

function isLoadRefusal(code: unknown): boolean {
  return isDealerRefusal(code) && code !== '0';
}
