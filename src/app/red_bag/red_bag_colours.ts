// The red pages' reds: texts and outlines take the colour table's red (deep enough on light
// surfaces, bright on dark), white labels sit on the deep fill, and the envelope art keeps its own.
import { DOWN_TEXT } from "../../base_ui_module/theme/signal_colors";
import { CTheme } from "../../base_ui_module/theme/c_theme";

export { SELL_FILL as RED_FILL } from "../utils/ui_utils";
export const RED = DOWN_TEXT;
/** Only for the envelope pictures' gradients, never for small text. */
export const ENVELOPE_RED = "#E64848";

/** The envelope face that carries captions: the colour table's deep envelope reds, top to bottom. */
export function envelopeFace(angle = "180deg"): string {
  return `linear-gradient(${angle}, ${CTheme.c_envelope_gradient.map((c) => c.css).join(", ")})`;
}

/** The cream of captions on the envelope face. */
export const envelopeTitle = (): string => CTheme.c_envelope_title.css;
