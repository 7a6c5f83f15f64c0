import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, merge } from 'rxjs';
import { NetworkService, NetworkStatus } from '../services/network.service';
import { AppLifecycleService } from '../services/platform/app-lifecycle.service';
import { SocketService } from '../services/socket.service';

/** Where a page's read of its list stands: on its way, answered with a list, or failed. */
export type ReadState = 'reading' | 'read' | 'failed';

/**
 * What a page shows in place of its list: the entries it has (`shown`, whatever the last reads
 * left), placeholders while the first read is on its way, the empty-list text only after an
 * answer that is a list with no entries, and the failure state (a message with Retry) after a
 * failed or unreadable read. A failure never passes for an empty list, and placeholders end
 * when their read ends.
 */
export type ReadView = 'shown' | 'placeholders' | 'empty' | 'failed';

export function readView(state: ReadState, shownEntries: number): ReadView {
  if (shownEntries > 0) return 'shown';
  if (state === 'reading') return 'placeholders';
  return state === 'failed' ? 'failed' : 'empty';
}

/**
 * The state a new read starts from: a page that has answered keeps showing what it has (an
 * empty list included) while it reads again; otherwise the placeholders stand for the read.
 */
export function readStarts(state: ReadState): ReadState {
  return state === 'read' ? 'read' : 'reading';
}

/** Why a page reads again by itself. */
export type ReadAgainReason = 'network' | 'resume' | 'registration';

/**
 * The events after which a failed read is worth sending again: the platform reports the network
 * back, the app resumes, the socket's registration is accepted (a new connection). One value per
 * event; the page reads again once for each, only while its last read failed, so a read that
 * fails again waits for the next event and never loops.
 */
@Injectable({ providedIn: 'root' })
export class ReadAgainEvents {
  private readonly network = inject(NetworkService);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly socket = inject(SocketService);

  events(reasons: readonly ReadAgainReason[]): Observable<ReadAgainReason> {
    const sources: Observable<ReadAgainReason>[] = [];
    if (reasons.includes('network'))
      sources.push(
        this.network.onNetworkChange().pipe(
          filter((status) => status === NetworkStatus.Online),
          map(() => 'network' as const),
        ),
      );
    if (reasons.includes('resume')) sources.push(this.lifecycle.resume$.pipe(map(() => 'resume' as const)));
    if (reasons.includes('registration'))
      sources.push(
        this.socket.recieveOnRegister().pipe(
          filter((answer) => answer?.message !== 'error'),
          map(() => 'registration' as const),
        ),
      );
    return merge(...sources);
  }
}
