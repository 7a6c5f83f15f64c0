import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-biometrics',
  templateUrl: './settings-biometrics.page.html',
  styleUrls: ['./settings-biometrics.page.scss'],
  standalone: false,
})
export class SettingsBiometricsPage {}
