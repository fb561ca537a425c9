import { ChangeNotifier } from "../../base/change_notifier";

/** App-wide store: the fiat exchange rates. */
export class ExchangeRatesBloc extends ChangeNotifier {
}
