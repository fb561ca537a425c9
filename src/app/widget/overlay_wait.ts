let wait: () => Promise<void> | undefined = () => undefined;

/**
 * Installs what an overlay waits for before it shows, when anything (start-up: the rest of the
 * language's texts, which an overlay seldom finds in the first screens' part).
 */
export function setOverlayWait(w: () => Promise<void> | undefined): void {
  wait = w;
}

/** The wait an overlay takes now, or undefined to show it at once. */
export function overlayWait(): Promise<void> | undefined {
  return wait();
}
