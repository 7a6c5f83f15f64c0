import { Component } from '@angular/core';

@Component({
  selector: 'app-feedback-report-bug',
  templateUrl: './feedback-report-bug.page.html',
  styleUrls: ['./feedback-report-bug.page.scss'],
  standalone: false,
})
export class ReportBugPage {}
