import { AfterViewInit, Component, ElementRef, Input, Renderer2, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDownCircle, arrowUpCircle } from 'ionicons/icons';

let nextId = 0;

/**
 * A card with a header row that opens and closes a details region on tap. The region's height
 * is capped at `expandHeight` while open and at 0 while closed, with a short transition. The
 * header is the toggle button, named by the event's time and name, and says whether the details
 * are open; closed details are left out of what assistive technology reads.
 */
@Component({
  selector: 'app-expandable',
  templateUrl: './expandable.component.html',
  styleUrls: ['./expandable.component.scss'],
  standalone: false,
})
export class ExpandableComponent implements AfterViewInit {
  private readonly renderer = inject(Renderer2);

  @Input() expandHeight = '150px';
  @Input() eventTime = '';
  @Input() eventName = '';

  expanded = false;
  readonly detailsId = `expandable-details-${nextId++}`;

  @ViewChild('expandWrapper', { read: ElementRef }) expandWrapper?: ElementRef<HTMLElement>;

  constructor() {
    addIcons({ 'arrow-down-circle': arrowDownCircle, 'arrow-up-circle': arrowUpCircle });
  }

  ngAfterViewInit(): void {
    if (this.expandWrapper) {
      this.renderer.setStyle(this.expandWrapper.nativeElement, 'max-height', this.expandHeight);
    }
  }

  clickEventHandler(): void {
    this.expanded = !this.expanded;
  }
}
