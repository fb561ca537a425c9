/*
 * Fetches the server's record of one spot order and publishes the load state for the view.
 * Construction starts the fetch and reloadData repeats it. Each run goes from busy and loading to
 * idle with either ready or failed.
 */
import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isPlainObject } from "../../../generated/json/base/json_convert_core";
import { debugPrint } from "../../../utils/debug_print";
import type { CoinOrderEntity } from "../coin_order_entity";
import { coinOrderKeys } from "../coin_order_entity";
import { readTextFields } from "../text_record";

const recordKeys = [...coinOrderKeys.filter((k) => k !== "create_ip" && k !== "update_ip"), "from_number", "to_number", "fee_item_id", "item_rate"] as const;
export type TradeOrderInfo = Partial<Record<(typeof recordKeys)[number], string>>;

/** Completes a spot order with the server's record of it. */
export class CoinExchangeRecordDetailBloc extends RetryFaildBloc {
  /**
   * Null until the first success. A failed reload does not clear it, so an earlier record stays.
   */
  info: TradeOrderInfo | null = null;
  constructor(readonly order: CoinOrderEntity) {
    super();
    void this.fetchDetail().catch((e) => debugPrint(`order detail failed: ${String(e)}`));
  }
  async fetchDetail(): Promise<void> {
    this.viewState = ViewState.Busy;
    this.setViewDataState(ViewDataState.loading);
    try {
      const d = (await RequestServices.coinOrderDetail({ trustId: this.order.f.trust_id ?? "" })).value;
      // Stored before the state turns ready, so whoever reacts to that change already finds the
      // record.
      this.info = readTextFields(d, recordKeys);
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.ready);
    } catch (e) {
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
      // Passed on so that an awaiting caller learns of the failure. The constructor and reloadData
      // do not await, so they catch and log it themselves.
      throw e;
    }
  }
  reloadData(): void {
    void this.fetchDetail().catch((e) => debugPrint(`order detail failed: ${String(e)}`));
  }
}
