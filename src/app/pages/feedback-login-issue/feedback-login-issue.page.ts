import { Component } from '@angular/core';

@Component({
  selector: 'app-feedback-login-issue',
  templateUrl: './feedback-login-issue.page.html',
  styleUrls: ['./feedback-login-issue.page.scss'],
  standalone: false,
})
export class LoginIssuePage {}
