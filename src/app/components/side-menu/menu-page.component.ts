import {
  Component,
  Directive,
  EventEmitter,
  Input,
  Output,
  TemplateRef,
  ViewContainerRef,
  effect,
  inject,
  signal,
} from '@angular/core';
import { DrawerState } from '../../services/drawer-state';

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
  template: `
    <app-menu
      [userFullName]="userFullName"
      [menuState]="panelOpenState()"
      (closeMenu)="closeMenu()"
    ></app-menu>
    <app-bottom-drawer [state]="drawerState()" [disableDrag]="true"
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

  openMenu(): void {
    this.apply(true);
    this.openChange.emit(true);
  }

  closeMenu(): void {
    this.apply(false);
    this.openChange.emit(false);
  }

  private apply(open: boolean): void {
    this.panelOpenState.set(open);
    this.drawerState.set(open ? DrawerState.Docked : DrawerState.Top);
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
    <ion-button class="menu-button" (click)="carrier.openMenu()" [attr.aria-label]="'menu.open' | translate">
      <ion-icon slot="icon-only" name="menu-sharp" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  standalone: false,
})
export class MenuButtonComponent {
  protected readonly carrier = inject(MenuPageComponent);
}
