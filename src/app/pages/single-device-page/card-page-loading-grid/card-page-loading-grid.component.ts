import { Component } from '@angular/core';

/** The skeleton of one dashboard card, shown in a grid while the generator's data loads. */
@Component({
  selector: 'app-card-page-loading-grid',
  templateUrl: './card-page-loading-grid.component.html',
  styleUrls: ['./card-page-loading-grid.component.scss'],
  standalone: false,
  host: { 'animate.enter': 'grid-enter', 'animate.leave': 'grid-leave' },
})
export class CardPageLoadingGridComponent {}
