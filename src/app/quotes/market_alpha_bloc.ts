import { RetryFaildBloc } from "../base/view_bloc";

/** App-wide store: the Alpha ticker store. */
export class MarketAlphaBloc extends RetryFaildBloc {
  reloadData(): void {}
}
