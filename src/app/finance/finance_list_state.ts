import { ViewBloc } from "../base/view_bloc";

/**
 * A list read whole on each refresh. A failed read keeps what was shown; only a list never read
 * shows the error state. The failure goes on to the caller (a pull-down ends on it).
 */
export class FinanceListStateBloc<T> extends ViewBloc {
  list: T[] | null = null;
  error = false;
  protected async refreshWith(load: () => Promise<T[]>): Promise<void> {
    try {
      this.list = await load();
      this.error = false;
    } catch (e) {
      if (this.list === null) this.error = true;
      this.notifyListeners();
      throw e;
    }
    this.notifyListeners();
  }
}
