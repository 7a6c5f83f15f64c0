/*
 * Replays literal request texts against the running cloud and checks the answers. The reads and
 * changes tables describe single requests, and one loop turns each row into a test that sends it
 * through send, requires HTTP 200 and then applies the row's check. The longer tests after the
 * loop chain several requests, mostly to confirm that a change can be read back. URLs and forms
 * that carry the session key are built by functions, because the tables are filled when the module
 * loads while the key is read from t as a test runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, HOME, type Json, useCloud } from './helpers.js';

// Every request of the app's request services, written out exactly as the app puts it on the
// wire (which values are URI-encoded, which travel as they are, the form bodies and their
// encoding), answered as the app expects. The app's own unit tests check that it builds these
// very texts.

const t = useCloud(HOME);
/**
 * One controller under two names: the /api/ routes take the numeric id as deviceId, while the
 * /vdl/v1/ routes take the serial as device.
 */
const MAIN = { id: 3101, serial: 'VDH21040001' };

/** Sends a request exactly as written: the query and the form body are not re-encoded. */
async function send(
  method: 'GET' | 'POST',
  url: string,
  form?: string,
): Promise<{ status: number; body: Json }> {
  // Without a form there is neither a body nor a content type, as for the POST rows that put
  // everything in the query. With one, the header must be set by hand, because fetch labels a
  // plain string body as text/plain.
  const res = await fetch(`${t.cloud.url}${url}`, {
    method,
    headers: form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  // The status is handed back without being judged, so callers that care must check it. An answer
  // that is not JSON throws here and fails the test.
  return { status: res.status, body: JSON.parse(await res.text()) };
}

/**
 * The raw key, used in queries. It is a function so that the key is looked up at the moment of
 * sending.
 */
const K = () => t.key;
/**
 * The encoded key, used in form bodies and in the one query that imitates the client's standard
 * encoding.
 */
const EK = () => encodeURIComponent(t.key);

type Check = (body: Json) => void;
/**
 * Number() lets both 0 and "0" pass, since codes may come as numbers or strings. A missing code
 * becomes NaN and fails.
 */
const accepted: Check = (body) => assert.equal(Number(body.code), 0, JSON.stringify(body));
/**
 * An empty array passes too, because only the shape is checked. The message is cut to 200
 * characters to keep a failure readable.
 */
const list: Check = (body) => assert.ok(Array.isArray(body), JSON.stringify(body).slice(0, 200));
/**
 * Arrays need their own exclusion because typeof reports them as "object" as well, and the leading
 * truthiness test rules out null.
 */
const record: Check = (body) => assert.ok(body && typeof body === 'object' && !Array.isArray(body));

/**
 * The name becomes the test title, and a null form means that the request has no body.
 */
type Row = [
  name: string,
  method: 'GET' | 'POST',
  url: () => string,
  form: (() => string) | null,
  check: Check,
];

/**
 * These rows check only whether a list or a single record comes back. Two of them carry the key in
 * the form and not in the URL, so the server has to look there as well, and the broadcast row
 * sends no key at all.
 */
const reads: Row[] = [
  ['device list', 'GET', () => `/api/user/listdevices?sessionkey=${K()}`, null, list],
  ['fleet list', 'GET', () => `/api/user/devicesinfo?sessionkey=${K()}`, null, list],
  ['device info', 'GET', () => `/api/user/deviceInfo?sessionkey=${K()}&deviceId=${MAIN.id}`, null, record],
  [
    'parameters',
    'GET',
    () => `/api/user/device/parameters?sessionkey=${K()}&deviceId=${MAIN.id}`,
    null,
    list,
  ],
  ['one parameter', 'GET', () => `/api/user/device/${MAIN.id}/parameter/113?sessionkey=${K()}`, null, record],
  [
    'peripherals',
    'GET',
    () => `/api/user/device/pheripherals?sessionkey=${K()}&deviceId=${MAIN.id}`,
    null,
    list,
  ],
  [
    'exercise info',
    'GET',
    () => `/api/user/device/exerciseinfo?sessionkey=${K()}&deviceId=${MAIN.id}`,
    null,
    list,
  ],
  [
    'first events page',
    'GET',
    () => `/api/events?sessionkey=${K()}&deviceId=${MAIN.id}&events=25&eventoffset=0`,
    null,
    list,
  ],
  ['active alerts', 'GET', () => `/api/activealerts?sessionkey=${K()}&deviceId=${MAIN.id}`, null, list],
  [
    'app-viewable parameters (form only)',
    'POST',
    () => `/vdl/v1/devices/listappviewableparameters`,
    () => `sessionkey=${EK()}&device=${MAIN.serial}`,
    list,
  ],
  ['user details', 'POST', () => `/vdl/v1/users/userdetails?sessionkey=${K()}`, null, record],
  ['push filters', 'POST', () => `/vdl/v1/notifications/listfilters?sessionkey=${K()}`, null, list],
  ['e-mail recipients', 'POST', () => `/vdl/v1/users/listrecipients?sessionkey=${K()}`, null, list],
  [
    'notifications (key in the form only)',
    'POST',
    () => `/vdl/v1/notifications/listnotifications`,
    () => `sessionkey=${EK()}`,
    list,
  ],
  ['broadcast', 'POST', () => `/vdl/v1/broadcasts/latestmessage?dateformat=F%20j,%20Y`, null, record],
];

/**
 * Escapes here are deliberate and differ by row. In the display name, "%26" and "%23" matter
 * because a raw "&" would end the value and a raw "#" would cut off the rest of the URL. The push
 * filters stay raw: a query pair splits at its first "=", so alerts=[1=1,2=0] yields the value
 * "[1=1,2=0]". The long clock and exercise values exceed Number.MAX_SAFE_INTEGER, so keep them as
 * text.
 */
const changes: Row[] = [
  [
    'display name with "&", "#" and "+"',
    'POST',
    () =>
      `/vdl/v1/devices/update?sessionkey=${K()}&device=${MAIN.serial}&displayname=Barn%20%26%20Shed%20%232%20%2B&version=1`,
    null,
    accepted,
  ],
  [
    'location',
    'POST',
    () =>
      `/vdl/v1/devices/update?sessionkey=${K()}&device=${MAIN.serial}&address1=12%20Elm%20St%2C%20Apt%20%234&version=2`,
    null,
    accepted,
  ],
  [
    'controller password with "&"',
    'POST',
    () =>
      `/vdl/v1/devices/command?sessionkey=${K()}&device=${MAIN.serial}&service=setpassword&value=p%26ss%3D1`,
    null,
    accepted,
  ],
  [
    'controller clock',
    'POST',
    () =>
      `/vdl/v1/devices/command?sessionkey=${K()}&device=${MAIN.serial}&service=setparameters&parameter=GensetControllerClockTime&value=638500000000000000`,
    null,
    accepted,
  ],
  [
    'exercise duration with the form body',
    'POST',
    () =>
      `/vdl/v1/devices/command?sessionkey=${K()}&device=${MAIN.serial}&service=setparameters&parameter=ExerciseRunDuration&value=23`,
    () => `sessionkey=${EK()}&device=${MAIN.serial}`,
    accepted,
  ],
  [
    'next exercise time',
    'POST',
    () =>
      `/vdl/v1/devices/command?sessionkey=${K()}&device=${MAIN.serial}&service=setparameters&parameter=NextExerciseDateTime&value=639000000000000000`,
    null,
    accepted,
  ],
  [
    'Pim output 3 on',
    'POST',
    () =>
      `/vdl/v1/devices/controlperipheral?sessionkey=${K()}&device=${MAIN.serial}&peripheral=Pim&output=3&switch=ON`,
    null,
    accepted,
  ],
  [
    'push filters [1=1,2=0]',
    'POST',
    () => `/vdl/v1/notifications/updatefilters?sessionkey=${K()}&alerts=[1=1,2=0]`,
    null,
    accepted,
  ],
  [
    'user update without e-mail',
    'POST',
    () => `/vdl/v1/users/update`,
    () =>
      `fullname=Jordan%20Avery&city=&address1=1%20Main%20St&poastalcode=02139&state=MA&sessionkey=${EK()}&version=1`,
    accepted,
  ],
  [
    'add a recipient (form: email, name)',
    'POST',
    () => `/vdl/v1/users/addrecipient?sessionkey=${K()}`,
    () => `email=jo%2B1%40example.com&name=Jo%20%26%20Co`,
    accepted,
  ],
  [
    'feedback with encoded values and the subject left to the HTTP layer',
    'POST',
    () =>
      `/vdl/v1/users/feedback?name=Ann%20Lee&email=a%2Bb%40x.io&comment=It%20broke%20%26%20then%20%232` +
      `&phone=%2B1%20(555)%20010-2000&application=1&subject=Report%20Bug` +
      `&profile=Apple%20%20Platform%3A%20ios%20%20Model%3A%20iPhone13%2C2%20%20Version%3A%2017.4`,
    null,
    accepted,
  ],
  ['forgot password', 'POST', () => `/vdl/v1/users/forgotpassword?username=${HOME.username}`, null, accepted],
  [
    'find username',
    'POST',
    () => `/vdl/v1/users/forgotusername?email=jordan.avery%40example.com`,
    null,
    (b) => record(b),
  ],
];

describe("the app's requests", () => {
  // The read rows are registered ahead of the change rows, and each row becomes a test of its own,
  // so one failure does not hide the others.
  for (const [name, method, url, form, check] of [...reads, ...changes]) {
    it(name, async () => {
      // For a row whose form is null, the optional call yields undefined, which send takes as "no
      // body".
      const { status, body } = await send(method, url(), form?.());
      // The status is checked before the row's own check, with the body in the message, so an HTTP
      // error shows the server's answer.
      assert.equal(status, 200, `${name}: HTTP ${status} ${JSON.stringify(body)}`);
      check(body);
    });
  }

  it('keeps typed values intact: a display name with "&", "#" and "+" reads back as typed', async () => {
    // The answer is not checked here, as the value read back below decides. The update names the
    // controller by serial and the read by id, so both must reach the same record.
    await send(
      'POST',
      `/vdl/v1/devices/update?sessionkey=${K()}&device=${MAIN.serial}&displayname=Barn%20%26%20Shed%20%232%20%2B&version=1`,
    );
    const { body } = await send('GET', `/api/user/deviceInfo?sessionkey=${K()}&deviceId=${MAIN.id}`);
    assert.equal(body.displayname, 'Barn & Shed #2 +');
  });

  it("keeps a label's brackets and colon as the list format and decodes the label", async () => {
    const { body: modules } = await send(
      'GET',
      `/api/user/device/pheripherals?sessionkey=${K()}&deviceId=${MAIN.id}`,
    );
    // Peripheral 5 and display order 3 locate the output here and again after the change. The
    // definition id needed for the label comes from this listing and is not hard-coded.
    const pim = (modules as Json[]).find((m) => m.peripheralid === 5);
    const output = pim.parameters.find((p: Json) => p.displayorder === 3);
    // Only the label is encoded, giving [id:Pool%20%26%20Spa%20%231]. A raw "&" would end the
    // labels value early, and a raw "#" would drop everything after it.
    const label = `[${output.parameterdefinition_id}:${encodeURIComponent('Pool & Spa #1')}]`;
    const { body } = await send(
      'POST',
      `/vdl/v1/devices/updateperipherallabels?sessionkey=${K()}&device=${MAIN.serial}&peripheral=5&labels=${label}`,
    );
    accepted(body);
    const { body: after } = await send(
      'GET',
      `/api/user/device/pheripherals?sessionkey=${K()}&deviceId=${MAIN.id}`,
    );
    // Looks the output up in a fresh listing, so the check covers what was stored and not merely
    // what the update answered.
    const renamed = (after as Json[])
      .find((m) => m.peripheralid === 5)
      .parameters.find((p: Json) => p.displayorder === 3);
    assert.equal(renamed.displayname, 'Pool & Spa #1');
  });

  it("saves the chosen parameters sent through the client's standard query encoding", async () => {
    const { body: choices } = await send(
      'POST',
      '/vdl/v1/devices/listappviewableparameters',
      `sessionkey=${EK()}&device=${MAIN.serial}`,
    );
    // The ids come from the server's own choices, which keeps the request valid whatever the
    // seeded definitions are.
    const ids = (choices as Json[]).slice(0, 2).map((c) => c.parameterdefinitionid);
    // Unlike the label and filter lists, this one has its brackets encoded. Ids 7 and 9, for
    // instance, would travel as %5B7,9%5D and be read as [7,9]. It is also a GET that changes
    // state.
    const { body } = await send(
      'GET',
      `/vdl/v1/devices/setuserviewableparam?sessionkey=${EK()}&device=${MAIN.serial}&parameters=%5B${ids.join(',')}%5D`,
    );
    accepted(body);
    const { body: saved } = await send(
      'POST',
      '/vdl/v1/devices/listappviewableparameters',
      `sessionkey=${EK()}&device=${MAIN.serial}`,
    );
    // The request replaces the selection instead of adding to it: any parameter not sent must no
    // longer be viewable. Both sides are sorted because the order of the list does not matter, and
    // ids is copied first since sort() works in place.
    assert.deepEqual(
      (saved as Json[])
        .filter((c) => c.isviewable)
        .map((c) => c.parameterdefinitionid)
        .sort(),
      [...ids].sort(),
    );
  });

  it('pages events 25 at a time from eventoffset', async () => {
    // The offset counts events, not pages, so the second page starts at 25 and not at 1.
    const page = (offset: number) =>
      send('GET', `/api/events?sessionkey=${K()}&deviceId=${MAIN.id}&events=25&eventoffset=${offset}`);
    const first = (await page(0)).body as Json[];
    const second = (await page(25)).body as Json[];
    assert.ok(first.length <= 25);
    // The pages are compared only if the first is full and the second has entries, since otherwise
    // there is no second page to compare.
    if (first.length === 25 && second.length) assert.notDeepEqual(first[0], second[0]);
  });

  it('a changed e-mail filter list of a recipient travels raw with the id in the form', async () => {
    await send('POST', `/vdl/v1/users/addrecipient?sessionkey=${K()}`, 'email=jo%40example.com&name=Jo');
    // The recipient's id is taken from this list, found by the decoded address, because the filter
    // calls below identify a recipient by id.
    const { body: recipients } = await send('POST', `/vdl/v1/users/listrecipients?sessionkey=${K()}`);
    const jo = (recipients as Json[]).find((r) => r.email === 'jo@example.com');
    assert.ok(jo, 'recipient added');
    const { body: filters } = await send(
      'POST',
      `/vdl/v1/recipients/listemailfilters?sessionkey=${K()}`,
      `recipientid=${jo.id}`,
    );
    list(filters);
    // Turns every group off: groups 1 and 2, for example, would give [1=0,2=0]. The text goes into
    // the query unencoded, while the recipient id travels in the form.
    const text = `[${(filters as Json[]).map((f) => `${f.alertgroupid}=0`).join(',')}]`;
    accepted(
      (
        await send(
          'POST',
          `/vdl/v1/recipients/updateemailfilters?sessionkey=${K()}&alerts=${text}`,
          `recipientid=${jo.id}`,
        )
      ).body,
    );
    const { body: saved } = await send(
      'POST',
      `/vdl/v1/recipients/listemailfilters?sessionkey=${K()}`,
      `recipientid=${jo.id}`,
    );
    // The flag comes back as the string "0", so a numeric 0 or false would fail this check.
    assert.ok((saved as Json[]).every((f) => f.isenabled === '0'));
    // Removal identifies the recipient by e-mail address, not by the id that the filter calls use.
    accepted(
      (await send('POST', `/vdl/v1/users/removerecipient?sessionkey=${K()}`, 'email=jo%40example.com')).body,
    );
  });

  it('answers the start and stop of an exercise', async () => {
    // The key and serial are repeated in the form although the query already has them. Both the
    // start and the stop send this same body.
    const form = `sessionkey=${EK()}&device=${MAIN.serial}`;
    const start = await send(
      'POST',
      `/vdl/v1/devices/command?sessionkey=${K()}&device=${MAIN.serial}&service=doaction&value=startunloadedfullspeedexercise`,
      form,
    );
    accepted(start.body);
    // The state must be read between start and stop, since it is the running exercise that makes
    // it begin with "Performing ".
    const { body: info } = await send('GET', `/api/user/deviceInfo?sessionkey=${K()}&deviceId=${MAIN.id}`);
    assert.match(info.devicestate, /^Performing /);
    const stop = await send(
      'POST',
      `/vdl/v1/devices/command?sessionkey=${K()}&device=${MAIN.serial}&service=doaction&value=endexercise`,
      form,
    );
    accepted(stop.body);
  });

  it('marks notifications viewed and cleared with the key in the form only', async () => {
    await control(t.cloud, 'alertCount', { username: HOME.username, count: 2 });
    accepted((await send('POST', '/vdl/v1/notifications/markviewed', `sessionkey=${EK()}`)).body);
    // Listing between the two marks shows the effect of markviewed alone, before markcleared is
    // sent.
    const { body } = await send('POST', '/vdl/v1/notifications/listnotifications', `sessionkey=${EK()}`);
    // An entry passes when isnew is false and also when the field is absent.
    assert.ok((body as Json[]).every((n) => n.isnew !== true));
    accepted((await send('POST', '/vdl/v1/notifications/markcleared', `sessionkey=${EK()}`)).body);
  });
});
