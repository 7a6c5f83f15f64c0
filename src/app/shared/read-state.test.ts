/*
 * Pins how a page picks its view and starts a new read, then drives ReadAgainEvents through fakes
 * of its sources. The setup helper registers the fakes, subscribes and collects the reasons
 * received. It must run first in a test, because it assigns the socket and the resume subject that
 * the test then pushes through.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeSocket, provideFakeSocket } from '../../testing/fake-socket';
import { provideMemoryStore } from '../../testing/store';
import { NETWORK_FACILITY } from '../services/network.service';
import { AppLifecycleService } from '../services/platform/app-lifecycle.service';
import { ReadAgainEvents, ReadAgainReason, ReadState, ReadView, readStarts, readView } from './read-state';

describe('read state', () => {
  // The state decides only while nothing is shown; with 3 entries even a failed read leaves them
  // in view.
  it.each<[ReadState, number, ReadView]>([
    ['reading', 0, 'placeholders'],
    ['read', 0, 'empty'],
    ['failed', 0, 'failed'],
    ['reading', 3, 'shown'],
    ['read', 3, 'shown'],
    ['failed', 3, 'shown'],
  ])('%s with %i entries shown: %s', (state, shown, view) => {
    expect(readView(state, shown)).toBe(view);
  });

  // Staying at "read" matters for an empty list: with 0 entries the view remains "empty" instead
  // of going back to placeholders.
  it.each<[ReadState, ReadState]>([
    ['reading', 'reading'],
    ['failed', 'reading'],
    ['read', 'read'],
  ])('a read that starts after %s: %s', (before, after) => {
    expect(readStarts(before)).toBe(after);
  });

  describe('ReadAgainEvents', () => {
    let socket: FakeSocket;
    let network: ((status: { connected: boolean; connectionType: string }) => void) | undefined;
    let resume: Subject<void>;

    const setup = (reasons: ReadAgainReason[]) => {
      const fake = provideFakeSocket();
      socket = fake.socket;
      resume = new Subject();
      TestBed.configureTestingModule({
        providers: [
          ...fake.providers,
          ...provideMemoryStore({}).providers,
          { provide: AppLifecycleService, useValue: { pause$: new Subject(), resume$: resume } },
          {
            provide: NETWORK_FACILITY,
            useValue: {
              // Keeps the listener so that the test can play the platform and report network
              // changes itself.
              addListener: async (_event: string, listener: typeof network) => {
                network = listener;
                return { remove: async () => undefined };
              },
            },
          },
        ],
      });
      const got: ReadAgainReason[] = [];
      const sub = TestBed.inject(ReadAgainEvents)
        .events(reasons)
        .subscribe((reason) => got.push(reason));
      return { got, sub };
    };

    it('gives one value per network return, resume and accepted registration, and nothing else', async () => {
      const { got } = setup(['network', 'resume', 'registration']);
      // The listener may be registered asynchronously, so wait for it; calling it while undefined
      // would throw.
      await vi.waitFor(() => expect(network).toBeDefined());
      network!({ connected: false, connectionType: 'none' });
      network!({ connected: true, connectionType: 'wifi' });
      resume.next();
      socket.push('reg', JSON.stringify({ message: 'error' }));
      socket.push('reg', JSON.stringify({ message: 'success' }));
      socket.push('reg', 'not json');
      // Six events went in. The offline status, the "error" answer and the unparsable text give
      // nothing, and the other three arrive in the order sent.
      expect(got).toEqual(['network', 'resume', 'registration']);
    });

    it('listens only for the reasons asked, and stops when unsubscribed', async () => {
      const { got, sub } = setup(['registration']);
      resume.next();
      socket.push('reg', JSON.stringify({ message: 'success' }));
      sub.unsubscribe();
      // This second success comes after the unsubscribe, so a subscription still alive would add
      // another "registration" and fail the check.
      socket.push('reg', JSON.stringify({ message: 'success' }));
      expect(got).toEqual(['registration']);
    });
  });
});
