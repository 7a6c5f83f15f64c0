/*
 * Exercises sign-in, registration, password recovery and user details against the cloud that
 * useCloud() supplies, judging it by the JSON it answers. Requests to the users/ routes go through
 * rest and those to the user/ routes through read, while control reaches what a client cannot see,
 * such as sent mail and reset codes. A session key obtained by signIn links the steps of a test.
 * The tests need the seeded accounts in their starting state: one changes the homeowner password
 * and others cause mail, yet later ones sign in with the old password and expect an empty outbox.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, HOME, query, read, rest, signIn, useCloud } from './helpers.js';

const t = useCloud();

/**
 * No test registers this account, so the seeded data must hold exactly these credentials. An
 * unencoded "&" would end the pair early, and a bare "+" would arrive as a blank.
 */
const TRICKY = { username: 'pat o+neil & co', password: 'Pa&s+ word 1' };

describe('users/connect', () => {
  it('takes a user name and password holding "&", "+" and blanks intact when they are URI-encoded', async () => {
    const { body } = await rest(t.cloud, 'users/connect', `${query(TRICKY)}&dateformat=n-d%20g:i%20A`, {
      json: TRICKY,
    });
    assert.equal(body.code, 0);
    assert.equal(body.username, TRICKY.username);
    assert.equal(body.fullname, "Pat O'Neil & Co");
    assert.equal(body.deviceCount, 1);
    // The key's alphabet needs no URI encoding, which is why the tests below can paste a key
    // straight into a query.
    assert.match(body.sessionkey, /^[A-Za-z0-9_-]{20,}$/);
  });

  it('decodes the query as any server does: an unencoded "+" is a blank, so the password no longer matches', async () => {
    // Only the "+" is left raw. "Pa%26s+%20word%201" decodes to "Pa&s", two blanks and "word 1",
    // while the account has "Pa&s+ word 1". The user name is encoded properly and no JSON body
    // goes along, so the password alone causes the refusal.
    const raw = `username=${encodeURIComponent(TRICKY.username)}&password=Pa%26s+%20word%201`;
    const { body } = await rest(t.cloud, 'users/connect', raw);
    assert.equal(body.message, 'Incorrect password');
  });

  it('falls back on the JSON body when the query lacks the fields', async () => {
    // The undefined query leaves the JSON body as the one source of the credentials.
    const { body } = await rest(t.cloud, 'users/connect', undefined, { json: HOME });
    assert.equal(body.code, 0);
    assert.equal(body.deviceCount, 3);
  });

  it('refuses a wrong password and an unknown user alike, with "Incorrect password" and no account data', async () => {
    // One attempt pairs a known user name with a wrong password, the other uses an unknown name.
    // Identical answers keep a caller from learning which names exist.
    for (const attempt of [
      { username: 'homeowner', password: 'owner2024' },
      { username: 'nobody-here', password: 'Owner2024' },
    ]) {
      const { status, body } = await rest(t.cloud, 'users/connect', query(attempt));
      // A refused sign-in is still HTTP 200, so a client has to look at the code in the body to
      // notice it.
      assert.equal(status, 200);
      // The truthiness test also rejects an answer that has no code at all, which "!== 0" alone
      // would let through.
      assert.ok(body.code && body.code !== 0);
      assert.equal(body.message, 'Incorrect password');
      assert.equal(body.sessionkey, undefined);
      assert.equal(body.email, undefined);
    }
  });

  it('gives every sign-in a fresh key, and signs in with a stored key (retiring it)', async () => {
    const first = await signIn(t.cloud, HOME.username, HOME.password);
    const second = await signIn(t.cloud, HOME.username, HOME.password);
    assert.notEqual(first, second);

    // The app sends the stored key raw, and the password field as typed in the body.
    const { body } = await rest(
      t.cloud,
      'users/connect',
      `${query({ username: HOME.username })}&sessionkey=${first}`,
      {
        json: { username: HOME.username, password: '********' },
      },
    );
    // Success despite the masked password in the body shows that the key in the query decides, not
    // the password field.
    assert.equal(body.code, 0);
    assert.notEqual(body.sessionkey, first);
    assert.equal(body.fullname, 'Jordan Avery');

    // Signing in with the first key used it up, so presenting it again fails, while the key issued
    // in exchange goes on to work for the device list.
    const again = await rest(t.cloud, 'users/connect', `username=homeowner&sessionkey=${first}`);
    assert.equal(again.body.code, 1204);
    const list = await read(t.cloud, 'user/listdevices', `sessionkey=${body.sessionkey}`);
    assert.equal(list.body.length, 3);
  });

  it('answers 1204 for an unknown key and for the key of another user', async () => {
    // This key is live, but belongs to dealerpro. Sent with username=homeowner it must fail just
    // like an invented key, so a key counts only together with its own user name.
    const dealerKey = await signIn(t.cloud, 'dealerpro', 'Dealer2024');
    for (const q of [
      'username=homeowner&sessionkey=no-such-key',
      `username=homeowner&sessionkey=${dealerKey}`,
    ]) {
      const { body } = await rest(t.cloud, 'users/connect', q);
      assert.equal(body.code, 1204);
    }
  });

  it('answers an account that is not activated with "1802", its email and user id, only after the right password', async () => {
    // The wrong password is tried first to show that the inactive state and the e-mail address
    // stay hidden from someone who knows only the user name.
    const wrong = await rest(t.cloud, 'users/connect', query({ username: 'pendinguser', password: 'nope' }));
    assert.equal(wrong.body.message, 'Incorrect password');
    assert.equal(wrong.body.email, undefined);

    const { body } = await rest(
      t.cloud,
      'users/connect',
      query({ username: 'pendinguser', password: 'Pending2024' }),
    );
    // This code is a string, whereas 1204 above is a number. The strict comparison makes the type
    // part of the contract.
    assert.equal(body.code, '1802');
    assert.equal(body.email, 'casey.morgan@example.com');
    assert.equal(body.userId, 1003);
    assert.equal(body.sessionkey, undefined);
  });
});

