import { Component } from '@angular/core';

@Component({
  selector: 'app-single-device-page',
  templateUrl: './single-device-page.page.html',
  styleUrls: ['./single-device-page.page.scss'],
  standalone: false,
})
export class SingleDevicePage {}
