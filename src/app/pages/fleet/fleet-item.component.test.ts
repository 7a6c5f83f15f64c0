/*
 * Tests how one generator is shown in the fleet list, in the wide layout with figures over
 * captions and in the narrow one with rows of text. show() renders a single item from a few device
 * fields and returns its element, and texts() collects the cleaned text of matching nodes in
 * document order. The cases vary alert count, connection and state, which decide what appears.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../services/device.models';
import { FleetItemComponent } from './fleet-item.component';
import { FleetPageModule } from './fleet.module';

describe('fleet list item', () => {
  function show(device: Partial<Device>, wide: boolean): HTMLElement {
    TestBed.configureTestingModule({ imports: [FleetPageModule] });
    const fixture = TestBed.createComponent(FleetItemComponent);
    // The id and serial number are defaults that a test's own fields may override. Inputs are set
    // before the first change detection, so the item never renders without a device.
    fixture.componentRef.setInput('device', { id: 1, serialnumber: 'S1', ...device });
    fixture.componentRef.setInput('wide', wide);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());

  it('wide: the count over its label and the connection over "Last Connected"', () => {
    const el = show({ displayname: 'Barn', devicestate: 'Running', isconnected: true, alertCnt: 1 }, true);
    expect(texts(el, '.title')).toEqual(['Barn']);
    expect(texts(el, '.line')).toEqual(['Running']);
    expect(texts(el, '.figure .value')).toEqual(['1', 'Connected']);
    expect(texts(el, '.figure .caption')).toEqual(['Active Alert', 'Last Connected']);
    expect(el.querySelector('.state-icon img')?.getAttribute('src')).toBe('assets/play.svg');
  });

  it('wide: a count of 0 reads " 0 " over "Active Alerts"; a disconnected generator shows when it was last seen', () => {
    const el = show({ alertCnt: 0, isconnected: false, lastconnectedrelativetime: '3 days ago' }, true);
    // Read straight from the node, because texts() trims and would hide the spaces around the 0.
    expect(el.querySelector('.alerts .value')?.textContent).toBe(' 0 ');
    expect(texts(el, '.figure .value')).toEqual(['0', '3 days ago']);
    expect(texts(el, '.figure .caption')).toEqual(['Active Alerts', 'Last Connected']);
    // No devicestate is given here, so the faint placeholder stands where the state image would
    // be.
    expect(el.querySelector('.state-icon .faint')).not.toBeNull();
    expect(el.querySelector('.state-icon img')).toBeNull();
  });

  it('narrow: no alert row for 0 and no connection row while connected', () => {
    const el = show({ alertCnt: 0, isconnected: true, devicestate: '--' }, false);
    expect(el.querySelector('.narrow .alerts')).toBeNull();
    expect(el.querySelector('.narrow .connection')).toBeNull();
    expect(el.querySelector('.state-icon img')).toBeNull();
  });

  it('narrow: the count and when a disconnected generator was last seen', () => {
    const el = show({ alertCnt: 2, isconnected: false }, false);
    // The device has no lastconnectedrelativetime, so "Unknown" takes its place. A count of 2 uses
    // the plural, as 0 does in the wide layout; 1 gives "Active Alert".
    expect(texts(el, '.narrow > span')).toEqual(['2 Active Alerts', 'Unknown - Last Connected']);
  });
});
