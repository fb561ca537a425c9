import { ChangeNotifier } from "../../base/change_notifier";

/** App-wide store: favourite pairs. */
export class FavoritesBloc extends ChangeNotifier {
}
