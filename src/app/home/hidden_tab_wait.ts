import { useEffect } from "react";
import { firstScreenShown } from "../base/after_first_screen";
import { clock } from "../utils/clock";

/** After the shown tab's page is in, hidden tabs wait this long, so the browser paints it first. */
export const HIDDEN_TAB_AFTER_SHOWN_MS = 50;

/** A hidden tab never waits longer than this for the shown one (its page may fail to load). */
export const HIDDEN_TAB_MAX_WAIT_MS = 2000;

const waiting = new Set<() => void>();

/**
 * Called when a tab's page content (not its loading placeholder) is in on screen. The hidden tabs
 * waiting by then are released: a tab that starts waiting in the same commit is among them.
 */
export function tabContentShown(): void {
  clock.setTimeout(() => {
    for (const release of [...waiting]) release();
    firstScreenShown();
  }, HIDDEN_TAB_AFTER_SHOWN_MS);
}

/**
 * A hidden tab not built yet waits for the shown tab's page (`tabContentShown`), at most
 * HIDDEN_TAB_MAX_WAIT_MS; then `setReleased(true)` lets it build.
 */
export function useHiddenTabRelease(build: boolean, setReleased: (released: boolean) => void): void {
  useEffect(() => {
    if (build) return;
    const release = () => setReleased(true);
    waiting.add(release);
    const timer = clock.setTimeout(release, HIDDEN_TAB_MAX_WAIT_MS);
    return () => {
      waiting.delete(release);
      clock.clearTimeout(timer);
    };
  }, [build, setReleased]);
}
