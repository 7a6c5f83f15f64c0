import { Component } from '@angular/core';

@Component({
  selector: 'app-demo-device',
  templateUrl: './demo-device.page.html',
  styleUrls: ['./demo-device.page.scss'],
  standalone: false,
})
export class DemoDevicePage {}
