/*
 * Runs the show/hide wrapper around a real `ion-input`, as a page would place it, and checks the
 * input type together with the eye icon. Each test builds its own fixture through `setup`, taps
 * the button and runs change detection before reading the icon.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';

/**
 * The host supplies `type="password"` itself, because the wrapper writes the type only when
 * toggled. The starting type therefore comes from this template.
 */
@Component({
  template: `<app-show-hide-password
    ><ion-input type="password" value="s3cret"></ion-input
  ></app-show-hide-password>`,
  imports: [SharedModule],
})
class HostPage {}

describe('ShowHidePasswordComponent', () => {
  function setup() {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HostPage],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    const button = el.querySelector('button.show-hide-toggle') as HTMLButtonElement;
    // Queries the DOM on each call, so one function serves before and after a tap. Returning a
    // list also catches both icons showing at once.
    const visibleIcon = () =>
      Array.from(el.querySelectorAll<HTMLImageElement>('img.eye'))
        .filter((img) => !img.hidden)
        .map((img) => img.getAttribute('src'));
    return { fixture, input, button, visibleIcon };
  }

  it('starts hidden and leaves the type the page gave', () => {
    const { input, visibleIcon } = setup();
    expect(input.type).toBe('password');
    expect(visibleIcon()).toEqual(['assets/eye-hide.svg']);
  });

  it('the first tap shows the password in clear with the open eye, the second hides it again', () => {
    const { fixture, input, button, visibleIcon } = setup();
    button.click();
    fixture.detectChanges();
    expect(input.type).toBe('text');
    expect(visibleIcon()).toEqual(['assets/eye-show.svg']);
    button.click();
    fixture.detectChanges();
    expect(input.type).toBe('password');
    expect(visibleIcon()).toEqual(['assets/eye-hide.svg']);
  });
});
