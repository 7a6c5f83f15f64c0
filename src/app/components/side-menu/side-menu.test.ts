/*
 * Exercises the side menu through small host pages, from the header button down to the sheet's
 * inline styles. One host leaves the open state to the carrier, another keeps its own and
 * exchanges it through `open` and `openChange`, and a third places the sheet alone. Storage is an
 * in-memory store, so tests can seed the generator count and count the reads. Signal changes reach
 * the DOM after `detectChanges`, while the sheet's transform arrives later through Ionic's write
 * queue and is awaited with `vi.waitFor`.
 */
import { Component, ViewChild, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideMemoryStore } from '../../../testing/store';
import { DrawerState } from '../../services/drawer-state';
import { UserData } from '../../services/user-data.service';
import { SharedModule } from '../../shared/shared.module';
import { BottomDrawerComponent } from './bottom-drawer.component';
import { MENU_NAVIGATION_DELAY_MS, MenuComponent, NEW_NOTIFICATIONS_EVENT } from './menu.component';
import { MenuPageComponent } from './menu-page.component';

/**
 * Uses the carrier the way a page does, with one header button group on each side under
 * `*appMenuClosed`. The `cog` class gives the right-hand group a selector, so tests can count both
 * groups.
 */
@Component({
  imports: [SharedModule],
  template: `
    <app-menu-page #menu="menuPage" [userFullName]="name">
      <ion-header>
        <ion-toolbar appMenuToolbar>
          <ion-buttons slot="start" *appMenuClosed><app-menu-button></app-menu-button></ion-buttons>
          <ion-title>Fleet</ion-title>
          <ion-buttons slot="end" *appMenuClosed><ion-button class="cog">Settings</ion-button></ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content><p class="page-body">List</p></ion-content>
    </app-menu-page>
  `,
})
class CarryingPage {
  name = 'Dana Owner';
  @ViewChild(MenuPageComponent) menu!: MenuPageComponent;
}

/**
 * `stored` has to be in place before the component is created, because the first binding of
 * `menuState` already reads the generator count. The returned `backend` lets a test change stored
 * values and inspect the log of reads afterwards.
 */
function setup(stored: Record<string, unknown> = {}) {
  const { backend, providers } = provideMemoryStore(stored);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), CarryingPage],
    providers: [...providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
  });
  const fixture = TestBed.createComponent(CarryingPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const sheet = el.querySelector('app-bottom-drawer') as HTMLElement;
  const menuEl = el.querySelector('app-menu') as HTMLElement;
  const menu = fixture.debugElement.query((d) => d.componentInstance instanceof MenuComponent)
    .componentInstance as MenuComponent;
  // The stored count arrives through a promise, so a second change detection is needed after it
  // resolves to render the new signal value.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, sheet, menuEl, menu, backend, settle, page: fixture.componentInstance };
}

