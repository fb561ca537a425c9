import { markText } from "../../base_ui_module/localization/localization";

// The area keys every market store shares; apart from the stores so a view can name them without
// pulling in the stores' timers.
export const SELF_SELECT_AREA = markText("自选");
export const ALL_AREA = "all";
