/** A fetch of code done once and shared by every caller. */
export interface LoadOnce<T> {
  /** Starts the load, or waits for the one under way; a failed load is tried again by the next call. */
  load(): Promise<T>;
  /** What the load gave, once it is done. */
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { done: T } | undefined;
  let request: Promise<T> | undefined;
  return {
    load() {
      request ??= load().then(
        (done) => {
          value = { done };
          return done;
        },
        (error: unknown) => {
          request = undefined;
          throw error;
        },
      );
      return request;
    },
    loaded: () => value?.done,
  };
}
