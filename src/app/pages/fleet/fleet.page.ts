import { Component } from '@angular/core';

@Component({
  selector: 'app-fleet',
  templateUrl: './fleet.page.html',
  styleUrls: ['./fleet.page.scss'],
  standalone: false,
})
export class FleetPage {}
