import { Component } from '@angular/core';

@Component({
  selector: 'app-feedback-generator-problem',
  templateUrl: './feedback-generator-problem.page.html',
  styleUrls: ['./feedback-generator-problem.page.scss'],
  standalone: false,
})
export class GeneratorProblemPage {}
