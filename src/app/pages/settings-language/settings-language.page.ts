import { Component } from '@angular/core';

@Component({
  selector: 'app-settings-language',
  templateUrl: './settings-language.page.html',
  styleUrls: ['./settings-language.page.scss'],
  standalone: false,
})
export class SettingsLanguagePage {}
