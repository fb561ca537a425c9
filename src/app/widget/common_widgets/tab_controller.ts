import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";

/** The selected index shared by a tab bar and its pages. */
export class TabController extends ChangeNotifier {
  constructor(public index = 0, readonly length = 1) {
    super();
  }
  animateTo(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.notifyListeners();
  }
}
