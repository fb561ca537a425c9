import { ChangeNotifier } from "../../base/change_notifier";

/** App-wide store: state shared by the sign-in screens. */
export class LoginMethodBloc extends ChangeNotifier {
}
