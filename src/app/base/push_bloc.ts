import { ChangeNotifier } from "../base/change_notifier";

/** App-wide store: push messages and deep links. */
export class PushBloc extends ChangeNotifier {
}
