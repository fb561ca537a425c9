import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";

/** A reducer store over an immutable state: listeners hear only of states that differ by value. */
export class FeatureStore<S, A> extends ChangeNotifier {
  private current: S;

  constructor(
    initial: S,
    private readonly reducer: (state: S, action: A) => S,
    private readonly equals: (a: S, b: S) => boolean,
    initAction?: A,
  ) {
    super();
    this.current = initAction === undefined ? initial : reducer(initial, initAction);
  }

  get state(): S {
    return this.current;
  }

  dispatch(action: A): void {
    const next = this.reducer(this.current, action);
    if (next === this.current || this.equals(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
