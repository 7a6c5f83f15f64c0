import { Component } from '@angular/core';

@Component({
  selector: 'app-feedback-feature-request',
  templateUrl: './feedback-feature-request.page.html',
  styleUrls: ['./feedback-feature-request.page.scss'],
  standalone: false,
})
export class FeatureRequestPage {}
