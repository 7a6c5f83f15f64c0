/*
 * Checks sign-out and the logged-in flag of UserData against a seeded key-value store. Each case
 * fills the store through `setup`, runs the service and reads what is left with
 * `backend.snapshot()`, so the assertions look at stored values and not at calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideMemoryStore } from '../../testing/store';
import { UserData } from './user-data.service';

describe('UserData', () => {
  const signedIn = {
    sessionkey: 'k-123',
    hasLoggedIn: true,
    fullName: 'Dana Owner',
    deviceCount: 3,
    pushToken: 'tok',
    selectedTheme: 'Dark',
    filterNames: ['Standby'],
  };

  function setup(stored: Record<string, unknown>) {
    const { backend, providers } = provideMemoryStore(stored, true);
    TestBed.configureTestingModule({ providers });
    return { backend, userData: TestBed.inject(UserData) };
  }

  it.each([
    ['with a saved user name', { ...signedIn, username: 'dana' }, ['sessionkey', 'username'] as string[]],
    ['without a saved user name', signedIn, [] as string[]],
  ])('logout %s removes exactly the session values', async (_case, stored, kept) => {
    const { backend, userData } = setup(stored);
    const events: string[] = [];
    // The listener notes which keys are stored at the moment of dispatch. A removal that came
    // later would make this list differ from the final one, and a second dispatch would add an
    // entry.
    const onLogout = () => events.push(`logout after: ${Object.keys(backend.snapshot()).sort().join(',')}`);
    window.addEventListener('user:logout', onLogout);
    await userData.logout();
    window.removeEventListener('user:logout', onLogout);

    const left = backend.snapshot();
    expect(left).not.toHaveProperty('fullName');
    expect(left).not.toHaveProperty('hasLoggedIn');
    for (const key of ['sessionkey', 'username']) {
      expect(key in left).toBe(kept.includes(key));
    }
    expect(left).toMatchObject({ deviceCount: 3, pushToken: 'tok', selectedTheme: 'Dark', filterNames: ['Standby'] });
    // dispatched once, after every removal
    expect(events).toEqual([`logout after: ${Object.keys(left).sort().join(',')}`]);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('isLoggedIn with %j stored gives %s', async (flag, expected) => {
    // For undefined the key is left out entirely, so this row covers a store that never held the
    // flag.
    const { userData } = setup(flag === undefined ? {} : { hasLoggedIn: flag });
    expect(await userData.isLoggedIn()).toBe(expected);
  });

  it('sets the logged-in flag without the caller waiting', async () => {
    const { backend, userData } = setup({});
    // Returns void, so there is no promise to await; the read that follows must already see the
    // flag.
    userData.setUserLoggedIn();
    expect(await userData.isLoggedIn()).toBe(true);
    expect(backend.snapshot()).toEqual({ hasLoggedIn: true });
  });
});
