export { ChangeNotifier, ValueNotifier, type Listener } from "../../base_ui_module/state/change_notifier";
