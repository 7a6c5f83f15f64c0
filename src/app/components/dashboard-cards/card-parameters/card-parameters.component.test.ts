/*
 * Checks the favourite-parameters card through its tiles and its one button. Each test renders a
 * list of readings, and some then set a second list on the same fixture to see which tile elements
 * survive. Element identity is compared there, since equal text alone would not show whether a
 * tile was kept or rebuilt. The button tests use a real router with a blank target page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../../testing/dom';
import { Parameter } from '../../../services/device.models';
import { CardParametersComponent } from './card-parameters.component';

/**
 * Gives the preferences route something to show, so navigation can succeed without the real page.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

/**
 * Without the last argument the updated key is absent altogether, not set to undefined, so a
 * reading that never had a mark can be tested beside one marked false.
 */
const reading = (id: number, displayname: string, displayvalue: string, updated?: boolean): Parameter => ({
  parameterdefinitionid: id,
  displayname,
  displayvalue,
  ...(updated === undefined ? {} : { updated }),
});

describe('CardParametersComponent', () => {
  // The disabled input is left untouched when no value is given, so the card's own default
  // applies.
  function render(list: Parameter[], disabled?: boolean) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [CardParametersComponent, BlankPage],
      providers: [provideRouter([{ path: 'parameter-prefs/:serialnumber', component: BlankPage }])],
    });
    const fixture = TestBed.createComponent(CardParametersComponent);
    fixture.componentRef.setInput('userDeviceDetails', list);
    fixture.componentRef.setInput('selectedDevice', { id: 3, serialnumber: 'SN300' });
    if (disabled !== undefined) fixture.componentRef.setInput('disabled', disabled);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // The highlight is read from the value element's class, separately from the text, so a test can
  // follow the two independently.
  const tiles = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.parameter-tile')).map((tile) => ({
      value: textOf(tile.querySelector('.parameter-value')),
      name: textOf(tile.querySelector('.parameter-name')),
      highlighted: tile.querySelector('.parameter-value')!.classList.contains('updated'),
    }));

  // A missing mark and an explicit false both give a plain tile.
  it('shows one tile per entry in list order, the marked ones highlighted', () => {
    const { el } = render([
      reading(1, 'Battery Voltage', '13.4 V'),
      reading(2, 'Engine Speed', '3600 rpm', true),
      reading(3, 'Run Hours', '120 h', false),
    ]);
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Favorite Parameters');
    expect(tiles(el)).toEqual([
      { value: '13.4 V', name: 'Battery Voltage', highlighted: false },
      { value: '3600 rpm', name: 'Engine Speed', highlighted: true },
      { value: '120 h', name: 'Run Hours', highlighted: false },
    ]);
  });

  it('keeps the tiles in place for a new reading and moves the highlight with the marks', () => {
    const { fixture, el } = render([
      reading(1, 'Battery Voltage', '13.4 V', true),
      reading(2, 'Engine Speed', '0 rpm'),
    ]);
    // The elements are collected before the new list is set; the later comparison needs these very
    // nodes.
    const before = Array.from(el.querySelectorAll('.parameter-tile'));
    fixture.componentRef.setInput('userDeviceDetails', [
      reading(1, 'Battery Voltage', '13.4 V'),
      reading(2, 'Engine Speed', '3600 rpm', true),
    ]);
    fixture.detectChanges();
    const after = Array.from(el.querySelectorAll('.parameter-tile'));
    expect(after).toHaveLength(2);
    // toBe compares by identity, so a rebuilt tile with the same content fails.
    after.forEach((tile, i) => expect(tile).toBe(before[i]));
    expect(tiles(el).map((t) => t.highlighted)).toEqual([false, true]);
  });

  // Dropping the first parameter moves Engine Speed from position 1 to 0 and Run Hours from 2 to
  // 1. Tiles reused by position would put Engine Speed into the old Battery Voltage element, which
  // the identity checks would catch.
  it('a new reading keeps the tile of each parameter that stays, by its id, wherever it moves', () => {
    const { fixture, el } = render([
      { ...reading(20, 'Battery Voltage', '13.4 V'), id: 3020 },
      { ...reading(25, 'Engine Speed', '0 rpm'), id: 3025 },
      { ...reading(30, 'Run Hours', '120 h'), id: 3030 },
    ]);
    // Searches the current DOM on every call, so the same name can be looked up before and after
    // the update.
    const tileOf = (name: string) =>
      Array.from(el.querySelectorAll('.parameter-tile')).find(
        (t) => textOf(t.querySelector('.parameter-name')) === name,
      );
    const speed = tileOf('Engine Speed');
    const hours = tileOf('Run Hours');
    fixture.componentRef.setInput('userDeviceDetails', [
      { ...reading(25, 'Engine Speed', '3600 rpm', true), id: 3025 },
      { ...reading(30, 'Run Hours', '120 h'), id: 3030 },
    ]);
    fixture.detectChanges();
    expect(tiles(el).map((t) => t.value)).toEqual(['3600 rpm', '120 h']);
    expect(tileOf('Engine Speed')).toBe(speed);
    expect(tileOf('Run Hours')).toBe(hours);
  });

  // The button does not depend on the list, so parameters can still be chosen when there are none.
  it('an empty list shows the title and the button only', () => {
    const { el } = render([]);
    expect(el.querySelectorAll('.parameter-tile')).toHaveLength(0);
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Favorite Parameters');
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('CUSTOMIZE PARAMETERS');
  });

  it('CUSTOMIZE PARAMETERS opens the preferences page of the serial number', async () => {
    const { fixture, el } = render([]);
    el.querySelector<HTMLElement>('ion-button')!.click();
    // Lets the router finish before its URL is read.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/parameter-prefs/SN300');
  });

  // The undefined row covers a page that never sets the input: the button must then be enabled.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('disabled %s: button disabled %s', (disabled, expected) => {
    const { el } = render([], disabled);
    expect(el.querySelector<HTMLIonButtonElement>('ion-button')!.disabled).toBe(expected);
  });
});
