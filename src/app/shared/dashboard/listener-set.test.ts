/*
 * Checks that a set of grouped subscriptions counts and ends them by group, using one Subject as
 * the shared source so that a delivered value shows which listeners are still live.
 */
import { Subject } from 'rxjs';
import { ListenerSet } from './listener-set';

describe('ListenerSet', () => {
  it('releases one group and keeps the other', () => {
    const set = new ListenerSet<'socket' | 'platform'>();
    const source = new Subject<number>();
    const seen: string[] = [];
    set.add(
      'socket',
      source.subscribe((n) => seen.push(`socket ${n}`)),
    );
    set.add(
      'socket',
      source.subscribe((n) => seen.push(`socket2 ${n}`)),
    );
    set.add(
      'platform',
      source.subscribe((n) => seen.push(`platform ${n}`)),
    );
    expect([set.count('socket'), set.count('platform'), set.count()]).toEqual([2, 1, 3]);
    set.release('socket');
    source.next(1);
    expect(seen).toEqual(['platform 1']);
    expect([set.count('socket'), set.count()]).toEqual([0, 1]);
    set.releaseAll();
    source.next(2);
    expect(seen).toEqual(['platform 1']);
    // A Subject reports observed as false once no subscriber is left, so this proves the
    // subscriptions were ended and not just dropped from the set.
    expect(source.observed).toBe(false);
  });

  it('releasing an empty group does nothing', () => {
    const set = new ListenerSet();
    expect(() => set.release('none')).not.toThrow();
    expect(set.count()).toBe(0);
  });
});