describe('side menu carried by a page', () => {
  // Restores real timers even when the fake-timer test fails midway; otherwise later `vi.waitFor`
  // calls could be affected.
  afterEach(() => vi.useRealTimers());

  it('lays the menu first and the sheet after it, the sheet holding the header and content', () => {
    const { el } = setup();
    const carrier = el.querySelector('app-menu-page')!;
    expect(Array.from(carrier.children).map((c) => c.tagName.toLowerCase())).toEqual([
      'app-menu',
      'app-bottom-drawer',
    ]);
    const sheet = carrier.querySelector('app-bottom-drawer')!;
    expect(sheet.querySelector('ion-header')).not.toBeNull();
    expect(sheet.querySelector('ion-content .page-body')).not.toBeNull();
    // Can be read without waiting: the sheet sets `touchAction` directly in `ngAfterViewInit`, not
    // through the write queue that carries the transform.
    expect((sheet.querySelector('.drawer-frame') as HTMLElement).style.touchAction).toBe('none');
    expect(el.querySelector('.menu-user-name')!.textContent).toBe('Dana Owner');
  });

  it('opens at the top without a transition, docks 350 px down, then slides back', async () => {
    const { sheet, page, fixture, el } = setup();
    await vi.waitFor(() => expect(sheet.style.transform).toBe('translateY(0px)'));
    // `Top` sets no transition of its own, so a sheet that has never been docked has an empty one
    // and appears in place without sliding.
    expect(sheet.style.transition).toBe('');
    expect(sheet.style.willChange).toBe('transform');

    (el.querySelector('app-menu-button ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.menu.panelOpenState()).toBe(true);
    expect(page.menu.drawerState()).toBe(DrawerState.Docked);
    await vi.waitFor(() => expect(sheet.style.transform).toBe('translateY(350px)'));
    expect(sheet.style.transition).toBe('0.25s ease-in-out');

    page.menu.closeMenu();
    fixture.detectChanges();
    await vi.waitFor(() => expect(sheet.style.transform).toBe('translateY(0px)'));
    // the transition stays, so the way back slides too
    expect(sheet.style.transition).toBe('0.25s ease-in-out');
  });

  it('shows the header buttons only while closed and curves the toolbar while open', () => {
    const { el, page, fixture } = setup();
    const toolbar = el.querySelector('ion-toolbar') as HTMLElement;
    // Two matches are the menu button on the left and the cog on the right. While the menu is
    // open, `appMenuClosed` removes both from the DOM instead of hiding them, so the count drops
    // to 0.
    expect(el.querySelectorAll('app-menu-button, .cog')).toHaveLength(2);
    // The directive binds `null` while closed, which removes the inline style and reads back as an
    // empty string.
    expect(toolbar.style.borderRadius).toBe('');
    page.menu.openMenu();
    fixture.detectChanges();
    expect(el.querySelectorAll('app-menu-button, .cog')).toHaveLength(0);
    expect(toolbar.style.borderRadius).toBe('12px 12px 0px 0px');
    page.menu.closeMenu();
    fixture.detectChanges();
    expect(el.querySelectorAll('app-menu-button, .cog')).toHaveLength(2);
    expect(toolbar.style.borderRadius).toBe('');
  });

  it('the collapse arrow closes the menu; its buttons are at half opacity while closed', async () => {
    const { el, page, fixture } = setup();
    const bar = el.querySelector('.menu-bar-buttons') as HTMLElement;
    expect(bar.classList).toContain('closed');
    page.menu.openMenu();
    fixture.detectChanges();
    expect(bar.classList).not.toContain('closed');
    (el.querySelector('button.collapse') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.menu.panelOpenState()).toBe(false);
    expect(bar.classList).toContain('closed');
  });

  // 9 and 10 sit on either side of the switch from Home to Fleet, so an off-by-one in the
  // comparison fails one of them. With nothing stored, the count falls back to 0 and shows Home.
  it.each([
    ['no count stored', {}, 'home'],
    ['9 generators', { deviceCount: 9 }, 'home'],
    ['10 generators', { deviceCount: 10 }, 'fleet'],
    ['25 generators', { deviceCount: 25 }, 'fleet'],
  ])('%s shows %s', async (_case, stored, shown) => {
    const { el, settle } = setup(stored);
    await settle();
    await vi.waitFor(() => expect(el.querySelector(`button.round.${shown}`)).not.toBeNull());
    expect(el.querySelectorAll('button.round.home, button.round.fleet')).toHaveLength(1);
  });

  it('shows Home before the count is read, and re-reads the count on every open and close', async () => {
    const { el, page, fixture, backend, settle } = setup({ deviceCount: 12 });
    // Nothing has been awaited yet, so this sees the initial count of 0, although 12 is stored.
    expect(el.querySelector('button.round.home')).not.toBeNull();
    await settle();
    await vi.waitFor(() => expect(el.querySelector('button.round.fleet')).not.toBeNull());
    // Changes the store behind the menu's back. The menu can only learn of the 3 by reading again,
    // which it does when `menuState` is written.
    backend.data.set('deviceCount', 3);
    page.menu.openMenu();
    fixture.detectChanges();
    await settle();
    await vi.waitFor(() => expect(el.querySelector('button.round.home')).not.toBeNull());
    // The first read came from the initial closed state and the second from opening; closing below
    // adds the third.
    expect(backend.log.filter((l) => l === 'get deviceCount')).toHaveLength(2);
    page.menu.closeMenu();
    fixture.detectChanges();
    await settle();
    expect(backend.log.filter((l) => l === 'get deviceCount')).toHaveLength(3);
  });

  // The third column is the text of the count badge. For 0 there is no badge element, so the
  // optional chain gives `undefined`, which `?? null` turns into the expected `null`.
  it.each([
    [0, false, null],
    [1, true, '1'],
    [7, true, '7'],
  ])('after an unread count of %i the button is unread %s with %j', (count, unread, text) => {
    const { el, fixture } = setup();
    TestBed.inject(UserData).setHasNotfications(count >= 1, count);
    // Storing the values in `UserData` does not update the menu by itself; the window event makes
    // it copy the flag and the count into its signals. The menu must already exist, since it
    // starts listening in its constructor.
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
    fixture.detectChanges();
    const button = el.querySelector('button.round.notifications') as HTMLElement;
    expect(button.classList.contains('unread')).toBe(unread);
    expect(button.querySelector('.count')?.textContent ?? null).toBe(text);
  });

  it('a menu created after the last unread event shows the plain button until the next one', () => {
    const { el, fixture } = setup();
    TestBed.inject(UserData).setHasNotfications(true, 4);
    // Change detection alone leaves the button plain, because the template depends on the menu's
    // own signals and not on `UserData`.
    fixture.detectChanges();
    expect(el.querySelector('button.round.notifications.unread')).toBeNull();
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
    fixture.detectChanges();
    expect(el.querySelector('button.round.notifications.unread .count')!.textContent).toBe('4');
  });

  it('a menu button closes the menu at once and navigates 201 ms later', async () => {
    // Must come before the click, so that the menu's `setTimeout` is scheduled on the fake clock.
    vi.useFakeTimers();
    const { el, page, fixture } = setup();
    // The menu injects this same `Router` instance, so the spy sees its call. The mocked result
    // keeps the test from running a real navigation, for which no routes are provided.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page.menu.openMenu();
    fixture.detectChanges();
    (el.querySelector('button.round.notifications') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.menu.panelOpenState()).toBe(false);
    // Advances to 200 ms, one short of the delay, where nothing may have happened; the next single
    // millisecond reaches 201 and triggers the navigation.
    vi.advanceTimersByTime(MENU_NAVIGATION_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/notifications');
  });

  it('stops listening for unread counts when its page is destroyed', () => {
    const { fixture, menu } = setup();
    fixture.destroy();
    TestBed.inject(UserData).setHasNotfications(true, 2);
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
    // The component's signals stay readable after destruction. A listener left on `window` would
    // have set this to true, since the stored flag is true when the event fires.
    expect(menu.hasNotifications()).toBe(false);
  });
});

/**
 * The page's signal drives the carrier through `open`, and `openChange` brings the carrier's own
 * changes back. This does not loop, because the `open` setter applies the state without emitting.
 */
@Component({
  imports: [SharedModule],
  template: `
    <app-menu-page [open]="panelOpenState()" (openChange)="$event ? openMenu() : closeMenu()">
      <ion-header
        ><ion-toolbar appMenuToolbar><ion-title>Home</ion-title></ion-toolbar></ion-header
      >
      <ion-content></ion-content>
    </app-menu-page>
  `,
})
class OwnStatePage {
  readonly panelOpenState = signal(false);
  /**
   * Not bound in the template, so its value shows only whether the page's own handlers ran.
   */
  readonly drawerState = signal(DrawerState.Top);
  openMenu(): void {
    this.panelOpenState.set(true);
    this.drawerState.set(DrawerState.Docked);
  }
  closeMenu(): void {
    this.panelOpenState.set(false);
    this.drawerState.set(DrawerState.Top);
  }
}

describe('a page that keeps its own menu state', () => {
  it('drives the carrier and hears its closing', async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), OwnStatePage],
      providers: [
        ...provideMemoryStore().providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ],
    });
    const fixture = TestBed.createComponent(OwnStatePage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const sheet = el.querySelector('app-bottom-drawer') as HTMLElement;
    // Opens from the page's side: only the input changes, and the carrier docks the sheet in
    // response.
    fixture.componentInstance.openMenu();
    fixture.detectChanges();
    await vi.waitFor(() => expect(sheet.style.transform).toBe('translateY(350px)'));
    expect((el.querySelector('ion-toolbar') as HTMLElement).style.borderRadius).toBe('12px 12px 0px 0px');
    // Closes from the carrier's side. It emits `false`, the page's `closeMenu` runs, and both page
    // signals follow.
    (el.querySelector('button.collapse') as HTMLElement).click();
    fixture.detectChanges();
    expect(fixture.componentInstance.panelOpenState()).toBe(false);
    expect(fixture.componentInstance.drawerState()).toBe(DrawerState.Top);
    await vi.waitFor(() => expect(sheet.style.transform).toBe('translateY(0px)'));
  });
});

