import { ChangeNotifier } from "./change_notifier";

export enum ViewState {
  Idle = 0,
  Busy = 1,
}

export enum ViewDataState {
  loading = 0,
  faild = 1,
  ready = 2,
}

/** Base view model: a busy state, and silence once disposed so late replies notify nobody. */
export class ViewBloc extends ChangeNotifier {
  isDisposed = false;
  viewState: ViewState = ViewState.Idle;

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  setViewState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}

/** A view model whose content comes from one fetch, with a retry when it fails. */
export abstract class RetryFaildBloc extends ViewBloc {
  viewDataState: ViewDataState = ViewDataState.loading;

  setViewDataState(state: ViewDataState): void {
    this.viewDataState = state;
    this.notifyListeners();
  }

  abstract reloadData(): void;
}
