import { RetryFaildBloc } from "../../base/view_bloc";

/** App-wide store: the balances of all accounts. */
export class AssetsAllV2Bloc extends RetryFaildBloc {
  reloadData(): void {}
}
