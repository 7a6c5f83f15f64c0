import { Subscription } from 'rxjs';

/**
 * The live subscriptions a page holds, in named groups (the socket listeners, the pause and
 * resume listeners), so that each group is released as a whole and never installed twice.
 */
export class ListenerSet<G extends string = string> {
  private readonly groups = new Map<G, Subscription[]>();

  /** Keeps a subscription in a group. */
  add(group: G, subscription: Subscription): void {
    const list = this.groups.get(group) ?? [];
    list.push(subscription);
    this.groups.set(group, list);
  }

  /** Ends every subscription of a group. */
  release(group: G): void {
    for (const subscription of this.groups.get(group) ?? []) subscription.unsubscribe();
    this.groups.delete(group);
  }

  /** Ends every subscription held. */
  releaseAll(): void {
    for (const group of [...this.groups.keys()]) this.release(group);
  }

  /** The number of open subscriptions in a group, or in all groups. */
  count(group?: G): number {
    const lists = group === undefined ? [...this.groups.values()] : [this.groups.get(group) ?? []];
    return lists.reduce((n, list) => n + list.filter((s) => !s.closed).length, 0);
  }
}
