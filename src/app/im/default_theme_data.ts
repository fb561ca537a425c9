import { ChangeNotifier } from "../base/change_notifier";

/** App-wide store: the chat kit's theme. */
export class DefaultThemeData extends ChangeNotifier {
}
