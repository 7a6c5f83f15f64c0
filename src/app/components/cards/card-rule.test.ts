/*
 * Pins down the rule that picks a card from a device record, and the wording of the offline and
 * update lines. The tables hold one case per row, and each row is passed to the function under
 * test and compared exactly. The order of precedence they fix is password flag, then activation
 * flag, then state text, with cardGeneric for whatever is not recognised.
 */
import { CardKey, CardRuleInput, cardKeyFor, isExerciseState } from './card-rule';
import { offlineText, updatedLine } from './card-texts';

describe('state-to-card rule', () => {
  // Flags that block nothing. Spreading them into a row leaves the state text alone to decide the
  // card.
  const ok = { isauthenticated: 1, isauthorized: 1 };
  // Each row is a name, the record and the expected key; the type arguments make a misspelt key a
  // compile error. The flag rows fit a loose comparison with the text "0" rather than the number:
  // 0 and false equal it, but "00" and " 0" do not, since two strings are compared character by
  // character. The row with "constructor" guards against a lookup in a plain object, which would
  // find the inherited member instead of falling back to cardGeneric.
  it.each<[string, CardRuleInput | null | undefined, CardKey]>([
    // the two flags, compared loosely with 0; a wrong password wins over a missing activation
    [
      'both flags "0"',
      { isauthenticated: '0', isauthorized: '0', devicestate: 'Standby' },
      'cardUpdatePassword',
    ],
    [
      'isauthenticated 0 over Running',
      { isauthenticated: 0, isauthorized: 1, devicestate: 'Running' },
      'cardUpdatePassword',
    ],
    [
      'isauthenticated false',
      { isauthenticated: false, isauthorized: 1, devicestate: 'Running' },
      'cardUpdatePassword',
    ],
    [
      'a wrong password wins over offline',
      { isauthenticated: 0, isauthorized: 0, devicestate: '--' },
      'cardUpdatePassword',
    ],
    [
      'empty isauthenticated, isauthorized false',
      { isauthenticated: '', isauthorized: false, devicestate: 'Standby' },
      'cardNotActivated',
    ],
    [
      'isauthorized "0" over offline',
      { isauthenticated: 1, isauthorized: '0', devicestate: '--' },
      'cardNotActivated',
    ],
    ['isauthorized 0', { isauthenticated: 1, isauthorized: 0, devicestate: 'Running' }, 'cardNotActivated'],
    ['absent flags do not count as 0', { devicestate: 'Standby' }, 'cardStandby'],
    [
      'null flags do not count as 0',
      { isauthenticated: null, isauthorized: null, devicestate: 'Off' },
      'cardOff',
    ],
    ['the text "00" is not 0', { isauthenticated: '00', isauthorized: ' 0', devicestate: 'Off' }, 'cardOff'],
    // the vocabulary
    ['Standby', { ...ok, devicestate: 'Standby' }, 'cardStandby'],
    ['Running', { ...ok, devicestate: 'Running' }, 'cardRunning'],
    ['Off', { ...ok, devicestate: 'Off' }, 'cardOff'],
    ['Shutdown', { ...ok, devicestate: 'Shutdown' }, 'cardShutdown'],
    ['Cool Down', { ...ok, devicestate: 'Cool Down' }, 'cardCoolDown'],
    ['Crank On', { ...ok, devicestate: 'Crank On' }, 'cardCrankOn'],
    ['Stopping', { ...ok, devicestate: 'Stopping' }, 'cardStopping'],
    ['offline', { ...ok, devicestate: '--' }, 'cardOffline'],
    [
      'Performing Full Speed Diagnostics',
      { ...ok, devicestate: 'Performing Full Speed Diagnostics' },
      'cardExercise',
    ],
    ['Performing Loaded Exercise', { ...ok, devicestate: 'Performing Loaded Exercise' }, 'cardExercise'],
    ['Performing Loaded Test', { ...ok, devicestate: 'Performing Loaded Test' }, 'cardExercise'],
    [
      'Performing Unloaded Full Speed Exercise',
      { ...ok, devicestate: 'Performing Unloaded Full Speed Exercise' },
      'cardExercise',
    ],
    ['Performing Unloaded Test', { ...ok, devicestate: 'Performing Unloaded Test' }, 'cardExercise'],
    [
      'Performing VariableSpeed Exercise',
      { ...ok, devicestate: 'Performing VariableSpeed Exercise' },
      'cardExercise',
    ],
    ['Performing Cycle Exercise', { ...ok, devicestate: 'Performing Cycle Exercise' }, 'cardExercise'],
    // near misses: exact comparison, case counts, no trimming
    ['another "Performing" text', { ...ok, devicestate: 'Performing Exercise' }, 'cardGeneric'],
    ['"Performing" alone', { ...ok, devicestate: 'Performing' }, 'cardGeneric'],
    ['lower-case standby', { ...ok, devicestate: 'standby' }, 'cardGeneric'],
    ['a trailing blank', { ...ok, devicestate: 'Running ' }, 'cardGeneric'],
    [
      'Variable Speed with a blank',
      { ...ok, devicestate: 'Performing Variable Speed Exercise' },
      'cardGeneric',
    ],
    ['the pseudo-state as a state text', { ...ok, devicestate: 'CardNotActivated' }, 'cardNotActivated'],
    ['an inherited object key', { ...ok, devicestate: 'constructor' }, 'cardGeneric'],
    ['"Not Activated"', { ...ok, devicestate: 'Not Activated' }, 'cardGeneric'],
    ['the empty text', { ...ok, devicestate: '' }, 'cardGeneric'],
    ['an absent state', { ...ok }, 'cardGeneric'],
    ['no record at all', undefined, 'cardGeneric'],
  ])('%s', (_name, device, key) => {
    // The function has to accept undefined as well as a record, as the last row shows.
    expect(cardKeyFor(device)).toBe(key);
  });

  // The seven texts themselves are covered by the cardExercise rows above. This test adds that the
  // check is case-sensitive and that a missing state gives false, not an error.
  it('counts only the seven exercise texts as exercising', () => {
    expect(isExerciseState('Performing Loaded Test')).toBe(true);
    expect(isExerciseState('Performing loaded test')).toBe(false);
    expect(isExerciseState(undefined)).toBe(false);
  });
});

