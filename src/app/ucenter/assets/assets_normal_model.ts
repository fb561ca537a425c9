// The spot account page's own question: whether risk-held funds wait for the user (asked when the
// page opens and on each pull-down, only where the feature is on).
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { isPlainObject } from "../../generated/json/base/json_convert_core";

/** Whether the user has risk-held funds; a failed ask reads as none. */
export async function hasAbnormalFunds(): Promise<boolean> {
  try {
    const r = await RequestServices.abnormalExchangeList({ page: 1, pageSize: 1 });
    const d = r.jsonData;
    return isPlainObject(d) && Array.isArray(d.list) && d.list.length > 0;
  } catch {
    return false;
  }
}

/** What the spot page needs from outside; tests hand in their own. */
export interface AssetsNormalServices {
  /** Whether the risk-held funds feature is on. */
  abnormalOpen(): boolean;
  hasAbnormalFunds(): Promise<boolean>;
}

export const serverAssetsNormalServices = (): AssetsNormalServices => ({
  abnormalOpen: () => StaticTableBloc.shared.appInitialData?.isAbnormalFundsOpen ?? false,
  hasAbnormalFunds,
});

export class AssetsNormalModel extends ChangeNotifier {
  private abnormalHeld = false;
  private run = 0;
  private gone = false;

  constructor(private readonly services: AssetsNormalServices = serverAssetsNormalServices()) {
    super();
  }

  get abnormalOpen(): boolean {
    return this.services.abnormalOpen();
  }

  /** The strip shows while the feature is on and the last answer said funds are held. */
  get showAbnormal(): boolean {
    return this.abnormalOpen && this.abnormalHeld;
  }

  /** Asks again; only the latest answer counts. */
  askAbnormal(): void {
    if (!this.abnormalOpen) return;
    const mine = ++this.run;
    void this.services.hasAbnormalFunds().then((held) => {
      if (mine !== this.run || this.gone) return;
      this.abnormalHeld = held;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
