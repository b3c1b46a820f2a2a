/** Turns any value into a flag: only null, undefined, "", false and 0 are false. */
export class Convert {
  toBoolean(value: unknown): boolean {
    if (value === null || value === undefined || value === '' || value === false || value === 0) return false;
    return true;
  }
}

const convert = new Convert();
export default convert;
