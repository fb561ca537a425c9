// The red pages' reds: texts and outlines take the colour table's red (deep enough on light
// surfaces, bright on dark), white labels sit on the deep fill, and the envelope art keeps its own.
import { DOWN_TEXT } from "../../base_ui_module/theme/signal_colors";

export { SELL_FILL as RED_FILL } from "../utils/ui_utils";
export const RED = DOWN_TEXT;
/** Only for the envelope pictures' gradients, never for small text. */
export const ENVELOPE_RED = "#E64848";
