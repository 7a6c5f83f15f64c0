/*
 * Draws the power status card for a given transfer switch position and checks its picture and its
 * line of text, at first and after the position changes.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { CardPowerStatusComponent } from './card-power-status.component';

describe('CardPowerStatusComponent', () => {
  function render(position: string | undefined) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [CardPowerStatusComponent],
    });
    const fixture = TestBed.createComponent(CardPowerStatusComponent);
    fixture.componentRef.setInput('selectedDeviceAtsConnectionStatus', position);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // Only "Source1" gives the utility picture. Any other position listed falls to the generator
  // picture, but the generator line appears for "Source2" alone, so an unknown position makes no
  // claim in words.
  it.each([
    ['Source1', 'assets/UtilityPower.png', 'Your home is running on utility power'],
    ['Source2', 'assets/GensetPower.png', 'Your home is running on generator power'],
    ['--', 'assets/GensetPower.png', undefined],
    ['Source3', 'assets/GensetPower.png', undefined],
  ])('position %j shows %s and line %j', (position, picture, line) => {
    const { el } = render(position);
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Power Status');
    expect(el.querySelector('img')?.getAttribute('src')).toBe(picture);
    // An expected undefined means the line's element is absent; an empty element would give an
    // empty string and fail.
    expect(el.querySelector('.power-line')?.textContent).toBe(line);
    expect(el.querySelector('ion-button')).toBeNull();
  });

  it('follows a new position', () => {
    const { fixture, el } = render('Source1');
    fixture.componentRef.setInput('selectedDeviceAtsConnectionStatus', 'Source2');
    fixture.detectChanges();
    expect(el.querySelector('.power-line')?.textContent).toBe('Your home is running on generator power');
  });
});
