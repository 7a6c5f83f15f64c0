/*
 * Checks the eye button around a password input by rendering a small host page and clicking the
 * real button. Each test looks at the input's type, the visible icon or the button's accessible
 * name before and after a tap. Change detection has to run after a click before the icon and the
 * name can be read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideStringTables } from '../../../testing/string-tables';
import { SharedModule } from '../../shared/shared.module';

/**
 * Places the input as projected content, which is where the component's `ContentChild` query finds
 * it.
 */
@Component({
  template: `<app-show-hide-password
    ><ion-input type="password" value="s3cret"></ion-input
  ></app-show-hide-password>`,
  imports: [SharedModule],
})
class HostPage {}

describe('ShowHidePasswordComponent', () => {
  // Passing null leaves the string tables out, which lets a test see the built-in English names.
  function setup(lang: 'en' | 'fr' | null = 'en') {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HostPage],
      providers: lang ? provideStringTables(lang) : [],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    const button = el.querySelector('button.show-hide-toggle') as HTMLButtonElement;
    // Returns a list, so comparing it with one path also proves that the other eye is hidden.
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

  // The name tells what the next tap does, while `aria-pressed` tells whether the password shows
  // now, so both change with one tap.
  it.each([
    [null, 'Show password', 'Hide password'],
    ['en', 'Show password', 'Hide password'],
    ['fr', 'Afficher le mot de passe', 'Masquer le mot de passe'],
  ] as const)('names its eye button in the shown language (%s; English without a translation facility)', (lang, show, hide) => {
    const { fixture, button } = setup(lang);
    expect(button.getAttribute('aria-label')).toBe(show);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    button.click();
    fixture.detectChanges();
    expect(button.getAttribute('aria-label')).toBe(hide);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});
