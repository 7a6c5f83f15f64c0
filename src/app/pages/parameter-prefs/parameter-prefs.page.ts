import { Component } from '@angular/core';

@Component({
  selector: 'app-parameter-prefs',
  templateUrl: './parameter-prefs.page.html',
  styleUrls: ['./parameter-prefs.page.scss'],
  standalone: false,
})
export class ParameterPrefsPage {}
