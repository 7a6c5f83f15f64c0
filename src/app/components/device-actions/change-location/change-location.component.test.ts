/*
 * Checks the dialog that picks a generator's location from place predictions, above all how late
 * answers, cleared fields and repeated searches affect the list and the saved place. A fake places
 * service records each request and answers only when a test says so, which lets answers arrive in
 * any order. Typing fills that record, a reply followed by a settle step brings the rows to the
 * screen, and a tap makes the choice that Save sends. The device requests are recorded in the same
 * way and answered by the test.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../../services/device.models';
import {
  PlacePredictionsAnswer,
  PlacesService,
  PlacesSessionToken,
} from '../../../services/places/places.service';
import { answer, fail, recordUpdates, renderDialog, saveButton } from '../../../../testing/device-dialogs';
import { DeviceActionsModule } from '../device-actions.module';
import { ChangeLocationComponent } from './change-location.component';

/** A places service whose answers the test gives, request by request. */
class FakePlaces implements PlacesService {
  tokens = 0;
  /**
   * Requests in the order they were made, so asked[0] belongs to the first text typed. Each entry
   * has its own reply, and a request that gets none stays pending.
   */
  readonly asked: { input: string; token: PlacesSessionToken; reply: (descriptions: string[]) => void }[] =
    [];

  createSessionToken(): PlacesSessionToken {
    // Numbered from 1 across all openings that share this fake, so a second dialog is told apart
    // by "token-2".
    return { id: `token-${++this.tokens}` };
  }

  getPlacePredictions(input: string, token: PlacesSessionToken): Promise<PlacePredictionsAnswer> {
    return new Promise((resolve) =>
      this.asked.push({
        input,
        token,
        reply: (descriptions) =>
          resolve({ predictions: descriptions.map((description) => ({ description })), status: 'OK' }),
      }),
    );
  }
}