describe('users/register', () => {
  // A valid registration that the tests below spread and alter one part at a time. Its user name
  // contains "&", "+" and a blank, so registration has to decode the query correctly too.
  const fresh = {
    username: 'new & +user',
    password: 'Fresh123',
    email: 'fresh.user@example.com',
    fullname: 'Fresh User',
  };

  it('creates an account that stays inactive until activated', async () => {
    const created = await rest(t.cloud, 'users/register', query(fresh));
    assert.equal(created.body.code, 0);
    assert.equal(typeof created.body.userId, 'number');

    const blocked = await rest(t.cloud, 'users/connect', query(fresh));
    assert.equal(blocked.body.code, '1802');
    assert.equal(blocked.body.userId, created.body.userId);

    const mail = await rest(t.cloud, 'users/requestactivation', `userid=${created.body.userId}`);
    assert.equal(mail.body.code, 0);
    const outbox = await control(t.cloud, 'outbox', { to: fresh.email });
    // Two mails are expected: one sent by the registration itself and one by
    // users/requestactivation.
    assert.equal(outbox.body.mails.filter((m: { kind: string }) => m.kind === 'activation').length, 2);

    // Activation goes through control instead of a link from the mail. Only after it does signIn
    // get a key, and the new account then lists no devices as an empty array, not an error.
    await control(t.cloud, 'activate', { username: fresh.username });
    const key = await signIn(t.cloud, fresh.username, fresh.password);
    const list = await read(t.cloud, 'user/listdevices', `sessionkey=${key}`);
    assert.deepEqual(list.body, []);
  });

  it('refuses a taken user name, whatever its case, and a taken e-mail address', async () => {
    // Each row collides in a single field: the first keeps the unused address, the second takes an
    // unused name. A refusal can therefore be traced to that field, and both collisions differ
    // from the seeded data only in letter case.
    const cases = [
      { ...fresh, username: 'HomeOwner' },
      { ...fresh, username: 'another1', email: 'JORDAN.AVERY@example.com' },
    ];
    for (const c of cases) {
      const { body } = await rest(t.cloud, 'users/register', query(c));
      assert.ok(body.code && body.code !== 0, JSON.stringify(body));
      assert.ok(typeof body.message === 'string' && body.message.length > 0);
    }
  });

  it('refuses fields that do not meet the rules', async () => {
    // Every row breaks one field and leaves the rest valid, so no other field can be the cause of
    // the refusal.
    const bad = [
      { ...fresh, username: 'short' },
      { ...fresh, username: 'x'.repeat(26) },
      { ...fresh, password: 'alllower1' },
      { ...fresh, password: 'Has space1' },
      { ...fresh, email: 'a@bc' },
      { ...fresh, fullname: '   ' },
    ];
    for (const b of bad) {
      const { body } = await rest(t.cloud, 'users/register', query(b));
      assert.ok(body.code && body.code !== 0, `accepted ${JSON.stringify(b)}`);
    }
    // The accepted side of two limits: 25 characters pass where 26 were refused, and "a@bcd"
    // passes where "a@bc" was refused.
    const { body } = await rest(
      t.cloud,
      'users/register',
      query({ ...fresh, username: 'y'.repeat(25), email: 'a@bcd' }),
    );
    assert.equal(body.code, 0, 'a 25-character name and an address the app accepts pass');
  });
});

