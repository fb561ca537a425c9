export { useNotifier } from "../../base_ui_module/state/use_notifier";
