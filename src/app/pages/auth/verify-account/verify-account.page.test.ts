import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../../services/alert.service';
import { ServerReply } from '../../../services/device.models';
import { UserService } from '../../../services/user.service';
import { RESEND_LIMIT_TEXT, VerifyAccountPage } from './verify-account.page';

describe('VerifyAccountPage', () => {
  // Takes a function rather than a fixed reply, because it runs once per request and can answer
  // the automatic one and a resend differently.
  function setup(answer: () => Observable<ServerReply> = () => of({ code: 0, message: 'sent' })) {
    const userService = { requestActivationEmail: vi.fn((_id: string | number) => answer()) };
    const alertService = { error: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [VerifyAccountPage],
      providers: [
        { provide: UserService, useValue: userService },
        { provide: AlertService, useValue: alertService },
      ],
    });
    const fixture = TestBed.createComponent(VerifyAccountPage);
    fixture.componentRef.setInput('title', 'Activate your account');
    fixture.componentRef.setInput('userId', 41);
    fixture.componentRef.setInput('email', 'ann@lee.io');
    // The first change detection runs ngOnInit, which reads userId for the automatic request, so
    // the inputs have to be set before it.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, page: fixture.componentInstance, userService, alertService, el };
  }

  it('shows the title and the address and asks for the activation e-mail once by itself', () => {
    const { el, userService } = setup();
    expect(el.querySelector('.title')?.textContent).toBe('Activate your account');
    expect(el.querySelector('.email')?.textContent).toBe('ann@lee.io');
    expect(el.textContent).toContain('We sent an activation email to:');
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('Resend Email');
    expect(userService.requestActivationEmail.mock.calls).toEqual([[41]]);
  });

  // The automatic request has an empty error handler and never touches the loading flag, so its
  // failure leaves no trace on the page.
  it('a failed request on opening shows nothing', () => {
    const { alertService, page } = setup(() => throwError(() => ({ status: 500, body: null })));
    expect(alertService.error).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
  });

  it('allows three resends; the fourth tap shows the limit toast and sends nothing', () => {
    const { page, userService, alertService } = setup();
    for (let i = 0; i < 3; i++) page.resendEmail();
    // One automatic request plus three resends. The counter covers only the resends, so the limit
    // is reached at 3 and the next tap returns before sending.
    expect(userService.requestActivationEmail).toHaveBeenCalledTimes(4);
    expect(page.userAttemptsCount).toBe(3);
    expect(alertService.error).not.toHaveBeenCalled();
    page.resendEmail();
    expect(userService.requestActivationEmail).toHaveBeenCalledTimes(4);
    expect(alertService.error).toHaveBeenCalledWith(RESEND_LIMIT_TEXT);
    expect([page.loading, page.success]).toEqual([false, false]);
  });

  it('shows a spinner while the resend runs, then the check mark', () => {
    // Holds the reply back so the spinner can be observed. The automatic request listens to the
    // same subject but ignores values, so only the resend reacts.
    const answers = new Subject<ServerReply>();
    const { page, fixture, el } = setup(() => answers);
    page.resendEmail();
    fixture.detectChanges();
    expect(page.userAttemptsCount).toBe(1);
    expect(el.querySelector('ion-button ion-spinner')).not.toBeNull();
    answers.next({ code: 0, message: 'ok' });
    fixture.detectChanges();
    expect([page.loading, page.success]).toEqual([false, true]);
    expect(el.querySelector('ion-button ion-icon[name="checkmark-outline"]')).not.toBeNull();
  });

  // The server's own message is preferred; an empty one falls back to the general text.
  it.each([
    [{ code: 1003, message: 'Account already active' }, 'Account already active'],
    [{ code: 'E', message: '' }, 'An error occurred - please try again'],
  ])('a refused resend %j shows "%s" and no check mark', (reply, toast) => {
    const { page, alertService } = setup(() => of(reply));
    page.resendEmail();
    expect(alertService.error).toHaveBeenCalledWith(toast);
    expect([page.loading, page.success]).toEqual([false, false]);
  });

  it('a failed resend stops the spinner, says so and is counted', () => {
    let calls = 0;
    // The first call is the automatic request and succeeds; the second, the resend, fails. The
    // attempt is counted before sending, so a failure still uses one up.
    const { page, alertService } = setup(() =>
      calls++ === 0 ? of({ code: 0 }) : throwError(() => ({ status: 0, body: null })),
    );
    page.resendEmail();
    expect(alertService.error).toHaveBeenCalledWith('An error occurred - please try again');
    expect([page.loading, page.success, page.userAttemptsCount]).toEqual([false, false, 1]);
  });
});
