/*
 * Turns the selected device's `serviceCompany` into the texts and row flags of the dealer card,
 * and passes calls, maps and mail on to the outside links service. `dealer` is computed from the
 * device input and `addressQuery` from `dealer`, so a new device refreshes both. Opening the
 * dealer page goes through the router instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { OutsideLinksService } from '../../../services/outside-links.service';
import { registerCardIcons } from '../card-icons';
import { fadeInOut } from '../fade-in-out';
import { Device } from '../../../services/device.models';
import { shownText } from '../../../services/payload-values';

const hasText = (value: unknown): boolean => shownText(value) !== '';

/** The generator's dealer: telephone, address and e-mail rows that open outside links. */
@Component({
  selector: 'app-card-dealer',
  templateUrl: './card-dealer.component.html',
  styleUrls: ['./card-dealer.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'animate.enter': fadeInOut.enter, 'animate.leave': fadeInOut.leave },
})
export class CardDealerComponent {
  constructor() {
    registerCardIcons();
  }

  private readonly router = inject(Router);
  private readonly links = inject(OutsideLinksService);

  readonly selectedDevice = input<Device | null>();
  /** Disables "EDIT DEALER" (the demo page sets it); the link rows stay live. */
  readonly disabled = input(false);

  /**
   * A device without a company gives empty texts, not an error. The flags look at the stored
   * values through `shownText`, and `address1` alone decides for the whole address.
   */
  protected readonly dealer = computed(() => {
    const company = this.selectedDevice()?.serviceCompany ?? {};
    return {
      name: company.name ?? '',
      phone: company.phone ?? '',
      email: company.email ?? '',
      address1: company.address1 ?? '',
      city: company.city ?? '',
      state: company.state ?? '',
      zip: company.zip ?? '',
      showPhone: hasText(company.phone),
      showAddress: hasText(company.address1),
      showEmail: hasText(company.email),
    };
  });

  /** The address as the row shows it: address1, city, state and zip with one blank between each. */
  protected readonly addressQuery = computed(() => {
    // Empty parts keep their separators: `12 Main St` without city, state and zip ends in three
    // blanks. Nothing is URL-encoded here.
    const d = this.dealer();
    return [d.address1, d.city, d.state, d.zip]
      .map((part) => (part === null || part === undefined ? String(part) : shownText(part)))
      .join(' ');
  });

  callDealer(phone: string | number): void {
    this.links.callNumber(phone);
  }

  getDirrectionsToDealer(query: string): void {
    this.links.openMaps(query);
  }

  emailDealer(email: string): void {
    this.links.sendMail(email);
  }

  showDealerPage(): void {
    // Checked here as well, so a call that arrives while the card is disabled never navigates. A
    // missing or empty serial number also stops it, as the path needs one.
    if (this.disabled()) return;
    const serial = this.selectedDevice()?.serialnumber;
    if (!serial) return;
    void this.router.navigate(['/settings-dealer', serial]);
  }
}
