import { RetryFaildBloc } from "../base/view_bloc";

/** App-wide store: the spot ticker store. */
export class MarketCoinBloc extends RetryFaildBloc {
  reloadData(): void {}
}