@Component({
  imports: [SharedModule],
  template: `<app-bottom-drawer [state]="state" [distanceTop]="top"><p>x</p></app-bottom-drawer>`,
})
class SheetHost {
  state = DrawerState.Top;
  /**
   * Differs from the default of 0, so the expected 40 px can only come from the `distanceTop`
   * input.
   */
  top = 40;
  @ViewChild(BottomDrawerComponent) sheet!: BottomDrawerComponent;
}

describe('BottomDrawerComponent', () => {
  // `MIN` stands for the sheet's `minimumHeight`, known only at run time. With a height of 768 it
  // is 498, so `Bottom` becomes `calc(100vh - 498px)`, 270 px down. The `Top` row leaves the state
  // unchanged and so expects no transition.
  it.each([
    [DrawerState.Top, 'translateY(40px)', ''],
    [DrawerState.Docked, 'translateY(350px)', '0.25s ease-in-out'],
    [DrawerState.Bottom, 'translateY(calc(100vh - MINpx))', '0.25s ease-in-out'],
  ])('state %s moves to %s', async (state, transform, transition) => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ animated: false }), SheetHost] });
    const fixture = TestBed.createComponent(SheetHost);
    fixture.detectChanges();
    const host = fixture.nativeElement.querySelector('app-bottom-drawer') as HTMLElement;
    // Waits for the initial write to land first, so the later check measures the move to the new
    // state.
    await vi.waitFor(() => expect(host.style.transform).toBe('translateY(40px)'));
    fixture.componentInstance.state = state;
    fixture.detectChanges();
    const min = fixture.componentInstance.sheet.minimumHeight;
    expect(min).toBe(window.innerHeight - 270);
    await vi.waitFor(() => expect(host.style.transform).toBe(transform.replace('MIN', String(min))));
    expect(host.style.transition).toBe(transition);
  });
});
