/*
 * The app's own requests in flight (its API calls and picture downloads), so that work that only
 * prepares for later (preloading the next screens) waits until the screen on show has what it
 * asked for: on a slow network a burst of preloads would queue the screen's own data behind it.
 */

let inFlight = 0;
const waiters = new Set<() => void>();

/** Counts `work` as a request in flight until it settles; gives `work` back. */
export function trackRequest<T>(work: Promise<T>): Promise<T> {
  inFlight++;
  const done = () => {
    if (--inFlight > 0) return;
    for (const w of [...waiters]) w();
  };
  work.then(done, done);
  return work;
}

/** The number of the app's requests in flight now. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Resolves once none of the app's requests is in flight (at once when none is). */
export function whenRequestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const w = () => {
      waiters.delete(w);
      resolve();
    };
    waiters.add(w);
  });
}
