// The ramp's pickers mark the current row with a tick: the row's control says so too, as the
// app's shared selection sheet does, and the tick is read as a word rather than as its glyph.
import { i18n } from "../../../base_ui_module/localization/localization";
import { BRAND_BLUE } from "../../../base_ui_module/theme/brand_blue";

/** The state attributes of a picker row's control. */
export function choiceState(on: boolean): { "aria-pressed": boolean; "aria-current": "true" | undefined } {
  return { "aria-pressed": on, "aria-current": on ? "true" : undefined };
}

/** The drawn tick of the chosen row, read as "已选择". */
export function ChosenMark() {
  return (
    <span data-testid="chosen-mark" role="img" aria-label={i18n("已选择")} style={{ color: BRAND_BLUE }}>
      ✓
    </span>
  );
}
