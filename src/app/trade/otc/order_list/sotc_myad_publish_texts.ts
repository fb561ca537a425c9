import { markText } from "../../../../base_ui_module/localization/localization";

/** The sell amount's choice that follows the available balance. */
export const SAME_AS_AVAILABLE = markText("与可用始终一致");
