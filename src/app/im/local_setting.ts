import { ChangeNotifier } from "../base/change_notifier";

/** App-wide store: the chat kit's local settings. */
export class LocalSetting extends ChangeNotifier {
}
