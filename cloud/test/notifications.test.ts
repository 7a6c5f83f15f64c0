/*
 * Covers what the cloud tells an account and what it hears back: notifications, alert-group
 * filters, e-mail recipients, feedback and the broadcast. Most tests change something and read it
 * back through a second request, with parameters in the query, the form body or both. Refusals are
 * judged by a non-zero code in the answer's body. The state is reset before each test, so the
 * seeded counts and ids hold in each one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, HOME, type Json, query, rest, useCloud } from './helpers.js';

const t = useCloud(HOME);

/**
 * A function rather than a constant, because the session key exists only after the sign-in before
 * each test and differs from one sign-in to the next.
 */
const form = (extra: Record<string, string> = {}) => ({ form: { sessionkey: t.key, ...extra } });

describe('notifications', () => {
  it('lists newest first, marks all viewed, then clears them', async () => {
    const list = (await rest(t.cloud, 'notifications/listnotifications', undefined, form())).body;
    assert.equal(list.length, 4);
    assert.deepEqual(
      list.map((n: Json) => n.isnew),
      [true, true, false, false],
    );
    for (const n of list) {
      // Counting the matching keys gives 5 only when all five fields are present; further fields
      // are allowed.
      assert.deepEqual(
        Object.keys(n).filter((k) =>
          ['serialnumber', 'message', 'friendlytime', 'severity', 'isnew'].includes(k),
        ).length,
        5,
      );
    }
    assert.match(list[0].friendlytime, /ago$/);

    await rest(t.cloud, 'notifications/markviewed', undefined, form());
    const viewed = (await rest(t.cloud, 'notifications/listnotifications', undefined, form())).body;
    assert.deepEqual(
      viewed.map((n: Json) => n.isnew),
      [false, false, false, false],
    );

    await rest(t.cloud, 'notifications/markcleared', undefined, form());
    assert.deepEqual((await rest(t.cloud, 'notifications/listnotifications', undefined, form())).body, []);
  });
});

describe('alert-group filters', () => {
  // Keyed by group id, so the checks don't depend on the order of the list. The flags are the
  // texts '0' and '1', not numbers.
  const flags = (list: Json[]) => Object.fromEntries(list.map((f) => [f.alertgroupid, f.isenabled]));

  it('keeps the push filters sent as "[3=1,5=0]", and "[]" changes nothing', async () => {
    const before = (await rest(t.cloud, 'notifications/listfilters', `sessionkey=${t.key}`)).body;
    assert.equal(before.length, 7);
    // Group 7 starts switched off, so the 7=1 sent below shows that a filter can be turned on as
    // well as off.
    assert.equal(flags(before)[7], '0');
    assert.equal(typeof before[0].alertgroupdisplayname, 'string');

    const saved = await rest(
      t.cloud,
      'notifications/updatefilters',
      `sessionkey=${t.key}&alerts=[3=1,5=0,7=1]`,
    );
    assert.equal(saved.body.code, 0);
    assert.ok(saved.body.message);
    const after = flags((await rest(t.cloud, 'notifications/listfilters', `sessionkey=${t.key}`)).body);
    // Group 1 was not in the request and keeps its '1': an update changes the groups it names and
    // leaves the others alone.
    assert.deepEqual([after[3], after[5], after[7], after[1]], ['1', '0', '1', '1']);

    assert.equal(
      (await rest(t.cloud, 'notifications/updatefilters', `sessionkey=${t.key}&alerts=[]`)).body.code,
      0,
    );
    assert.deepEqual(
      flags((await rest(t.cloud, 'notifications/listfilters', `sessionkey=${t.key}`)).body),
      after,
    );
  });

  it('refuses unknown groups and malformed filter texts', async () => {
    // Each text breaks a different rule: a group that doesn't exist, a flag other than 0 or 1,
    // missing brackets, a trailing comma and a group that isn't a number.
    for (const alerts of ['[99=1]', '[3=2]', '3=1', '[3=1,]', '[a=1]']) {
      const { body } = await rest(
        t.cloud,
        'notifications/updatefilters',
        `sessionkey=${t.key}&alerts=${alerts}`,
      );
      assert.ok(body.code !== 0, alerts);
    }
  });

  it('adds an e-mail recipient, keeps its own filters, and removes it by address', async () => {
    const added = await rest(
      t.cloud,
      'users/addrecipient',
      `sessionkey=${t.key}`,
      form({ email: 'pat+alerts@example.com', name: 'Pat' }),
    );
    assert.equal(added.body.code, 0);
    // Only the letter case differs from the first address, and it still counts as a duplicate.
    const again = await rest(
      t.cloud,
      'users/addrecipient',
      `sessionkey=${t.key}`,
      form({ email: 'PAT+alerts@example.com', name: 'Pat' }),
    );
    assert.ok(again.body.code !== 0, 'the same address twice');
    const bad = await rest(
      t.cloud,
      'users/addrecipient',
      `sessionkey=${t.key}`,
      form({ email: 'a@b', name: 'Pat' }),
    );
    assert.ok(bad.body.code !== 0);

    const recipients = (await rest(t.cloud, 'users/listrecipients', `sessionkey=${t.key}`)).body;
    // A new recipient is listed after the two seeded ones, which is why index 2 below is Pat. The
    // refused requests must have added nobody.
    assert.deepEqual(
      recipients.map((r: Json) => r.email),
      ['jordan.avery@example.com', 'sam.avery@example.com', 'pat+alerts@example.com'],
    );
    const id = String(recipients[2].id);

    // The filters travel in the query while the recipient's id goes in the form body.
    const saved = await rest(
      t.cloud,
      'recipients/updateemailfilters',
      `sessionkey=${t.key}&alerts=[1=0,2=0]`,
      form({ recipientid: id }),
    );
    assert.equal(saved.body.code, 0);
    const own = flags(
      (await rest(t.cloud, 'recipients/listemailfilters', `sessionkey=${t.key}`, form({ recipientid: id })))
        .body,
    );
    // Group 3 was not sent and reads '1', so it was already enabled for the new recipient.
    assert.deepEqual([own[1], own[2], own[3]], ['0', '0', '1']);
    const other = flags(
      (
        await rest(
          t.cloud,
          'recipients/listemailfilters',
          `sessionkey=${t.key}`,
          form({ recipientid: String(recipients[0].id) }),
        )
      ).body,
    );
    assert.equal(other[1], '1', 'filters are per recipient');

    assert.equal(
      (
        await rest(
          t.cloud,
          'users/removerecipient',
          `sessionkey=${t.key}`,
          form({ email: 'pat+alerts@example.com' }),
        )
      ).body.code,
      0,
    );
    // Removing the same address again must fail, which also shows that the first removal took
    // effect.
    assert.ok(
      (
        await rest(
          t.cloud,
          'users/removerecipient',
          `sessionkey=${t.key}`,
          form({ email: 'pat+alerts@example.com' }),
        )
      ).body.code !== 0,
    );
    // The filters go with the recipient: its old id no longer gives a list but an answer with a
    // non-zero code.
    assert.ok(
      (await rest(t.cloud, 'recipients/listemailfilters', `sessionkey=${t.key}`, form({ recipientid: id })))
        .body.code !== 0,
    );
  });
});

