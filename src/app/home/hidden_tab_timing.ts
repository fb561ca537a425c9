/** After the shown tab's page is in, hidden tabs wait this long, so the browser paints it first. */
export const HIDDEN_TAB_AFTER_SHOWN_MS = 50;

/** A hidden tab never waits longer than this for the shown one (its page may fail to load). */
export const HIDDEN_TAB_MAX_WAIT_MS = 2000;
