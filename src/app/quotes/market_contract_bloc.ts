import { RetryFaildBloc } from "../base/view_bloc";

/** App-wide store: the contract ticker store. */
export class MarketContractBloc extends RetryFaildBloc {
  reloadData(): void {}
}
