import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DashboardCardsModule } from '../app/components/dashboard-cards/dashboard-cards.module';

/** The page a card's link leads to, blank. */
@Component({ template: '', standalone: false })
class BlankPage {}

/**
 * Sets up a card of the dashboard cards' module: the link the card follows leads to a blank page
 * at `path`, and the given stand-ins replace the card's services.
 */
export function configureCardTest(path: string, providers: Provider[] = []): void {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), DashboardCardsModule],
    declarations: [BlankPage],
    providers: [provideRouter([{ path, component: BlankPage }]), ...providers],
  });
}

/** A stand-in for the toasts a card raises, recording each success and error. */
export function fakeToasts() {
  return { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
}
