import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { FeatureRequestPage } from '../../pages/feedback-feature-request/feedback-feature-request.page';
import { FeatureRequestModule } from '../../pages/feedback-feature-request/feedback-feature-request.module';
import { LoginIssuePage } from '../../pages/feedback-login-issue/feedback-login-issue.page';
import { LoginIssueModule } from '../../pages/feedback-login-issue/feedback-login-issue.module';
import { ReportBugPage } from '../../pages/feedback-report-bug/feedback-report-bug.page';
import { ReportBugModule } from '../../pages/feedback-report-bug/feedback-report-bug.module';
import { AlertService } from '../../services/alert.service';
import { FeedbackService } from '../../services/feedback.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import {
  answer,
  errorLines,
  fail,
  fakeRequests,
  pressEnter,
  typeInto,
} from '../../../testing/device-dialogs';
import { textOf } from '../../../testing/dom';
import { ReportFormPage } from './report-form-page';
import { NO_ANSWER_IN_TIME_TEXT } from '../../services/reply-outcome';
import { FEEDBACK_FAILED } from './report-form';

/**
 * One row of the table. `subject` is what the page must send as the last argument of
 * `sendFeedback`; the other texts are looked for on the page.
 */
interface PageCase {
  name: string;
  page: Type<ReportFormPage>;
  module: Type<unknown>;
  subject: string;
  heading: string;
  placeholder: string;
  /**
   * Decides two expectations together, the guidance lines and the support row, and whether the
   * dialling test is registered for the page.
   */
  support: boolean;
}

const PAGES: PageCase[] = [
  {
    name: 'FeatureRequestPage',
    page: FeatureRequestPage,
    module: FeatureRequestModule,
    subject: 'Feature Request',
    heading: 'New Feature Request',
    placeholder: 'Your desired feature(s)..',
    support: false,
  },
  {
    name: 'LoginIssuePage',
    page: LoginIssuePage,
    module: LoginIssueModule,
    subject: 'Login Issue',
    heading: 'Report Login Issue',
    placeholder: 'Enter more information here...',
    support: true,
  },
  {
    name: 'ReportBugPage',
    page: ReportBugPage,
    module: ReportBugModule,
    subject: 'Report Bug',
    heading: 'Report an Corvane Dida Bug',
    placeholder: 'Enter more information here...',
    support: true,
  },
];

/**
 * Builds a page afresh and hands back its state with helpers. `calls` and `shown` fill up as the
 * test acts, so they can be taken once at the start and read later.
 */
function render(c: PageCase) {
  const feedback = fakeRequests<FeedbackService>();
  const shown: [string, string][] = [];
  // Each method records its own name beside the text, so a test proves which kind of toast was
  // asked for as well as its words, and that no other came.
  const alerts = {
    error: (t: string) => (shown.push(['error', t]), Promise.resolve()),
    success: (t: string) => (shown.push(['success', t]), Promise.resolve()),
    loginAlert: (t: string) => (shown.push(['loginAlert', t]), Promise.resolve()),
  };
  const browser = { open: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), c.module],
    providers: [
      provideRouter([]),
      { provide: FeedbackService, useValue: feedback.service },
      { provide: AlertService, useValue: alerts },
      { provide: SystemBrowserService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(c.page);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // The lookups are functions, so each use queries the page as it stands after the latest change
  // detection.
  const input = (label: string) => el.querySelector(`ion-input[label="${label}"]`);
  const textarea = () => el.querySelector('ion-textarea')!;
  const submit = () => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  // Types into all five fields each time: the given values replace valid defaults. A later `fill({
  // confirm: … })` therefore also puts the other fields back to valid text, so only the named
  // fault remains.
  const fill = (
    values: Partial<Record<'name' | 'email' | 'confirm' | 'phone' | 'comments', string>> = {},
  ) => {
    const v = {
      name: 'Ann Lee',
      email: 'ann@example.com',
      confirm: 'ann@example.com',
      phone: '555 0100',
      comments: 'The app froze.',
      ...values,
    };
    typeInto(input('Full Name'), v.name);
    typeInto(input('Email'), v.email);
    typeInto(input('Confirm Email'), v.confirm);
    typeInto(input('Phone Number'), v.phone);
    typeInto(textarea(), v.comments);
    fixture.detectChanges();
  };
  // The timer fires after the promise callbacks already queued, so the page has handled its answer
  // before change detection draws the result.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    calls: feedback.calls,
    shown,
    browser,
    fill,
    submit,
    textarea,
    settle,
  };
}

