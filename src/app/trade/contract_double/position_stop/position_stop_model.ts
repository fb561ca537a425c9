// The take-profit/stop-loss page's sending: the checks before anything is sent, the call for the
// position's kind and mode, and what follows a placed or refused order.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { eventBus } from "../../../data/local/event_bus";
import { WantRefreshContractDoublePosition } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { TradePlaceMode } from "../../../data/local/local_storage_key";
import { isPlainObject } from "../../../generated/json/base/json_convert_core";
import { ignoreFailure } from "../../../utils/failures";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { StringCommon as S } from "../../../utils/string_common";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { ExchangeKind } from "../exchange_kind";
import type { DoubleContractOrderEntity } from "../entity/double_contract_order_entity";
import { openStopOrder, placeTrailingStop, separateStopOrder, stopPartOrder } from "./position_stop_requests";
import { partialContracts, stopSideRefusal, trailingRequest, type StopSide, type TrailingInput } from "./position_stop_rules";

export interface PositionStopDeps {
  stopPart: typeof stopPartOrder;
  separate: typeof separateStopOrder;
  open: typeof openStopOrder;
  trailing: typeof placeTrailingStop;
  /** The balances and the position list read again after an order went through. */
  refreshAfterOrder(): void;
  loader(): { close(): void };
  toast(text: string): void;
  errorToast(text: string): void;
  /** Leaves the page, the order placed. */
  done(): void;
  track(popup: string, name: string, extra: Record<string, unknown>): void;
}

const appPositionStopDeps: PositionStopDeps = {
  stopPart: stopPartOrder,
  separate: separateStopOrder,
  open: openStopOrder,
  trailing: placeTrailingStop,
  refreshAfterOrder: () => {
    Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    eventBus.fire(new WantRefreshContractDoublePosition());
  },
  loader: () => showFullScreenLoading(),
  toast: (content) => void showToast({ content }),
  errorToast: (t) => void showErrorToast(t),
  done: () => CustomPop.pop(rootNavigatorKey.currentState, true),
  track: (popup, name, extra) => void TrackerUtils.logEventNew("Transaction_PopupClick", { business_type: markText("合约"), button_name: markText("止盈止损"), popup_name: popup, currency_name: name, operate_button_name: markText("确定"), ...extra }),
};

/** The take-profit/stop-loss form as it stands when confirmed. */
export interface StopForm {
  position: DoubleContractOrderEntity;
  kind: ExchangeKind;
  /** The place mode of the position's account (merged or separate). */
  placeMode: TradePlaceMode;
  /** The pair's name, for the analytics event. */
  name: string;
  partial: boolean;
  /** The quantity typed, in the shown unit, and the whole position in it. */
  quantity: string;
  whole: string;
  contractValue: string;
  tp: StopSide;
  sl: StopSide;
  /** 1: against the last price, 0: against the mark price. */
  tpKind: number;
  slKind: number;
  last: string;
  mark: string;
  /** The position's standing whole-position take-profit and stop-loss, which a whole-position order replaces. */
  kept?: { profit?: KeptSide; stop?: KeptSide };
}

export interface KeptSide {
  triggerPrice: string;
  /** "3" last price, else mark price. */
  triggerType: string;
}

/** The two sides a whole-position order carries: a side left empty keeps the standing one, since the
 * new order replaces the old and would otherwise drop it. A partial order stands beside the old. */
export function stopSidesSent(f: StopForm): { profitTriggerPrice: string; profitTriggerType: string; lossTriggerPrice: string; lossTriggerType: string } {
  const given = (t: string) => S.safeToDouble(t) > 0;
  const side = (price: string, k: number, kept: KeptSide | undefined) =>
    !f.partial && !given(price) && kept && given(kept.triggerPrice) ? { price: kept.triggerPrice, type: kept.triggerType === "3" ? "3" : "1" } : { price, type: k === 1 ? "3" : "1" };
  const tp = side(f.tp.price, f.tpKind, f.kept?.profit);
  const sl = side(f.sl.price, f.slKind, f.kept?.stop);
  return { profitTriggerPrice: tp.price, profitTriggerType: tp.type, lossTriggerPrice: sl.price, lossTriggerType: sl.type };
}

