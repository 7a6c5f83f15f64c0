import { Component, inject, signal } from '@angular/core';
import { AutocompleteOptions } from '../../components/autocomplete/autocomplete.component';
import { FaqEntry, FaqProvider, markMatches } from './faq';

/** A tile leading to one of the report pages. */
export interface FeedbackTopic {
  title: string;
  image: string;
  link: string;
}

export const FEEDBACK_TOPICS: readonly FeedbackTopic[] = [
  {
    title: 'Submit a Generator Problem',
    image: './assets/genblack.svg',
    link: '/feedback-generator-problem',
  },
  { title: 'Report an Corvane Dida Bug', image: './assets/reportBug.svg', link: '/feedback-report-bug' },
  {
    title: 'Submit an Corvane Dida Feature Request',
    image: './assets/featureRequest.svg',
    link: '/feedback-feature-request',
  },
  { title: 'Report a Login Issue', image: './assets/loginIssue.svg', link: '/feedback-login-issue' },
];

/**
 * The help page: a search of the frequently asked questions, the answer to the question chosen,
 * and, once the user says the issue is not listed, tiles that lead to the report pages. It loads
 * and sends nothing, and opens signed out too.
 */
@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrls: ['./feedback.page.scss'],
  standalone: false,
})
export class FeedbackPage {
  readonly faqProvider = inject(FaqProvider);
  readonly searchOptions: AutocompleteOptions = {
    animated: false,
    placeholder: 'Search: Ex: Where do I find the Activation Code?',
  };
  readonly feedbackTopics = FEEDBACK_TOPICS;

  /** The FAQ entry chosen last. */
  readonly subject = signal<FaqEntry | undefined>(undefined);
  readonly showOtherIssuesButton = signal(false);
  readonly showOthersWaysToHelp = signal(false);

  readonly markMatches = markMatches;

  checkSelected(entry: FaqEntry): void {
    this.subject.set(entry);
    window.dispatchEvent(new CustomEvent('user:login'));
  }

  /** Called whenever a result list has been shown: offers the way to the report tiles. */
  showOtherIssues(): void {
    setTimeout(() => {
      if (!this.showOthersWaysToHelp()) this.showOtherIssuesButton.set(true);
    }, 0);
  }

  hideOtherWaysToHelpButton(): void {
    this.showOtherIssuesButton.set(false);
  }

  showOtherWaysToHelp(): void {
    this.showOthersWaysToHelp.set(true);
    this.hideOtherWaysToHelpButton();
  }
}
