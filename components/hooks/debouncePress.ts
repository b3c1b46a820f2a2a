/**
 * Guards a button against a double tap: the first call runs at once, every
 * call closer than `wait` to the previous one (run or dropped) is dropped and
 * restarts the quiet period. Nothing runs when a burst ends; a dropped call
 * returns what the last run returned.
 */
export function debouncePress<This, Args extends unknown[], Result>(
  handler: (this: This, ...args: Args) => Result,
  wait = 600,
): (this: This, ...args: Args) => Result | undefined {
  let last: number | undefined;
  let lastResult: Result | undefined;
  return function guarded(this: This, ...args: Args) {
    const at = Date.now();
    const quiet = last === undefined || at - last >= wait;
    last = at;
    if (quiet) lastResult = handler.apply(this, args);
    return lastResult;
  };
}
