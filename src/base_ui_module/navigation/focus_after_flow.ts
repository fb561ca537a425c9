import { clock } from "../../platform/clock/clock";
import { focusTopLayer } from "./focus_trap";

/**
 * For a flow whose end changes the screen under it (the control that opened it gave way to what
 * replaced it): once this step has settled, the focus goes to the start of the screen now on top,
 * its title or first control, as a new page's does, and not to whatever now stands near that spot.
 * Kept apart from the focus trap so the start bundle does not carry it.
 */
export function focusTopLayerWhenSettled(): void {
  clock.setTimeout(() => focusTopLayer(), 0);
}
