import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { FAQ_TOPICS } from './faq';
import { FeedbackPage } from './feedback.page';
import { FeedbackPageModule } from './feedback.module';

describe('FeedbackPage', () => {
  // The fake clock is global to the test file, and the footer button test needs real timeouts, so
  // the real clock is put back after each test.
  afterEach(() => vi.useRealTimers());

  function render() {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), FeedbackPageModule],
      providers: [provideRouter([])],
    });
    const fixture = TestBed.createComponent(FeedbackPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const bar = () => el.querySelector('ion-searchbar')!;
    const fire = (name: string, detail?: unknown) => {
      bar().dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
      fixture.detectChanges();
    };
    const key = (k: string) => {
      bar().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      fixture.detectChanges();
    };
    const type = (value: string) => {
      fire('ionInput', { value });
      vi.advanceTimersByTime(250);
      fixture.detectChanges();
    };
    const results = () => Array.from(el.querySelectorAll('.autocomplete-results [role="option"]'));
    const resultTexts = () => results().map((i) => textOf(i));
    const turn = () => {
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, bar, fire, key, type, results, resultTexts, turn };
  }

  it('shows the heading, the placeholder, and no answer, tiles or footer at first', () => {
    const { el, bar } = render();
    expect(textOf(el.querySelector('.help-heading'))).toBe(
      "We're here to help, use the search box below to find the topic related to your issue",
    );
    expect(bar().getAttribute('placeholder') ?? bar().placeholder).toBe(
      'Search: Ex: Where do I find the Activation Code?',
    );
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Back');
    expect(el.querySelector('.faq-answer')).toBeNull();
    expect(el.querySelector('.topics')).toBeNull();
    expect(document.querySelector('.other-issues')).toBeNull();
  });

  it('focusing the empty field lists the first 8 of the 15 questions in order', () => {
    vi.useFakeTimers();
    const { fire, resultTexts } = render();
    fire('ionFocus');
    expect(resultTexts()).toEqual(FAQ_TOPICS.slice(0, 8).map((e) => e.topic));
  });

  // At 249 ms there is not even a "No items found." row, and one more millisecond brings the
  // result. The bold part reads "Activation" although "ACTIVATION" was typed: matching ignores
  // case, and the question's own spelling is what gets shown.
  it('activation typed in capitals lists the one question, the match in bold, after 250 ms', () => {
    vi.useFakeTimers();
    const { fixture, fire, resultTexts, el } = render();
    fire('ionInput', { value: 'ACTIVATION' });
    vi.advanceTimersByTime(249);
    fixture.detectChanges();
    expect(resultTexts()).toEqual([]);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(resultTexts()).toEqual(['Where do I find the Activation Code?']);
    expect(Array.from(el.querySelectorAll('.faq-result b')).map((b) => textOf(b))).toEqual(['Activation']);
  });

  // The message is itself an ion-item in the result list, so resultTexts() returns it. That tells
  // a search without a match from a closed list, which gives an empty array.
  it('a word found only in answers lists nothing: "No items found."', () => {
    vi.useFakeTimers();
    const { type, resultTexts } = render();
    type('ethernet');
    expect(resultTexts()).toEqual(['No items found.']);
  });

  it('markup typed in the field stays text', () => {
    vi.useFakeTimers();
    const { type, el } = render();
    // If the query reached the list as HTML, this text would create an img element there, which is
    // what the next line looks for.
    type('<img src=x onerror=alert(1)>');
    expect(el.querySelector('.autocomplete-results img')).toBeNull();
  });

  it('choosing the first question shows its answer in five paragraphs and dispatches "user:login"', () => {
    vi.useFakeTimers();
    const { fire, results, el, fixture, bar } = render();
    const logins = vi.fn();
    window.addEventListener('user:login', logins);
    fire('ionFocus');
    (results()[0] as HTMLElement).click();
    fixture.detectChanges();
    // The listener sits on the window, which outlives the fixture, so it is removed before the
    // assertions; a failing one then cannot leave it behind for later tests.
    window.removeEventListener('user:login', logins);
    expect(logins).toHaveBeenCalledTimes(1);
    expect(textOf(el.querySelector('.faq-question'))).toBe(FAQ_TOPICS[0].topic);
    const answer = el.querySelector('.faq-description')!;
    // Eight line breaks and five parts fit only if the breaks come in pairs: four gaps between
    // five paragraphs, two breaks each, and no single break inside a paragraph.
    expect(answer.querySelectorAll('br')).toHaveLength(8);
    expect(answer.innerHTML.split('<br><br>')).toHaveLength(5);
    expect(bar().value).toBe(FAQ_TOPICS[0].topic);
    expect(el.querySelector('.autocomplete-results')).toBeNull();
  });

  it('arrow keys move the highlight, Enter chooses it, Escape closes the list', () => {
    vi.useFakeTimers();
    const { fire, key, el, page, fixture } = render();
    fire('ionFocus');
    const selected = () => textOf(el.querySelector('.autocomplete-results [role="option"].selected'));
    expect(selected()).toBe(FAQ_TOPICS[0].topic);
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    expect(selected()).toBe(FAQ_TOPICS[1].topic);
    key('Enter');
    fixture.detectChanges();
    expect(page.subject()).toBe(FAQ_TOPICS[1]);
    fire('ionFocus');
    expect(el.querySelector('.autocomplete-results')).not.toBeNull();
    key('Escape');
    expect(el.querySelector('.autocomplete-results')).toBeNull();
  });

  it('typed text that was not chosen is cleared on blur; a chosen question stays, and so does its answer', () => {
    vi.useFakeTimers();
    const { fire, type, results, bar, fixture, el } = render();
    type('password');
    (results()[0] as HTMLElement).click();
    fixture.detectChanges();
    const chosen = bar().value;
    fire('ionBlur');
    expect(bar().value).toBe(chosen);
    // The new text replaces the chosen question in the field but is never chosen itself. Blur
    // therefore empties the field, while the answer below still belongs to the earlier choice,
    // because subject changes only when an entry is chosen.
    type('manual');
    fire('ionBlur');
    expect(bar().value).toBe('');
    expect(textOf(el.querySelector('.faq-question'))).toBe(chosen);
  });

  it('a query still pending when the field loses the focus does not reopen the list', () => {
    vi.useFakeTimers();
    const { fixture, fire, el, bar } = render();
    fire('ionInput', { value: 'firmware' });
    fire('ionBlur');
    // 300 ms is past the 250 ms search delay, so a search that blur had failed to cancel would
    // have run by now and opened the list.
    vi.advanceTimersByTime(300);
    fixture.detectChanges();
    expect(el.querySelector('.autocomplete-results')).toBeNull();
    expect(bar().value).toBe('');
  });

  it('offers the footer button only once a list was shown, and never again after it was tapped', async () => {
    const { fixture, fire, el, page } = render();
    const footerButton = () => document.querySelector('.other-issues') as HTMLElement | null;
    expect(page.showOtherIssuesButton()).toBe(false);
    fire('ionFocus');
    // Still false right after the list opens, because showOtherIssues() sets the signal from a
    // zero-delay timeout. The waitFor below lets that timeout run on the real clock.
    expect(page.showOtherIssuesButton()).toBe(false);
    await vi.waitFor(() => expect(page.showOtherIssuesButton()).toBe(true));
    fixture.detectChanges();
    footerButton()!.click();
    fixture.detectChanges();
    expect(page.showOtherIssuesButton()).toBe(false);
    expect(footerButton()).toBeNull();
    expect(textOf(el.querySelector('.other-ways'))).toBe('Other ways we can help');
    expect(Array.from(el.querySelectorAll('.topic')).map((t) => textOf(t))).toEqual([
      'Submit a Generator Problem',
      'Report an Corvane Dida Bug',
      'Submit an Corvane Dida Feature Request',
      'Report a Login Issue',
    ]);
    expect(Array.from(el.querySelectorAll('.topic img')).map((i) => i.getAttribute('src'))).toEqual([
      './assets/genblack.svg',
      './assets/reportBug.svg',
      './assets/featureRequest.svg',
      './assets/loginIssue.svg',
    ]);
    fire('ionBlur');
    fire('ionFocus');
    // Focusing again may queue the zero-delay timeout once more. Waiting 10 ms gives it time to
    // run, so the check below proves that showOthersWaysToHelp holds the button back, not merely
    // that the timeout is still pending.
    await new Promise((r) => setTimeout(r, 10));
    expect(page.showOtherIssuesButton()).toBe(false);
  });
});
