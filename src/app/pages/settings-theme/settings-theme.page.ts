import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-theme',
  templateUrl: './settings-theme.page.html',
  styleUrls: ['./settings-theme.page.scss'],
  standalone: false,
})
export class SettingsThemePage {}
