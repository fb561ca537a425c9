// Which in-app page a message came from, so that a reply goes back to that page only.

const sources = new WeakMap<object, number>();
const closeListeners = new Map<number, Set<() => void>>();
const openPages = new Set<number>();
let nextPageId = 1;

/** A new page id; the page is open until `pageClosed`. */
export function newPageId(): number {
  const id = nextPageId++;
  openPages.add(id);
  return id;
}

export function isPageOpen(id: number): boolean {
  return openPages.has(id);
}

/** Marks a decoded message map as sent by a page. */
export function markFromPage<T extends object>(message: T, pageId: number): T {
  sources.set(message, pageId);
  return message;
}

/** The page a message came from, if any. */
export function pageOfMessage(message: unknown): number | undefined {
  return typeof message === "object" && message !== null ? sources.get(message) : undefined;
}

/** Runs once when the page closes; returns the cancel function. */
export function onPageClosed(id: number, listener: () => void): () => void {
  if (!openPages.has(id)) {
    listener();
    return () => {};
  }
  let set = closeListeners.get(id);
  if (!set) closeListeners.set(id, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function pageClosed(id: number): void {
  openPages.delete(id);
  const set = closeListeners.get(id);
  closeListeners.delete(id);
  for (const l of set ?? []) l();
}
