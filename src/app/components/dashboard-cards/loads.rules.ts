/** The kinds of output the loads card lists, one at a time. */
export type LoadsCategory = 'pim' | 'loadShed';

/** Display names of the two modules whose outputs the card lists. */
export const PIM_MODULE = 'Pim';
export const LOAD_CONTROL_MODULE = 'Load Control';
/** `peripheralid` of the programmable interface module. */
export const PIM_PERIPHERAL_ID = 5;
/** The first two PIM outputs are the module's own and cannot be switched or renamed. */
export const FIRST_SWITCHABLE_PIM_OUTPUT = 2;

/** A load-control output: "ACTIVE" when its value is exactly "False", "SHED" otherwise. */
export function loadShedWord(value: unknown): 'ACTIVE' | 'SHED' {
  return value === 'False' ? 'ACTIVE' : 'SHED';
}

/** A PIM output: "OFF" when its value is exactly "False", "ON" otherwise. */
export function pimWord(value: unknown): 'OFF' | 'ON' {
  return value === 'False' ? 'OFF' : 'ON';
}

/** The on/off prompt's message, from the output's present value. */
export function pimStatusMessage(value: unknown): string {
  return value === 'True' ? 'Current Status: ON' : 'Current Status: OFF';
}

/** "RENAME PIM LABELS" or "RENAME LOADSHED LABELS". */
export function renameButtonText(category: LoadsCategory): string {
  return `RENAME ${category.toUpperCase()} LABELS`;
}

/**
 * The category after the card's inputs change: a generator with load-control outputs and no PIM
 * outputs shows the load-shed list; nothing else moves the category.
 */
export function categoryAfterInputs(
  current: LoadsCategory,
  hasPim: boolean | null | undefined,
  hasLoadShed: boolean | null | undefined,
): LoadsCategory {
  return hasLoadShed && !hasPim ? 'loadShed' : current;
}

/** Whether an output list belongs to the PIM module (by its first output; loose, so 5 and "5" match). */
export function isPimOutputList(outputs: readonly { peripheral_id?: unknown }[] | null | undefined): boolean {
  const first = outputs?.[0];
  return !!first && String(first.peripheral_id) === String(PIM_PERIPHERAL_ID);
}

/** The outputs the label page lists: PIM outputs from the third on, every load-control output. */
export function renamableOutputs<T>(outputs: readonly T[], isPim: boolean): T[] {
  return isPim ? outputs.slice(FIRST_SWITCHABLE_PIM_OUTPUT) : [...outputs];
}

/**
 * A new list in which every output of the given kind (`parameterdefinition_id`, compared loosely so a
 * number and its text match) carries the new label.
 */
export function withLabel<T extends { parameterdefinition_id?: unknown; displayname?: unknown }>(
  outputs: readonly T[],
  parameterDefinitionId: unknown,
  label: string,
): T[] {
  return outputs.map((output) =>
    String(output.parameterdefinition_id) === String(parameterDefinitionId)
      ? { ...output, displayname: label }
      : output,
  );
}
