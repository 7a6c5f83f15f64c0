/*
 * Checks the pure functions behind the loads card against tables of inputs and expected results,
 * with no Angular setup. Values are matched by exact text, so letter case, an empty text and
 * undefined each have a row.
 */
import {
  categoryAfterInputs,
  isPimOutputList,
  loadShedWord,
  pimStatusMessage,
  pimWord,
  renamableOutputs,
  renameButtonText,
  withLabel,
} from './loads.rules';

describe('loads rules', () => {
  // 'false' is not 'False', so both words take their fallback, SHED and ON, while the prompt
  // message looks for exactly 'True' and reads OFF.
  it.each([
    ['False', 'ACTIVE', 'OFF', 'Current Status: OFF'],
    ['True', 'SHED', 'ON', 'Current Status: ON'],
    ['false', 'SHED', 'ON', 'Current Status: OFF'],
    ['', 'SHED', 'ON', 'Current Status: OFF'],
    [undefined, 'SHED', 'ON', 'Current Status: OFF'],
  ])('value %j: load shed %s, PIM %s, prompt %j', (value, shed, pim, message) => {
    expect(loadShedWord(value)).toBe(shed);
    expect(pimWord(value)).toBe(pim);
    expect(pimStatusMessage(value)).toBe(message);
  });

  it.each([
    ['pim', 'RENAME PIM LABELS'],
    ['loadShed', 'RENAME LOADSHED LABELS'],
  ] as const)('the rename button for %s reads %j', (category, text) => {
    expect(renameButtonText(category)).toBe(text);
  });

  // Load shed without PIM is the one combination that moves the category; undefined inputs leave
  // it on 'pim'.
  it.each([
    ['pim', false, true, 'loadShed'],
    ['pim', true, true, 'pim'],
    ['pim', true, false, 'pim'],
    ['pim', undefined, undefined, 'pim'],
    ['loadShed', true, true, 'loadShed'],
    ['loadShed', true, false, 'loadShed'],
  ] as const)('from %s with PIM %s and load shed %s: %s', (current, pim, shed, next) => {
    expect(categoryAfterInputs(current, pim, shed)).toBe(next);
  });

  // The first output alone decides: a 5 in second place after a 3 gives false. Ids are compared as
  // text, so '5' counts too.
  it.each([
    [[{ peripheral_id: 5 }], true],
    [[{ peripheral_id: '5' }, { peripheral_id: 3 }], true],
    [[{ peripheral_id: 3 }, { peripheral_id: 5 }], false],
    [[], false],
    [null, false],
  ])('%j is a PIM list: %s', (list, pim) => {
    expect(isPimOutputList(list)).toBe(pim);
  });

  // PIM lists lose their first two entries, so a list of two comes back empty.
  it('lists PIM outputs from the third and every load-control output', () => {
    expect(renamableOutputs(['o1', 'o2', 'o3', 'o4'], true)).toEqual(['o3', 'o4']);
    expect(renamableOutputs(['o1', 'o2'], true)).toEqual([]);
    expect(renamableOutputs(['l1', 'l2'], false)).toEqual(['l1', 'l2']);
  });

  it('puts a new label on every output of the kind, matching a number and its text', () => {
    const outputs = [
      { parameterdefinition_id: 801, displayname: 'Pump' },
      { parameterdefinition_id: 802, displayname: 'Heater' },
      { parameterdefinition_id: '801', displayname: 'Pump (copy)' },
    ];
    const renamed = withLabel(outputs, '801', 'Well pump');
    expect(renamed.map((o) => o.displayname)).toEqual(['Well pump', 'Heater', 'Well pump']);
    // The input list must keep its old label, as withLabel copies each output it changes.
    expect(outputs[0].displayname).toBe('Pump');
  });
});
