/*
 * Feeds values that are not text to the shared readers and then to the pipes, forms and rules that
 * show cloud values. The same list of malformed values serves all the tables, and each reader must
 * give what it gives for a missing text, without throwing.
 */
import { NO_EXERCISE_INFO, takeExerciseInfo } from '../components/dashboard-cards/exercise-card.rules';
import { createDealerForm, fillDealerForm } from '../components/dealer-form/dealer-form';
import { fleetRow } from '../pages/fleet/fleet-list';
import { setSeverityColor } from '../pages/notifications/notification-rules';
import { formValueOf } from '../pages/settings-user/settings-user.rules';
import { CapitalizePipe } from '../shared/pipes/capitalize.pipe';
import { PhonePipe } from '../shared/pipes/phone.pipe';
import { shownText, withTexts } from './payload-values';

/** Values a text field may hold in a malformed answer or push. */
const notText: [shown: string, value: () => unknown][] = [
  ['an object whose toString is no function', () => ({ toString: 1 })],
  ['an object', () => ({})],
  ['a list', () => ['a', 'b']],
  ['a 20,000-deep list', () => JSON.parse('['.repeat(20_000) + ']'.repeat(20_000))],
];

// Plain conversion with String would not do for these values: it throws on an object whose
// toString is not callable, and turns an object into "[object Object]" and a list into "a,b".
describe('Values read as text', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Barn', 'Barn'],
    ['a number', 42, '42'],
    ['a flag', true, 'true'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ...notText.map(([shown, value]): [string, unknown, string] => [shown, value, '']),
  ])('%s shows as %j', (_shown, value, text) => {
    // The malformed rows carry a function that makes the value and the plain rows carry the value
    // itself, so only functions are called.
    expect(shownText(typeof value === 'function' ? value() : value)).toBe(text);
  });

  it.each(notText)(
    'a text field holding %s is left out of a copy; texts, numbers and flags stay',
    (_s, value) => {
      // Field e is listed but null, which counts as absent already and is kept; f holds the same
      // value as a but is not among the keys, so it must survive.
      const record = { a: value, b: 'x', c: 2, d: false, e: null, f: value };
      const mended = withTexts(record, ['a', 'b', 'c', 'd', 'e']);
      expect(mended).toEqual({ b: 'x', c: 2, d: false, e: null, f: value });
      // The field is deleted from a copy, so the caller's record still has it.
      expect(record.a).toBe(value);
    },
  );

  it('a record whose text fields are all texts is handed on itself', () => {
    const record = { a: 'x', b: 1 };
    // The check is on identity, not equality: no copy is made when nothing has to be left out.
    expect(withTexts(record, ['a', 'b'])).toBe(record);
  });

  // the views, pipes and rules that turn cloud values into text
  const readers: [name: string, read: (value: unknown) => unknown, expected: unknown][] = [
    ['the phone pipe', (v) => new PhonePipe().transform(v as string), ''],
    ['the capitalize pipe', (v) => new CapitalizePipe().transform([v as string, 'ok']), ['', 'OK']],
    ['the notification colour', (v) => setSeverityColor(v as string), setSeverityColor(undefined)],
    [
      'the exercise card',
      (v) =>
        takeExerciseInfo(
          NO_EXERCISE_INFO,
          Array.from({ length: 8 }, () => ({ value: v })),
        ).exerciseMode,
      '',
    ],
    ['the Edit User form', (v) => formValueOf({ fullname: v as string, city: 'Springfield' }).fullName, ''],
    [
      'a fleet row',
      (v) => {
        // The same malformed value goes into the name, the state and the last connection time at
        // once, so the row must fall back in each of its texts.
        const row = fleetRow({
          id: 1,
          serialnumber: 'SN1',
          displayname: v,
          devicestate: v,
          lastconnectedrelativetime: v,
        } as never);
        return [row.title, row.line, row.connection, row.narrowConnection];
      },
      ['', '', 'Unknown', 'Unknown - Last Connected'],
    ],
    [
      'the dealer form',
      (v) => {
        // The valid city next to the malformed name shows that one bad field does not stop the
        // rest of the record from filling the form.
        const form = createDealerForm();
        fillDealerForm(form, { name: v as string, city: 'Springfield' });
        return [form.controls.dealerName.value, form.controls.city.value];
      },
      ['', 'Springfield'],
    ],
  ];
  // Pairs each reader with each malformed value: 7 readers and 4 values give 28 separate cases, so
  // a failure names both.
  const table = readers.flatMap(([name, read, expected]) =>
    notText.map(([shown, value]) => [name, shown, value, read, expected] as const),
  );
  it.each(table)('%s reads %s as no text', (_name, _shown, make, read, expected) => {
    // The value is made inside the test, so each case reads a fresh one.
    expect(read(make())).toEqual(expected);
  });
});
