import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-notifications',
  templateUrl: './settings-notifications.page.html',
  styleUrls: ['./settings-notifications.page.scss'],
  standalone: false,
})
export class SettingsNotificationsPage {}
