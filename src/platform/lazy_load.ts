import { retriedLater } from "./failures";
/** A code load shared by every caller: one load at a time; a failed one is tried again by the next call. */
export interface SharedLoad<T> {
  (): Promise<T>;
  /** Starts the load ahead of any call; a failure here is left for the next call to retry. */
  warm(): void;
  /** The load under way or done; undefined before the first call and after a failure. */
  readonly started: Promise<T> | undefined;
  /** The loaded value once the load has finished. */
  readonly value: T | undefined;
  /** Forgets the load (tests). */
  reset(): void;
}

export function sharedLoad<T>(load: () => Promise<T>): SharedLoad<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const get = (): Promise<T> =>
    (pending ??= load().then(
      (v) => (value = v),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return Object.defineProperties(get, {
    warm: { value: () => void get().catch(retriedLater("warming a code load", "the next call")) },
    started: { get: () => pending },
    value: { get: () => value },
    reset: {
      value: () => {
        pending = undefined;
        value = undefined;
      },
    },
  }) as SharedLoad<T>;
}