/** Sends the page's orders; the form's fields stay in the page. */
export class PositionStopModel {
  constructor(private readonly deps: PositionStopDeps = appPositionStopDeps) {}

  /** The refusal of the form before anything is sent, or undefined when it may go. */
  refusal(f: StopForm): string | undefined {
    if (f.partial && S.safeToDouble(f.quantity) <= 0) return i18n("请输入数量");
    const tpOn = S.safeToDouble(f.tp.price) > 0;
    const slOn = S.safeToDouble(f.sl.price) > 0;
    if (!tpOn && !slOn) return i18n("请输入止盈触发价或者止损触发价");
    const long = f.position.direction === "1";
    for (const [on, isTp, price, k] of [[tpOn, true, f.tp.price, f.tpKind], [slOn, false, f.sl.price, f.slKind]] as const) {
      if (!on) continue;
      const bad = stopSideRefusal(long, isTp, price, k === 1 ? f.last : f.mark, i18n(k === 1 ? markText("最新价") : markText("标记价")));
      if (bad) return i18n(bad.message, [bad.arg]);
    }
    return undefined;
  }

  /** Places the take-profit/stop-loss behind the loader; a refusal or failure is toasted and the page stays. */
  async submitStop(f: StopForm): Promise<boolean> {
    const d = this.deps;
    const p = f.position;
    const long = p.direction === "1";
    const popup = long ? "止盈止损/平多" : "止盈止损/平空";
    const loader = d.loader();
    try {
      const refused = this.refusal(f);
      if (refused !== undefined) throw new Error(refused);
      const common = {
        symbolId: p.symbol_id ?? "",
        type: "7",
        price: "",
        direction: long ? "-1" : "1",
        reduceOnly: "1",
        trustId: "",
        ...stopSidesSent(f),
      };
      const A = p.openInterest ?? "0";
      let r: unknown;
      if (f.partial) {
        const args = { ...common, qty: partialContracts(A, f.quantity, f.whole, f.contractValue), positionType: p.direction ?? "", positionId: p.position_id ?? "" };
        r = await d.stopPart(f.kind, args);
      } else {
        const qty = S.removeTrailingZero(S.divideStr(A, f.contractValue));
        if (f.placeMode === TradePlaceMode.separate) {
          const args = { ...common, qty, positionType: "2", positionId: p.position_id ?? "", leverage: p.leverage ?? "", marginType: "1" };
          r = await d.separate(f.kind, args);
        } else {
          const args = { ...common, qty, positionType: p.direction ?? "", positionId: "", marginType: "" };
          r = await d.open(f.kind, args);
        }
      }
      const placed = isPlainObject(r) ? r : {};
      d.refreshAfterOrder();
      d.toast(i18n("下单成功"));
      d.track(popup, f.name, {
        is_success: true,
        ...(placed.position_id !== undefined ? { position_id: String(placed.position_id) } : {}),
        ...(placed.trust_id !== undefined ? { order_id: String(placed.trust_id) } : {}),
      });
      loader.close();
      d.done();
      return true;
    } catch (e) {
      loader.close();
      d.track(popup, f.name, { is_success: false, fail_reason: errorText(e) });
      d.errorToast(errorText(e));
      return false;
    }
  }

  /** Places the trailing stop once its fields pass; a refusal is toasted before anything is sent. */
  async submitTrailing(input: TrailingInput): Promise<boolean> {
    const d = this.deps;
    const check = trailingRequest(input);
    if (!check.ok) {
      d.toast(i18n(check.message));
      return false;
    }
    const loader = d.loader();
    try {
      await d.trailing(check.fields);
      d.refreshAfterOrder();
      d.toast(i18n("下单成功"));
      loader.close();
      d.done();
      return true;
    } catch (e) {
      loader.close();
      d.errorToast(errorText(e));
      return false;
    }
  }

  dispose(): void {}
}
