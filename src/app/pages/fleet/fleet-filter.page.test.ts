/*
 * Tests the fleet filter dialog against an in-memory store and a fake ModalController, so what it
 * saves and what it closes with can both be inspected. setup() takes the stored values and renders
 * the dialog, whose first read of the store finishes only later; tests that depend on it wait.
 * Choices are then changed through the page's methods and confirmed with applyFilters().
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideMemoryStore } from '../../../testing/store';
import { FleetFilterPage } from './fleet-filter.page';
import { FleetPageModule } from './fleet.module';

describe('FleetFilterPage', () => {
  function setup(stored: Record<string, unknown> = {}) {
    const store = provideMemoryStore(stored, true);
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [FleetPageModule],
      providers: [...store.providers, { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(FleetFilterPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, dismiss, backend: store.backend };
  }
  const checked = (page: FleetFilterPage) =>
    page
      .options()
      .filter((o) => o.isChecked)
      .map((o) => o.name);

  it('lists the six options in order, all off when nothing is stored', async () => {
    const { fixture, page } = setup();
    await fixture.whenStable();
    expect(page.options().map((o) => o.name)).toEqual([
      'Running',
      'Exercising',
      'Disconnected',
      'Standby',
      'Shutdown',
      'Off',
    ]);
    expect(checked(page)).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Filters');
    expect([...el.querySelectorAll('.dot')].map((d) => d.className)).toEqual([
      'dot running',
      'dot exercising',
      'dot disconnected',
      'dot standby',
      'dot shutdown',
      'dot off',
    ]);
  });

  it('switches on the stored names once its view is built', async () => {
    const { page } = setup({ filterNames: ['Off', 'Disconnected'] });
    // The names are stored as Off, Disconnected but come back as Disconnected, Off, because stored
    // names only switch options on and never reorder them. The wait is needed since the store is
    // read asynchronously after the view is built.
    await vi.waitFor(() => expect(checked(page)).toEqual(['Disconnected', 'Off']));
  });

  it('Reset Filters switches all on; Apply stores the names in option order and closes with them after the store', async () => {
    const { page, dismiss, backend } = setup();
    // With nothing stored, the read still under way finds no list and leaves these toggles alone.
    // All six go on, then Standby goes off, which leaves five names.
    page.resetFilters();
    page.toggle('Standby', false);
    await page.applyFilters();
    const names = ['Running', 'Exercising', 'Disconnected', 'Shutdown', 'Off'];
    expect(backend.data.get('filterNames')).toEqual(names);
    expect(backend.log.at(-1)).toBe('set filterNames');
    expect(dismiss).toHaveBeenCalledWith(names);
  });

  it('Apply with every toggle off closes with an empty list; Cancel closes with none', async () => {
    const { page, dismiss, fixture } = setup();
    await page.applyFilters();
    // An empty array is a real choice of no filters, while undefined, as on Cancel below, means
    // the dialog gave no result. Callers can tell the two apart.
    expect(dismiss).toHaveBeenLastCalledWith([]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.cancel')!.click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
  });
});