describe('password recovery', () => {
  it('resets the password with the e-mailed code and ends the old sessions', async () => {
    const oldKey = await signIn(t.cloud, HOME.username, HOME.password);
    // By e-mail address; the new-password page then sends the address as the user name.
    const asked = await rest(t.cloud, 'users/forgotpassword', 'username=jordan.avery@example.com');
    assert.equal(asked.body.code, 0);
    const { body: last } = await control(t.cloud, 'lastCode', { username: HOME.username });
    assert.match(last.authcode, /^\d{7}$/);

    // Picks a code that cannot equal the real one. With a fixed "0000000" the test would fail
    // whenever that happened to be the code issued.
    const wrongCode = last.authcode === '0000000' ? '1111111' : '0000000';
    const refused = await rest(
      t.cloud,
      'users/changepassword',
      `username=jordan.avery@example.com&authcode=${wrongCode}&password=Better2025`,
    );
    assert.ok(refused.body.code !== 0);

    // The same code still works after one wrong try, so a single mistake does not use it up.
    const done = await rest(
      t.cloud,
      'users/changepassword',
      `username=jordan.avery@example.com&authcode=${last.authcode}&password=Better2025`,
    );
    assert.equal(done.body.code, 0);
    // Repeats the spent code under the user name instead of the address, and must fail because the
    // successful change consumed it.
    const reused = await rest(
      t.cloud,
      'users/changepassword',
      `username=homeowner&authcode=${last.authcode}&password=Other2025`,
    );
    assert.ok(reused.body.code !== 0, 'a code works once');

    assert.equal((await rest(t.cloud, 'users/connect', query(HOME))).body.message, 'Incorrect password');
    await signIn(t.cloud, HOME.username, 'Better2025');
    // The key dates from before the reset. This route reports the dead session as HTTP 400 with an
    // errors array, unlike the users/ calls, which answer 200 with a code.
    const stale = await read(t.cloud, 'user/devicesinfo', `sessionkey=${oldKey}`);
    assert.equal(stale.status, 400);
    assert.equal(stale.body.errors[0].code, '1201');
  });

  it('gives up a code after five wrong tries', async () => {
    await rest(t.cloud, 'users/forgotpassword', 'username=homeowner');
    const { body: last } = await control(t.cloud, 'lastCode', { username: HOME.username });
    const wrong = last.authcode === '9999999' ? '8888888' : '9999999';
    // Each try is awaited, so all five have been counted before the correct code is sent.
    for (let i = 0; i < 5; i++)
      await rest(t.cloud, 'users/changepassword', `username=homeowner&authcode=${wrong}&password=Better2025`);
    const late = await rest(
      t.cloud,
      'users/changepassword',
      `username=homeowner&authcode=${last.authcode}&password=Better2025`,
    );
    assert.ok(late.body.code !== 0);
  });

  it('answers the same for an unknown user, and mails nobody', async () => {
    const { body } = await rest(t.cloud, 'users/forgotpassword', 'username=ghost');
    assert.equal(body.code, 0);
    const name = await rest(t.cloud, 'users/forgotusername', 'email=ghost@example.com');
    assert.equal(name.body.code, 0);
    // No recipient filter is given, so the whole outbox must be empty. Mail left by another test
    // would break this check.
    assert.equal((await control(t.cloud, 'outbox')).body.mails.length, 0);
  });
});

describe('user details', () => {
  it('updates the record from a form body (poastalcode) and raises its version by one', async () => {
    const key = await signIn(t.cloud, HOME.username, HOME.password);
    const before = (await rest(t.cloud, 'users/userdetails', `sessionkey=${key}`)).body;
    assert.equal(before.fullname, 'Jordan Avery');

    // The postal code is sent as "poastalcode" but reads back as "postalcode". The version travels
    // as text in the form, while the answer is compared as a number. No e-mail address is sent.
    const form = {
      fullname: 'Jordan B. Avery',
      city: '',
      address1: '14 Birch Lane',
      poastalcode: '62705',
      state: 'IL',
      sessionkey: key,
      version: String(before.version),
    };
    const saved = await rest(t.cloud, 'users/update', undefined, { form });
    assert.equal(saved.body.code, 0);
    assert.equal(saved.body.version, before.version + 1);

    const after = (await rest(t.cloud, 'users/userdetails', `sessionkey=${key}`)).body;
    // The address left out of the form keeps its value, whereas the city sent as an empty string
    // reads back empty. Missing and empty fields are thus treated differently.
    assert.deepEqual(
      {
        fullname: after.fullname,
        city: after.city,
        address1: after.address1,
        postalcode: after.postalcode,
        email: after.email,
        version: after.version,
      },
      {
        fullname: 'Jordan B. Avery',
        city: '',
        address1: '14 Birch Lane',
        postalcode: '62705',
        email: 'jordan.avery@example.com',
        version: before.version + 1,
      },
    );
  });

  it('refuses an invalid e-mail address and an empty full name', async () => {
    const key = await signIn(t.cloud, HOME.username, HOME.password);
    // A full name of one blank counts as empty. The cast gives both literals one type, since they
    // have different keys.
    for (const form of [{ email: 'not-an-address' }, { fullname: ' ' }] as Record<string, string>[]) {
      const { body } = await rest(t.cloud, 'users/update', undefined, {
        form: { ...form, sessionkey: key, version: '1' },
      });
      assert.ok(body.code !== 0, JSON.stringify(form));
    }
  });
});
