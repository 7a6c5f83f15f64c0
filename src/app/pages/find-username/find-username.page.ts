import { Component } from '@angular/core';

@Component({
  selector: 'app-find-username',
  templateUrl: './find-username.page.html',
  styleUrls: ['./find-username.page.scss'],
  standalone: false,
})
export class FindUsernamePage {}
