import { ChangeNotifier } from "../../base/change_notifier";

/** App-wide store: the lending pairs. */
export class LendSymbolsBloc extends ChangeNotifier {
}
