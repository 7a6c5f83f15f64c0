/*
 * Renders the active alerts card with small alert lists and checks its rows and its VIEW EVENTS
 * button. `render` builds a fresh test module and hands back the fixture with its element, so a
 * test can set a new list on the same card and compare the rows before and after. Navigation runs
 * through a real router with one blank route, and the resulting URL is what the button tests read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../../testing/dom';
import { CardEventsComponent } from './card-events.component';

/**
 * Gives the `events/` route something to show, so that the navigation can complete.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

describe('CardEventsComponent', () => {
  function render(alerts: { name?: string; deviceeventid?: number }[], disabled?: boolean) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [CardEventsComponent, BlankPage],
      providers: [provideRouter([{ path: 'events/:serialnumber', component: BlankPage }])],
    });
    const fixture = TestBed.createComponent(CardEventsComponent);
    fixture.componentRef.setInput('selectedDeviceActiveAlerts', alerts);
    // The route parameter is called `serialnumber`, yet the card is expected to put the id there;
    // this serial number would stand out in the URL if it were used.
    fixture.componentRef.setInput('selectedDevice', { id: 1337, serialnumber: 'SN-NOT-THIS' });
    if (disabled !== undefined) fixture.componentRef.setInput('disabled', disabled);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  const labels = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.alert-list li .alert-name')).map((l) => textOf(l));

  it('shows one row per alert in list order', () => {
    const { el } = render([{ name: 'Low Battery' }, { name: 'Oil Pressure Low' }]);
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Active Alerts');
    expect(labels(el)).toEqual(['Low Battery', 'Oil Pressure Low']);
  });

  it('a new list keeps the row of each alert that stays, by its event id, and builds rows only for new ones', () => {
    const alert = (id: number, name: string) => ({ deviceeventid: id, name });
    const { fixture, el } = render([
      alert(1, 'Low Battery'),
      alert(2, 'Oil Pressure Low'),
      alert(3, 'Overspeed'),
    ]);
    const rowOf = (name: string) =>
      Array.from(el.querySelectorAll('.alert-row')).find((r) => textOf(r) === name);
    // Holds the row elements themselves from before the update. Alert 2 moves from second to first
    // place when alert 1 goes, so rows reused by position instead of by event id would fail the
    // `toBe` checks below.
    const kept = [rowOf('Oil Pressure Low'), rowOf('Overspeed')];
    fixture.componentRef.setInput('selectedDeviceActiveAlerts', [
      alert(2, 'Oil Pressure Low'),
      alert(3, 'Overspeed'),
      alert(4, 'High Temperature'),
    ]);
    fixture.detectChanges();
    expect(labels(el)).toEqual(['Oil Pressure Low', 'Overspeed', 'High Temperature']);
    expect(kept[0]).toBe(rowOf('Oil Pressure Low'));
    expect(kept[1]).toBe(rowOf('Overspeed'));
  });

  it('alerts without an event id, or with one seen twice, still get a row each', () => {
    // The first two alerts share a missing id and the last two share id 7, so the id alone cannot
    // tell these rows apart.
    const { el } = render([
      { name: 'A' },
      { name: 'B' },
      { deviceeventid: 7, name: 'C' },
      { deviceeventid: 7, name: 'D' },
    ]);
    expect(labels(el)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a list that turns empty shows "No Active Alerts" in place of the rows', () => {
    const { fixture, el } = render([{ name: 'Low Battery' }]);
    fixture.componentRef.setInput('selectedDeviceActiveAlerts', []);
    fixture.detectChanges();
    // The empty text sits in the same list markup as an alert name, so `labels` finds it too, and
    // a single entry proves that the old row is gone.
    expect(labels(el)).toEqual(['No Active Alerts']);
  });

  it('VIEW EVENTS opens events/ with the numeric id, never the serial number', async () => {
    const { fixture, el } = render([]);
    const button = el.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('VIEW EVENTS');
    button.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/events/1337');
  });

  it('disabled (the demo page) disables VIEW EVENTS, and a tap does nothing', async () => {
    const { fixture, el } = render([], true);
    const button = el.querySelector<HTMLIonButtonElement>('ion-button')!;
    expect(button.disabled).toBe(true);
    // The button's disabled state and the tap are checked separately: whatever the click sets off,
    // the router has to stay at its starting URL, `/`.
    button.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/');
  });
});
