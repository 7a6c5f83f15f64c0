/*
 * Checks that the store runs its operations in issue order and that each medium gives values back
 * unchanged. Every test passes a backend to `setup`, which provides it under the injection token,
 * so the store's queue is exercised without the platform check that normally picks the medium. The
 * ordering and failure tests use an in-memory backend, while the others write to the real
 * `localStorage`. Those clear it first, because entries would otherwise carry over between cases.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryBackend } from '../../testing/memory-storage';
import {
  BrowserBackend,
  KEY_VALUE_BACKEND,
  NativeBackend,
  StorageKeys,
  StorageService,
} from './storage.service';

describe('StorageService', () => {
  function setup(backend = new MemoryBackend({}, true)) {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    return { store: TestBed.inject(StorageService), backend };
  }

  it('applies operations in the order they are issued, even when the medium answers out of order', async () => {
    const { store, backend } = setup();
    void store.set('deviceCount', 3);
    void store.set('hasLoggedIn', true);
    // The calls before the final awaits are deliberately not awaited, so only the store's own
    // queue can order them. This read falls between the set and the remove and gives true; the
    // next one follows the remove and gives null.
    const first = store.get('hasLoggedIn');
    void store.remove('hasLoggedIn');
    const second = store.get('hasLoggedIn');
    void store.set('deviceCount', 12);
    const count = store.get('deviceCount');
    expect([await first, await second, await count]).toEqual([true, null, 12]);
    expect(backend.log).toEqual([
      'set deviceCount',
      'set hasLoggedIn',
      'get hasLoggedIn',
      'remove hasLoggedIn',
      'get hasLoggedIn',
      'set deviceCount',
      'get deviceCount',
    ]);
  });

  it('keeps going after a failed operation', async () => {
    const backend = new MemoryBackend();
    const { store } = setup(backend);
    // Replacing `set` after `setup` works because the store looks the method up on the backend
    // when the operation runs. The read that follows must still run, and finds null because
    // nothing was written.
    backend.set = () => Promise.reject(new Error('disk full'));
    await expect(store.set('username', 'x')).rejects.toThrow('disk full');
    await expect(store.get('username')).resolves.toBeNull();
  });

  // Values pass through JSON text: 14 is kept as "14" and must return as a number, and false must
  // not turn into the null of a missing key.
  it.each([
    ['a text', 'dealer one'],
    ['a number', 14],
    ['a boolean', false],
    ['a list', ['Standby', 'Offline']],
    ['a record', { serialnumber: 'A1', id: 7, isconnected: true }],
  ])('returns %s as stored through the browser medium', async (_kind, value) => {
    localStorage.clear();
    const { store } = setup(new BrowserBackend(localStorage) as never);
    await store.set('filterNames', value);
    expect(await store.get('filterNames')).toEqual(value);
    expect(await store.get('savedSelectedDevice')).toBeNull();
  });

  describe('on a phone', () => {
    // The phone's two media as their plugins keep them in a browser: the secure store's entries
    // under its key prefix, the preferences under their group.
    const SECURE = 'capacitor-storage_';
    const PREFERENCES = 'CapacitorStorage.';
    const keysUnder = (prefix: string) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
        .sort();

    it('keeps the session key, and only it, in the secure store; every other key in the preferences', async () => {
      localStorage.clear();
      const { store } = setup(new NativeBackend() as never);
      const secret = 'k+y/1=session-secret';
      // Built from `StorageKeys`, so a newly added key is covered too and is expected in the
      // preferences. Distinct values make a mix-up between keys show in the read-back.
      const values = Object.fromEntries(
        Object.values(StorageKeys).map((key) => [key, key === 'sessionkey' ? secret : `value of ${key}`]),
      );
      for (const [key, value] of Object.entries(values)) await store.set(key as never, value);
      expect(keysUnder(SECURE)).toEqual(['sessionkey']);
      expect(keysUnder(PREFERENCES)).toEqual(
        Object.values(StorageKeys)
          .filter((k) => k !== 'sessionkey')
          .sort(),
      );
      // the key's text is nowhere outside the secure store
      const outside = Object.keys(localStorage).filter((k) => !k.startsWith(SECURE));
      expect(outside.some((k) => (localStorage.getItem(k) ?? '').includes('session-secret'))).toBe(false);
      for (const [key, value] of Object.entries(values)) expect(await store.get(key as never)).toEqual(value);
      // One key is removed from each medium, and `username` must survive to show that a removal
      // takes only its own key.
      await store.remove('sessionkey');
      await store.remove('fullName');
      expect(keysUnder(SECURE)).toEqual([]);
      expect(await store.get('sessionkey')).toBeNull();
      expect(keysUnder(PREFERENCES)).not.toContain('fullName');
      expect(keysUnder(PREFERENCES)).toContain('username');
    });
  });
});
