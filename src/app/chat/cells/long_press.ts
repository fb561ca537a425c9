// A press held still for half a second fires once (shared with every area); the next press closes a menu.
export { LONG_PRESS_MS, useLongPress } from "../../../base_ui_module/state/use_long_press";
export { useCloseOnNextPress } from "../../../base_ui_module/state/use_close_on_next_press";
