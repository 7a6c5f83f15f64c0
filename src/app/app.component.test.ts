/*
 * Drives the root component's start-up over in-memory fakes: the shell it draws, when it opens its
 * alert-count subscription, and how it answers a notice of a new version. Each test calls setup,
 * which creates the component but does not yet run ngOnInit, so the test can still change the
 * backend or window.confirm; the first detectChanges then starts everything. The subscription
 * opener and the page reload are stubbed, and the opened array keeps each subscription in order so
 * that its closed state can be read later.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { IonicModule } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { provideFakeSocket } from '../testing/fake-socket';
import { PlatformFakes } from '../testing/platform';
import { provideMemoryStore } from '../testing/store';
import { AppComponent, UPDATE_PROMPT } from './app.component';
import { KEY_VALUE_BACKEND } from './services/storage.service';

describe('AppComponent start-up', () => {
  // Replaced by each setup call. A Subject does not replay, so tests emit on it only after
  // detectChanges has let the component subscribe.
  let versionUpdates: Subject<VersionEvent>;

  function setup(stored: Record<string, unknown> = {}, swEnabled = true) {
    versionUpdates = new Subject<VersionEvent>();
    const { providers } = provideMemoryStore(stored);
    const platform = new PlatformFakes();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [AppComponent],
      providers: [
        ...providers,
        ...platform.providers(),
        ...provideFakeSocket().providers,
        provideRouter([]),
        { provide: SwUpdate, useValue: { isEnabled: swEnabled, versionUpdates } },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    const app = fixture.componentInstance;
    const opened: Subscription[] = [];
    // Both spies must be in place before the first detectChanges, because ngOnInit sets off the
    // calls. The casts are needed since the two methods are protected.
    vi.spyOn(
      app as unknown as { openAlertCountSubscription(): Subscription },
      'openAlertCountSubscription',
    ).mockImplementation(() => {
      const s = new Subscription();
      opened.push(s);
      return s;
    });
    // Keeps a confirmed update from reloading the page the tests run in.
    const reload = vi
      .spyOn(app as unknown as { reloadPage(): void }, 'reloadPage')
      .mockImplementation(() => undefined);
    return { fixture, app, opened, reload };
  }

  afterEach(() => vi.restoreAllMocks());

  it('draws the shell with one router outlet', () => {
    const { fixture } = setup();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-app')).not.toBeNull();
    expect(el.querySelectorAll('ion-router-outlet')).toHaveLength(1);
  });

  it('opens the alert-count subscription on a first start with an empty store', async () => {
    const { fixture, opened } = setup();
    fixture.detectChanges();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });

  it('opens no subscription when the flag cannot be read', async () => {
    const { fixture, opened } = setup();
    const backend = TestBed.inject(KEY_VALUE_BACKEND);
    backend.get = () => Promise.reject(new Error('unreadable'));
    fixture.detectChanges();
    // An absence cannot be polled for, as waitFor would pass at once; the pause gives an unwanted
    // subscription time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(opened).toHaveLength(0);
  });

  it('"user:logout" and "user:login" each replace the live subscription, so exactly one stays open', async () => {
    const { fixture, opened } = setup({ hasLoggedIn: true });
    fixture.detectChanges();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // dispatchEvent runs its listeners synchronously, so the replacement can be checked on the
    // next line without waiting.
    window.dispatchEvent(new CustomEvent('user:logout'));
    expect(opened).toHaveLength(2);
    expect(opened.map((s) => s.closed)).toEqual([true, false]);
    window.dispatchEvent(new CustomEvent('user:login'));
    expect(opened).toHaveLength(3);
    expect(opened.map((s) => s.closed)).toEqual([true, true, false]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a new version asks to reload; answering %s reloads %i time(s)', (answer, reloads) => {
    const { fixture, reload } = setup();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    fixture.detectChanges();
    versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    expect(confirm).toHaveBeenCalledWith(UPDATE_PROMPT);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // the next notice asks again
    versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('does not ask while the update facility is off', () => {
    const { fixture } = setup({}, false);
    const confirm = vi.spyOn(window, 'confirm');
    fixture.detectChanges();
    // With isEnabled false, listenForUpdates returns before subscribing, so this event reaches
    // nobody.
    versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    expect(confirm).not.toHaveBeenCalled();
  });
});
