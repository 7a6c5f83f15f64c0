import { ExerciseOption } from '../../services/exercise.models';

/** The matrix parameters with which the exercise card opens the page, all as texts. */
export interface ExerciseDetailsParams {
  serialNumber: string;
  supportsNewControllerFeatures: string;
  deviceId: string;
  productid: string;
}

/** Product ids 26 and 35 (compared as numbers) offer the short list of exercise modes. */
export function offersShortModeList(productid: string | null | undefined): boolean {
  if (productid === null || productid === undefined || productid.trim() === '') return false;
  const id = Number(productid);
  return id === 26 || id === 35;
}

/** The row of a table that stands for an exercise info value, if any. */
export function rowFor(table: readonly ExerciseOption[], value: string | null | undefined): ExerciseOption | undefined {
  return table.find((row) => row.value === value);
}

/**
 * A setting's answer succeeds when its `code` is 0, as a number or as the text "0"; an empty
 * code text passes too. An answer without `code` fails.
 */
export function isAcceptedSetting(reply: unknown): boolean {
  const code = (reply as { code?: unknown } | null | undefined)?.code;
  return code === 0 || code === '0' || code === '';
}
