// A published strategy's description page: read once; a failure leaves a page without data.
import { ChangeNotifier } from "../../base/change_notifier";
import { debugPrint } from "../../utils/debug_print";
import { fetchStrategyPubInfo } from "./ai_requests";
import { descriptionPage, type DescriptionPage } from "./signals/ai_signal_rules";

export type DescriptionQuery = Parameters<typeof fetchStrategyPubInfo>[0];

export interface DescriptionServices {
  fetch(o: DescriptionQuery): Promise<unknown>;
}

export const serverDescriptionServices: DescriptionServices = { fetch: fetchStrategyPubInfo };

export class SignalDescriptionModel extends ChangeNotifier {
  /** Undefined while it loads, null when the read failed. */
  page: DescriptionPage | null | undefined;
  private gone = false;

  constructor(o: DescriptionQuery, services: DescriptionServices = serverDescriptionServices) {
    super();
    services.fetch(o).then(
      (r) => this.land(descriptionPage(r)),
      (e: unknown) => {
        // The page then has no data and says so.
        debugPrint(`error:${String(e)}`);
        this.land(null);
      },
    );
  }

  private land(p: DescriptionPage | null): void {
    if (this.gone) return;
    this.page = p;
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
