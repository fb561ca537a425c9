import { ChangeNotifier } from "../../base/change_notifier";

/** App-wide store: the merged periodic refresh of the due modules. */
export class PeriodicRefreshBloc extends ChangeNotifier {
}
