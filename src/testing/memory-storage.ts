import { KeyValueBackend } from '../app/services/storage.service';

/**
 * An in-memory medium for the store that answers after a random number of macrotasks, so tests
 * see what happens when a medium's answers do not come back in the order they were asked.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];

  constructor(
    initial: Record<string, unknown> = {},
    private readonly jitter = false,
  ) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  async get(key: string): Promise<unknown> {
    await this.delay();
    this.log.push(`get ${key}`);
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.delay();
    this.log.push(`set ${key}`);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    await this.delay();
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }

  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.data);
  }

  private delay(): Promise<void> {
    if (!this.jitter) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 4)));
  }
}
