import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-dealer',
  templateUrl: './settings-dealer.page.html',
  styleUrls: ['./settings-dealer.page.scss'],
  standalone: false,
})
export class SettingsDealerPage {}