describe.each(PAGES)('$name', (c) => {
  it('shows its heading, placeholder and fields, with " Submit" off while the form is empty', () => {
    const { el, submit, textarea } = render(c);
    expect(textOf(el.querySelector('.report-heading'))).toBe(c.heading);
    // The placeholder may sit on the element as an attribute or only as a property, so the
    // property is read when the attribute is absent.
    expect(textarea().getAttribute('placeholder') ?? (textarea() as HTMLIonTextareaElement).placeholder).toBe(
      c.placeholder,
    );
    expect(Array.from(el.querySelectorAll('ion-input')).map((i) => i.getAttribute('label'))).toEqual([
      'Full Name',
      'Email',
      'Confirm Email',
      'Phone Number',
    ]);
    expect(textOf(submit())).toBe('Submit');
    expect(submit().disabled).toBe(true);
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Feedback');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/feedback');
    expect(!!el.querySelector('.guidance')).toBe(c.support);
    expect(!!el.querySelector('.support-row')).toBe(c.support);
  });

  it('sends name, address, phone and comments with its subject, never the confirmation', () => {
    const { calls, fill, submit, fixture } = render(c);
    fill();
    expect(submit().disabled).toBe(false);
    submit().click();
    fixture.detectChanges();
    // Comparing the whole list proves there was exactly one request and fixes the order of its
    // five arguments.
    expect(calls.map((x) => [x.method, x.args])).toEqual([
      ['sendFeedback', ['Ann Lee', 'ann@example.com', '555 0100', 'The app froze.', c.subject]],
    ]);
    // The request is still unanswered here, so this is the waiting state: a spinner in a disabled
    // button.
    expect(submit().querySelector('ion-spinner')).not.toBeNull();
    expect(submit().disabled).toBe(true);
  });

  // The code must count as success both as a number and as text, so a strict comparison with 0
  // alone would fail the second row.
  it.each([
    ['code 0', { code: 0, message: 'Sucessfully sent' }],
    ['code "0" as text', { code: '0', message: 'Sucessfully sent' }],
  ])('an answer with %s empties the form and shows the "Success" toast', async (_case, reply) => {
    const { calls, fill, submit, fixture, shown, settle, page, el } = render(c);
    fill();
    submit().click();
    answer(calls[0], reply);
    await settle();
    // The success text is the reply's own message and goes through `loginAlert`, not `success`.
    expect(shown).toEqual([['loginAlert', 'Sucessfully sent']]);
    expect(page.form.getRawValue()).toEqual({
      name: '',
      matching_emails: { email: '', confirm_email: '' },
      phone: '',
      comments: '',
    });
    // Emptying the values is not enough: the required fields are now invalid, and `fieldMessages`
    // would list their errors if the controls were still dirty.
    expect(page.form.dirty).toBe(false);
    expect(errorLines(el)).toEqual([]);
    expect(submit().disabled).toBe(true);
    expect(submit().querySelector('ion-spinner')).toBeNull();
    fixture.detectChanges();
  });

  // A reply that arrives without code 0 counts as a refusal, even when it has no code. Its own
  // message is shown, and the button works again for another try.
  it.each([
    ['a code that is not 0', { code: 1003, message: 'Invalid value for email' }, 'Invalid value for email'],
    ['no code at all', { message: 'Not accepted' }, 'Not accepted'],
  ])('an answer with %s is a refusal: error toast, form kept', async (_case, reply, text) => {
    const { calls, fill, submit, shown, settle, page } = render(c);
    fill();
    submit().click();
    answer(calls[0], reply);
    await settle();
    expect(shown).toEqual([['error', text]]);
    expect(page.form.controls.name.value).toBe('Ann Lee');
    expect(page.loading()).toBe(false);
    expect(submit().disabled).toBe(false);
  });

  // Both rows have status 0 and no body, so `timedOut` alone selects the second text.
  it.each([
    ['a failed request shows the fixed apology', { status: 0, body: null }, FEEDBACK_FAILED],
    [
      'a request given up at its time limit says no answer came',
      { status: 0, body: null, timedOut: true },
      NO_ANSWER_IN_TIME_TEXT,
    ],
  ])('%s and keeps the form', async (_case, failure, text) => {
    const { calls, fill, submit, shown, settle, page } = render(c);
    fill();
    submit().click();
    fail(calls[0], failure);
    await settle();
    expect(shown).toEqual([['error', text]]);
    expect(page.form.controls.comments.value).toBe('The app froze.');
    expect(page.loading()).toBe(false);
  });

  it('Enter in the comments sends a valid form and nothing when invalid', () => {
    const { calls, fill, textarea } = render(c);
    // The empty phone makes the form invalid. The next `fill()` restores it, and the same key
    // press then sends.
    fill({ phone: '' });
    pressEnter(textarea());
    expect(calls).toHaveLength(0);
    fill();
    pressEnter(textarea());
    expect(calls).toHaveLength(1);
  });

  it('one tap sends once: neither a second tap nor Enter sends again while the message is on its way', async () => {
    const { calls, fill, submit, textarea, fixture, settle } = render(c);
    fill();
    submit().click();
    fixture.detectChanges();
    // Enter does not go through the button, so both routes are tried while the first request is
    // open. After the failure a new tap must send again, giving two calls.
    submit().click();
    pressEnter(textarea());
    expect(calls).toHaveLength(1);
    fail(calls[0]);
    await settle();
    expect(submit().disabled).toBe(false);
    submit().click();
    expect(calls).toHaveLength(2);
  });

  it('shows each fault under its field once edited; an address differing only in case does not match', () => {
    const { el, fill, submit } = render(c);
    expect(errorLines(el)).toEqual([]);
    fill();
    // "ann@" breaks both the pattern and the minimum length of 5, yet gives one line, because the
    // message table has no text for the length. "Ann@" differs from it by one capital, which adds
    // the mismatch line.
    fill({ name: '', email: 'ann@', confirm: 'Ann@', phone: '', comments: '' });
    expect(errorLines(el)).toEqual([
      'Full name is required.',
      'Enter a valid email.',
      'Emails do not match',
      'A phone number is required.',
      'Comments are required.',
    ]);
    fill({ confirm: 'Ann@example.com' });
    expect(errorLines(el)).toEqual(['Emails do not match']);
    expect(submit().disabled).toBe(true);
  });

  // Texts too long for the wire: one just past each field's limit, in accented letters where the
  // field takes any text (each "é" takes 6 characters URI-encoded).
  const accented = (limit: number) => 'é'.repeat(Math.floor(limit / 6) + 1);
  // With the limits written here, the name gets 51 letters (306 characters encoded), the phone 11
  // (66) and the comments 1001 (6006); 3,000 letters take 18,000. The address uses plain letters
  // because the pattern refuses accented ones, and its confirmation is the same so that no
  // mismatch line joins the expected one.
  it.each([
    ['name', { name: accented(300) }],
    ['email', { email: `${'a'.repeat(321)}@example.com`, confirm: `${'a'.repeat(321)}@example.com` }],
    ['phone', { phone: accented(64) }],
    ['comments', { comments: accented(6000) }],
    ['comments, 3,000 accented letters', { comments: 'è'.repeat(3000) }],
  ] as const)(
    'an oversized %s shows "That text is too long to send", sends nothing and keeps the text',
    (_field, values) => {
      const { calls, el, fill, submit, textarea, page } = render(c);
      fill(values);
      expect(errorLines(el)).toEqual(['That text is too long to send']);
      expect(submit().disabled).toBe(true);
      submit().click();
      pressEnter(textarea());
      expect(calls).toHaveLength(0);
      // The address sits inside `matching_emails`, so it is lifted to the top level to match the
      // row's key. `confirm` has no such key and is dropped from the comparison.
      const kept = page.form.getRawValue();
      expect({ ...kept, email: kept.matching_emails.email }).toMatchObject(
        Object.fromEntries(Object.entries(values).filter(([k]) => k !== 'confirm')),
      );
    },
  );

  it('the comments show how much of their limit the text takes on the wire', () => {
    const { el, fill } = render(c);
    // Three plain letters take 1 each and "é" takes 6, which makes 9. The 6,000 plain letters
    // below land exactly on the limit, which is still accepted.
    fill({ comments: 'café' });
    expect(textOf(el.querySelector('.wire-counter'))).toBe('9 / 6000');
    fill({ comments: 'e'.repeat(6000) });
    expect(textOf(el.querySelector('.wire-counter'))).toBe('6000 / 6000');
    expect(errorLines(el)).toEqual([]);
  });

  // These statuses say that the body, the address or the header fields of a request were too
  // large. The comments here are short, so the text can come only from the status.
  it.each([413, 414, 431])(
    'an answer of HTTP %i shows "That text is too long to send" and keeps the form',
    async (status) => {
      const { calls, fill, submit, shown, settle, page } = render(c);
      fill();
      submit().click();
      fail(calls[0], { status, body: null });
      await settle();
      expect(shown).toEqual([['error', 'That text is too long to send']]);
      expect(page.form.controls.comments.value).toBe('The app froze.');
      expect(page.loading()).toBe(false);
    },
  );

  // Read while the tests are being registered, so a page without the support row gets no such
  // test.
  if (c.support) {
    it('the support row dials the support line', () => {
      const { el, browser } = render(c);
      (el.querySelector('.support-row') as HTMLElement).click();
      // no target: the phone hands the number to its dialler
      expect(browser.open.mock.calls).toEqual([[`tel:${environment.supportPhoneDigits}`]]);
      expect(textOf(el.querySelector('.support-row'))).toContain('Contact Customer Support');
      expect(textOf(el.querySelector('.support-row p'))).toBe(environment.supportPhoneDisplay);
    });
  }
});
