// The browser's word that the connection is back ("online"). Screens whose first load failed while
// offline load again then, instead of waiting for a pull-down or a reload that the user may never
// think of.

/** What is listened on: the page's window in the app, a stand-in in tests. */
export interface ConnectionEvents {
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

function pageWindow(): ConnectionEvents | undefined {
  return typeof window === "undefined" ? undefined : window;
}

/** Runs `run` each time the connection comes back, until the returned handle is cancelled. */
export function onConnectionBack(run: () => void, events: ConnectionEvents | undefined = pageWindow()): { cancel(): void } {
  if (!events) return { cancel: () => {} };
  const listener = () => run();
  events.addEventListener("online", listener);
  return { cancel: () => events.removeEventListener("online", listener) };
}

/** Runs `lost` when the browser goes offline and `back` when it is online again. */
export function onConnectionChange(lost: () => void, back: () => void, events: ConnectionEvents | undefined = pageWindow()): { cancel(): void } {
  if (!events) return { cancel: () => {} };
  const off = () => lost();
  events.addEventListener("offline", off);
  const backAgain = onConnectionBack(back, events);
  return {
    cancel: () => {
      events.removeEventListener("offline", off);
      backAgain.cancel();
    },
  };
}

/** Whether the browser knows itself offline now (a browser that cannot tell counts as online). */
export function knownOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}
