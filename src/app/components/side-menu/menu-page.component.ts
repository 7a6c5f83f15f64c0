import {
  Component,
  Directive,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  Output,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import { DrawerState } from '../../services/drawer-state';
import { focusControl, focusIsLost, holdsFocus } from '../../shared/focus/focus';

/** The menu's controls, in their tab order. */
const MENU_CONTROLS = 'button:not([disabled])';

/**
 * How the fleet, home and notifications pages carry the side menu: the page's header and content
 * go inside `<app-menu-page>`, which lays the menu underneath and the page sheet above it, and
 * keeps the menu's open state. Inside, `appMenuToolbar` curves the header's top corners while the
 * menu is open, `*appMenuClosed` shows the header's buttons only while it is closed, and
 * `<app-menu-button>` opens it.
 *
 * ```html
 * <app-menu-page #menu="menuPage" [userFullName]="userFullName">
 *   <ion-header>
 *     <ion-toolbar appMenuToolbar>
 *       <ion-buttons slot="start" *appMenuClosed><app-menu-button></app-menu-button></ion-buttons>
 *       <ion-title>Fleet</ion-title>
 *       <ion-buttons slot="end" *appMenuClosed>…</ion-buttons>
 *     </ion-toolbar>
 *   </ion-header>
 *   <ion-content>…</ion-content>
 * </app-menu-page>
 * ```
 * The page reads `menu.panelOpenState()` / `menu.drawerState()` and may call `menu.openMenu()` and
 * `menu.closeMenu()` (e.g. through `@ViewChild(MenuPageComponent)`). A page that keeps its own
 * `panelOpenState` drives the carrier with `[open]` and hears the carrier's own changes (menu
 * button, collapse arrow, menu navigation) on `(openChange)`:
 * `<app-menu-page [open]="panelOpenState()" (openChange)="$event ? openMenu() : closeMenu()">`.
 */
@Component({
  selector: 'app-menu-page',
  exportAs: 'menuPage',
  // Closed, the menu lies hidden under the sheet and is inert; open, the sheet is inert and the
  // focus stays in the menu until it closes.
  template: `
    <app-menu
      [userFullName]="userFullName"
      [menuState]="panelOpenState()"
      [attr.inert]="panelOpenState() ? null : ''"
      (closeMenu)="closeMenu()"
      (keydown)="onMenuKeydown($event)"
    ></app-menu>
    <app-bottom-drawer
      [state]="drawerState()"
      [disableDrag]="true"
      [attr.inert]="panelOpenState() ? '' : null"
      ><ng-content></ng-content
    ></app-bottom-drawer>
  `,
  styles: [
    ':host { position: relative; display: block; flex: 1 1 auto; width: 100%; height: 100%; overflow: hidden; }',
  ],
  standalone: false,
})
export class MenuPageComponent {
  /** The stored full name, which the page reads when it is about to be entered. */
  @Input() userFullName = '';

  /** Opens or closes the menu from the page's own state. */
  @Input() set open(open: boolean) {
    this.apply(open);
  }

  /** The carrier opened (true) or closed (false) the menu by itself. */
  @Output() readonly openChange = new EventEmitter<boolean>();

  readonly panelOpenState = signal(false);
  readonly drawerState = signal(DrawerState.Top);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private focusReturnPending = false;

  openMenu(): void {
    this.apply(true);
    this.openChange.emit(true);
  }

  closeMenu(): void {
    this.apply(false);
    this.openChange.emit(false);
  }

  /** Escape closes the menu; Tab and Shift+Tab go round its controls. */
  onMenuKeydown(event: KeyboardEvent): void {
    if (!this.panelOpenState()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.closeMenu();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = this.menuControls();
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !controls.includes(active as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !controls.includes(active as HTMLElement))) {
      event.preventDefault();
      first.focus();
    }
  }

  private apply(open: boolean): void {
    const was = this.panelOpenState();
    // Read before the menu goes inert: was the focus in it (or lost)?
    const focusInMenu = this.menuElement() !== null && (holdsFocus(this.menuElement()!) || focusIsLost());
    this.panelOpenState.set(open);
    this.drawerState.set(open ? DrawerState.Docked : DrawerState.Top);
    if (open === was) return;
    if (open) {
      afterNextRender(() => this.menuControls()[0]?.focus(), { injector: this.injector });
    } else {
      // The header's menu button is made anew once the menu has closed; it takes the focus then.
      this.focusReturnPending = focusInMenu || focusIsLost();
    }
  }

  /** Answers once whether the menu button made next is to take the focus. */
  takeFocusReturn(): boolean {
    const pending = this.focusReturnPending;
    this.focusReturnPending = false;
    return pending;
  }

  private menuElement(): HTMLElement | null {
    return this.host.querySelector('app-menu');
  }

  private menuControls(): HTMLElement[] {
    return Array.from(this.menuElement()?.querySelectorAll<HTMLElement>(MENU_CONTROLS) ?? []);
  }
}

/** Curves the top corners of a page toolbar while the menu is open. */
@Directive({
  selector: '[appMenuToolbar]',
  host: {
    '[style.border-radius]': "carrier.panelOpenState() ? '12px 12px 0px 0px' : null",
    '[style.overflow]': "'hidden'",
  },
  standalone: false,
})
export class MenuToolbarDirective {
  protected readonly carrier = inject(MenuPageComponent);
}

/** Shows its content only while the menu is closed. */
@Directive({ selector: '[appMenuClosed]', standalone: false })
export class MenuClosedDirective {
  constructor() {
    const carrier = inject(MenuPageComponent);
    const template = inject(TemplateRef);
    const container = inject(ViewContainerRef);
    effect(() => {
      const open = carrier.panelOpenState();
      if (open) container.clear();
      else if (container.length === 0) container.createEmbeddedView(template);
    });
  }
}

/** The header's menu button. */
@Component({
  selector: 'app-menu-button',
  template: `
    <ion-button
      class="menu-button"
      (click)="carrier.openMenu()"
      aria-label="Open menu"
      appAriaLabel="menu.open"
    >
      <ion-icon slot="icon-only" name="menu-sharp" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  standalone: false,
})
export class MenuButtonComponent {
  protected readonly carrier = inject(MenuPageComponent);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => {
      if (this.carrier.takeFocusReturn()) void focusControl(host.querySelector('ion-button'));
    });
  }
}
