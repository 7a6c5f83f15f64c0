import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-peripheral',
  templateUrl: './settings-peripheral.page.html',
  styleUrls: ['./settings-peripheral.page.scss'],
  standalone: false,
})
export class SettingsPeripheralPage {}
