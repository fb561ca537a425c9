// The root's part in start-up: telling the readiness that the first screen is drawn.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { markRootShown } from "../../wallet_readiness";

export class FirstScreenModel extends ChangeNotifier {
  constructor(private readonly mark: () => void = markRootShown) {
    super();
  }

  /** The first screen is on the page. */
  drawn(): void {
    this.mark();
  }
}
