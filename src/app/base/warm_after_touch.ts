import { clock } from "../utils/clock";

/** How long after the first touch its screen has to ask for its files (the lock gate, the dispatcher). */
export const TOUCH_GRACE_MS = 300;

// Loaded when asked: the start-up path has no use for the preload bookkeeping.
const quietApp = () => import("./next_screens").then((m) => m.whenQuiet());

/**
 * Runs `warm` once: after the user's first touch, once the screen it opened is in and the app is
 * quiet; or, with no touch, `laterMs` after start-up, again once quiet. Warming at the touch itself
 * put eight more downloads on the line ahead of the tapped screen's own code.
 */
export function warmAfterFirstTouch(warm: () => void, laterMs: number, quiet: () => Promise<void> = quietApp, target: EventTarget = globalThis): void {
  let asked = false;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    warm();
  };
  const ask = (after: number) => {
    if (asked) return;
    asked = true;
    target.removeEventListener("pointerdown", touched, true);
    clock.clearTimeout(timer);
    clock.setTimeout(() => void quiet().then(go), after);
  };
  const touched = () => ask(TOUCH_GRACE_MS);
  target.addEventListener("pointerdown", touched, { capture: true, passive: true });
  const timer = clock.setTimeout(() => ask(0), laterMs);
}