describe('ChangeLocationComponent', () => {
  function setup() {
    const places = new FakePlaces();
    const device: Device = { id: 7, serialnumber: 'SN7', version: 3, address1: 'Old Rd' };
    const record = recordUpdates();
    const view = renderDialog(
      ChangeLocationComponent,
      [DeviceActionsModule],
      { device, deviceChanged: record.deviceChanged },
      [{ provide: PlacesService, useValue: places }],
    );
    const searchbar = view.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    const type = (text: string) => {
      // The dialog reads the text from the element that fired the event, not from the event's
      // detail, so the value must be in place before the dispatch.
      searchbar.value = text;
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      view.fixture.detectChanges();
    };
    const rows = () =>
      Array.from(view.el.querySelectorAll('.predictions ion-item')).map((i) => i.textContent?.trim());
    // Predictions are stored in a promise callback, which runs only after the current code has
    // yielded. Rendering without waiting would still show the old rows.
    const settle = async () => {
      await Promise.resolve();
      await Promise.resolve();
      view.fixture.detectChanges();
    };
    return { ...view, places, device, searchbar, type, rows, settle, ...record };
  }

  it('shows its heading, an empty search field and a disabled Save', () => {
    const { el, searchbar, rows } = setup();
    expect(el.querySelector('.dialog-heading')?.textContent).toBe('Change Device Location');
    expect(searchbar.placeholder).toBe('Search for a place');
    expect(searchbar.value).toBe('');
    expect(rows()).toEqual([]);
    expect(saveButton(el).disabled).toBe(true);
  });

  it("shows the predictions in the service's order, and clearing the field hides them without asking", async () => {
    const { type, places, rows, settle } = setup();
    type('12 Oak');
    expect(places.asked.map((a) => a.input)).toEqual(['12 Oak']);
    places.asked[0].reply(['12 Oak St, Springfield', '12 Oak Ave, Shelbyville', '12 Oakland Rd, Ogdenville']);
    await settle();
    expect(rows()).toEqual([
      '12 Oak St, Springfield',
      '12 Oak Ave, Shelbyville',
      '12 Oakland Rd, Ogdenville',
    ]);
    type('');
    expect(rows()).toEqual([]);
    // Still one request: an empty text empties the list on the spot and returns before the service
    // is asked.
    expect(places.asked).toHaveLength(1);
  });

  it('asks with one session token for the whole opening; another opening makes its own', () => {
    const first = setup();
    first.type('a');
    first.type('ab');
    expect(first.places.tokens).toBe(1);
    expect(first.places.asked.map((a) => a.token.id)).toEqual(['token-1', 'token-1']);
    // Built in the same test module, so it gets the same fake service. The token is made once as
    // the component is created, which is why two searches share "token-1" and this instance asks
    // with "token-2".
    const second = TestBed.createComponent(ChangeLocationComponent);
    second.componentInstance.device = first.device;
    second.detectChanges();
    second.componentInstance.autocomplete.input = 'abc';
    second.componentInstance.updateSearchResults();
    expect(first.places.asked.map((a) => a.token.id)).toEqual(['token-1', 'token-1', 'token-2']);
  });

  it('an answer without predictions leaves the list empty and hidden', async () => {
    const { type, places, rows, settle, el } = setup();
    type('zzz');
    places.asked[0].reply([]);
    await settle();
    expect(rows()).toEqual([]);
    expect(el.querySelector('.predictions')).toBeNull();
  });

  // Each search takes the next number and an answer counts only if its number is still the newest.
  // "O" is 1 and "Oak" is 2; when the answer to "O" arrives last, 1 no longer matches 2 and its
  // two rows are dropped.
  it('shows only the answer to the newest text, whatever order the answers come in', async () => {
    const { type, places, rows, settle } = setup();
    type('O');
    type('Oak');
    places.asked[1].reply(['Oak St']);
    await settle();
    places.asked[0].reply(['Ogden Ave', 'Orchard Ln']);
    await settle();
    expect(rows()).toEqual(['Oak St']);
  });

  it('tapping a prediction fills the field, hides the list and enables Save', async () => {
    const { type, places, rows, settle, el, searchbar, component } = setup();
    type('Oak');
    places.asked[0].reply(['Oak St', 'Oak Ave']);
    await settle();
    (el.querySelectorAll('.predictions ion-item')[1] as HTMLElement).click();
    await settle();
    expect(component.selectedPlace()).toBe('Oak Ave');
    expect(searchbar.value).toBe('Oak Ave');
    expect(rows()).toEqual([]);
    expect(saveButton(el).disabled).toBe(false);
  });

  // Typing changes the search text but not the chosen place, so with "Elm" in the field Save still
  // sends "Oak St & 5th #2". Only another tap on a prediction replaces the choice.
  it('after a choice, typing again asks anew but Save still sends the chosen place', async () => {
    const { type, places, settle, el, calls } = setup();
    type('Oak');
    places.asked[0].reply(['Oak St & 5th #2']);
    await settle();
    (el.querySelector('.predictions ion-item') as HTMLElement).click();
    await settle();
    type('Elm');
    expect(places.asked.map((a) => a.input)).toEqual(['Oak', 'Elm']);
    saveButton(el).click();
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['updateDeviceLocation', ['SN7', 'Oak St & 5th #2', 3]],
    ]);
  });

  // Runs the whole path up to the open request and returns it unanswered, so the caller decides
  // between success, refusal and failure. It expects a fresh view, as it uses the first search and
  // the first device request.
  async function chooseAndSave(view: ReturnType<typeof setup>) {
    view.type('Oak');
    view.places.asked[0].reply(['Oak St']);
    await view.settle();
    (view.el.querySelector('.predictions ion-item') as HTMLElement).click();
    await view.settle();
    saveButton(view.el).click();
    return view.calls[0];
  }

  it.each([0, '0'])('code %j sets the version, shows the toast and closes with the place', async (code) => {
    const view = setup();
    answer(await chooseAndSave(view), { code, message: 'Generator updated', version: 11 });
    expect(view.applied(view.device).version).toBe(11);
    // The update carries version 11, while the record given to the dialog keeps 3: applying it is
    // left to the receiver.
    expect(view.device.version).toBe(3);
    expect(view.shown).toEqual([['success', 'Device Location was updated sucessfully']]);
    expect(view.dismissed).toEqual([[{ location: 'Oak St' }]]);
  });

  it.each([
    [
      'a refusal',
      (c: Parameters<typeof fail>[0]) => answer(c, { code: 1, message: 'Address too long' }),
      'Address too long',
    ],
    ['a failed request', (c: Parameters<typeof fail>[0]) => fail(c), 'An error occurred - please try again'],
  ])('%s keeps the dialog open with the chosen place for another try', async (_c, reply, text) => {
    const view = setup();
    reply(await chooseAndSave(view));
    view.fixture.detectChanges();
    expect(view.updates).toEqual([]);
    expect(view.shown).toEqual([['error', text]]);
    expect(view.dismissed).toEqual([]);
    expect(view.device).toMatchObject({ version: 3, address1: 'Old Rd' });
    // The choice outlives the failure, so Save can send it again without a new search.
    expect(view.component.selectedPlace()).toBe('Oak St');
    expect(saveButton(view.el).disabled).toBe(false);
  });
});
