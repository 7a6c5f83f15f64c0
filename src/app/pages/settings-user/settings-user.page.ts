import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-user',
  templateUrl: './settings-user.page.html',
  styleUrls: ['./settings-user.page.scss'],
  standalone: false,
})
export class SettingsUserPage {}
