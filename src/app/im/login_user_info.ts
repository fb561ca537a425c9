import { ChangeNotifier } from "../base/change_notifier";

/** App-wide store: the chat kit's signed-in user. */
export class LoginUserInfo extends ChangeNotifier {
}
