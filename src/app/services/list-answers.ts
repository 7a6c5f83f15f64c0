import { OperatorFunction, map } from 'rxjs';
import { CloudFailure } from './cloud-request';
import { readRecordList } from './payload-values';

/**
 * Reads a cloud answer that is a list of records by the rule of the socket's list pushes:
 * entries that are not records are skipped and each record is passed through `mend`. An answer
 * that is not such a list (an empty body, `null`, an object, a number, a list of anything but
 * records) fails the read as a `CloudFailure` with status 200 and the answer as its body, so the
 * page shows a failed read and never an empty list. `path` names the read in the log line; the
 * answer itself is never logged.
 */
export function listAnswer<T>(path: string, mend?: (entry: T) => T): OperatorFunction<unknown, T[]> {
  return map((answer) => {
    const list = readRecordList<T>(answer);
    if (!list) {
      console.error(`Request answered with no list: ${path}`);
      const failure: CloudFailure = { status: 200, body: answer };
      throw failure;
    }
    return mend ? list.map(mend) : list;
  });
}