describe('card lines', () => {
  // An empty and an absent time must give the same sentence, with no gap before the comma. A given
  // time is inserted after one blank. The blank at the end belongs to the expected text, because
  // toBe compares every character.
  it.each([
    [
      'empty',
      '',
      'The generator lost connection to the Corvane Server, it will still function in the event of an outage ',
    ],
    [
      'absent',
      undefined,
      'The generator lost connection to the Corvane Server, it will still function in the event of an outage ',
    ],
    [
      'a relative time',
      '3 days ago',
      'The generator lost connection to the Corvane Server 3 days ago, it will still function in the event of an outage ',
    ],
  ])('offline text with %s last connection', (_name, relative, text) => {
    expect(offlineText(relative)).toBe(text);
  });

  // The Date constructor counts months from 0, so 10 is November, and it takes local time, which
  // keeps the rows independent of the machine's time zone as long as the line is formatted in
  // local time too. Hour 15 becomes 3 PM and hour 0 becomes 12 AM. Without seconds the time is
  // cut, not rounded: 9:04:59 gives 9:04. Undefined, null and unreadable values share one fallback
  // text.
  it.each([
    ['with seconds, afternoon', new Date(2024, 0, 5, 15, 4, 9), true, 'Updated: Jan 5, 3:04:09 PM '],
    ['with seconds, after midnight', new Date(2024, 10, 25, 0, 30, 0), true, 'Updated: Nov 25, 12:30:00 AM '],
    ['without seconds', new Date(2024, 0, 5, 9, 4, 59), false, 'Updated: Jan 5, 9:04 AM '],
    ['absent', undefined, true, 'Updated: Not Avaliable'],
    ['null', null, false, 'Updated: Not Avaliable'],
    ['unreadable', 'not a date', true, 'Updated: Not Avaliable'],
  ])('updated line %s', (_name, when, seconds, text) => {
    // The flag decides whether seconds are shown; the fallback text is expected with either value
    // of it.
    expect(updatedLine(when, seconds)).toBe(text);
  });
});
