// The keyboard layer loads after the start; the focus trap, in the first bundle, reaches its walk
// of waiting changes through this hook, so importing it does not pull the layer in.

let settleNow: (() => void) | undefined;

/** Hands over (or, with undefined, withdraws) the walk of the installed document's waiting changes. */
export function setTabStopSettler(walk: (() => void) | undefined): void {
  settleNow = walk;
}

/** The walk the keyboard layer installed, or undefined while none is. */
export function tabStopSettler(): (() => void) | undefined {
  return settleNow;
}

/**
 * Makes the tab stops of what was just added to the page, ahead of the walk queued for it: a layer
 * that picks its first stop as it opens (in the same task as its commit) must find its role
 * widgets among them, not only its native buttons further down.
 */
export function settleTabStops(): void {
  settleNow?.();
}
