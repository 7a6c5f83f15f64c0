import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { DomController, Platform } from '@ionic/angular';
import { DrawerState } from '../../services/drawer-state';

/** How far down the sheet moves when it docks, uncovering the top of the side menu. */
export const DOCKED_OFFSET = '350px';

/**
 * The page sheet: holds a page's header and scrolling content and covers the side menu. It only
 * moves when its `state` input changes; it has no dragging of its own.
 */
@Component({
  selector: 'app-bottom-drawer',
  templateUrl: './bottom-drawer.component.html',
  styleUrls: ['./bottom-drawer.component.scss'],
  standalone: false,
})
export class BottomDrawerComponent implements AfterViewInit, OnChanges {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly dom = inject(DomController);
  private readonly platform = inject(Platform);

  @Input() state: DrawerState = DrawerState.Top;
  /** Offset of the `Top` position, in px. */
  @Input() distanceTop = 0;
  /** Transition used when moving to `Docked` or `Bottom`. */
  @Input() transition = '0.25s ease-in-out';
  /** Pages pass true; the sheet never drags in any case. */
  @Input() disableDrag = true;

  @ViewChild('frame', { static: true }) private frame!: ElementRef<HTMLElement>;

  /** Fixes the `Bottom` position: the platform height minus 270 px. */
  minimumHeight = 0;
  private viewBuilt = false;

  ngAfterViewInit(): void {
    this.minimumHeight = this.platform.height() - 270;
    this.frame.nativeElement.style.touchAction = 'none';
    this.viewBuilt = true;
    this.applyState(this.state);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['state'] && this.viewBuilt) this.applyState(this.state);
  }

  private applyState(state: DrawerState): void {
    let translate: string;
    switch (state) {
      case DrawerState.Docked:
        this.host.style.transition = this.transition;
        translate = DOCKED_OFFSET;
        break;
      case DrawerState.Bottom:
        this.host.style.transition = this.transition;
        translate = `calc(100vh - ${this.minimumHeight}px)`;
        break;
      default:
        // the transition last set stays in force
        translate = `${this.distanceTop}px`;
    }
    this.dom.write(() => {
      this.host.style.willChange = 'transform';
      this.host.style.transform = `translateY(${translate})`;
    });
  }
}