describe('feedback', () => {
  it('keeps a message, with the account of its address, from a signed-out sender', async () => {
    const profile = 'Apple  Platform: ios  Model: iPhone  Version: 17.2';
    // The comment's "&" and line break are sent as %26 and %0A. encodeURI is enough for the
    // profile, since it holds no "&", "=" or "#" that could split the query.
    const q = `${query({ name: 'Jordan Avery', email: 'jordan.avery@example.com', comment: 'Great & useful\nthanks' })}&phone=5555550100&application=1&subject=Report%20Bug&profile=${encodeURI(profile)}`;
    const { body } = await rest(t.cloud, 'users/feedback', q);
    assert.equal(body.code, 0);
    assert.ok(body.message);
    const [entry] = (await control(t.cloud, 'feedback')).body.feedback;
    // No session key was sent, so the user id 1001 can only come from matching the e-mail address
    // to an account.
    assert.deepEqual(
      { userId: entry.userId, comment: entry.comment, subject: entry.subject, profile: entry.profile },
      { userId: 1001, comment: 'Great & useful\nthanks', subject: 'Report Bug', profile },
    );
  });

  it('refuses a message without a comment or with an invalid address', async () => {
    // The first message has a comment of one space, which counts as no comment; the second has an
    // address without an "@".
    for (const q of [
      query({ name: 'A', email: 'a@example.com', comment: ' ' }) + '&subject=X',
      query({ name: 'A', email: 'nope', comment: 'c' }) + '&subject=X',
    ]) {
      assert.ok((await rest(t.cloud, 'users/feedback', q)).body.code !== 0);
    }
  });
});

describe('broadcast', () => {
  // The format decodes to "F j, Y": full month name, day without a leading zero, four-digit year,
  // as in "March 5, 2024".
  const latest = async () => (await rest(t.cloud, 'broadcasts/latestmessage', 'dateformat=F%20j,%20Y')).body;

  it('serves the seeded broadcast with its date worded as asked, then a replacement, then none', async () => {
    const seeded = await latest();
    assert.equal(seeded.message.id, 7);
    assert.match(seeded.message.datecreated, /^[A-Z][a-z]+ \d{1,2}, \d{4}$/);

    await control(t.cloud, 'broadcast', { message: 'New firmware is rolling out' });
    const replaced = await latest();
    // The replacement takes a new id, 7 + 1 = 8, instead of reusing that of the seeded message.
    assert.deepEqual([replaced.message.id, replaced.message.message], [8, 'New firmware is rolling out']);

    await control(t.cloud, 'broadcast', { off: true });
    assert.equal((await latest()).message, '');
  });
});
