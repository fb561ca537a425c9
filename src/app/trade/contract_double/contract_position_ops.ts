// What the position sheets send: leverage, margin mode, position margin, closing a position and
// cancelling its stops, each to the server of its own account (the lead trader's, the simulated one
// or the normal one), with the checks before and the refreshes after.
import { markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { cmpDec, decimalZero, tryParseDecimal } from "../../../base_ui_module/utils/decimal_core";
import { eventBus } from "../../data/local/event_bus";
import { NeedIceOrder, WantRefreshContractDoublePosition, WantRefreshDoubleContractPositionMode } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { ignoreFailure } from "../../utils/failures";
import { sendWithLoader } from "../../utils/loader_send";
import { StringCommon as S } from "../../utils/string_common";
import { contractLookup } from "./contract_calculation";
import { closeContracts, leverageLiquidates, leverageMargin, leverageRangeError } from "./contract_page_rules";
import { contractCall, type ContractCallName, type ContractCallParams } from "./contract_requests";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { ExchangeKind } from "./exchange_kind";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";

/** What the sheets' steps reach; tests hand in their own. */
export interface PositionOpsServices {
  call<N extends ContractCallName>(name: N, params: ContractCallParams<N>): Promise<unknown>;
  /** Runs one request under the loader: true when it went through (a failure shows itself). */
  send(run: () => Promise<unknown>): Promise<boolean>;
  /** The stored position mode of an account. */
  placeMode(kind: ExchangeKind): TradePlaceMode | string | undefined;
  /** The mode a close goes by: the lead trader's own, else the account's. */
  closeMode(kind: ExchangeKind): TradePlaceMode | string | undefined;
  refreshAssets(): void;
  refreshPositions(): void;
  refreshPositionMode(): void;
  /** Hands a close larger than one order to the time-split order. */
  splitClose(symbolId: string, long: boolean, closable: string, single: boolean): void;
}

const placeModeOf = (k: ExchangeKind) => (k === ExchangeKind.sim ? LocalStorageKey.sharedInstance.tradeSimPlaceMode : LocalStorageKey.sharedInstance.tradePlaceMode);

export const serverPositionOps = (): PositionOpsServices => ({
  call: contractCall,
  send: sendWithLoader,
  placeMode: placeModeOf,
  closeMode: (k) => (k === ExchangeKind.trader ? LocalStorageKey.sharedInstance.tradeTraderPlaceMode : placeModeOf(k)),
  refreshAssets: () => void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh")),
  refreshPositions: () => eventBus.fire(new WantRefreshContractDoublePosition()),
  refreshPositionMode: () => eventBus.fire(new WantRefreshDoubleContractPositionMode()),
  splitClose: (symbolId, long, closable, single) => eventBus.fire(new NeedIceOrder(symbolId, long, true, closable, single)),
});

const simOf = (k: ExchangeKind) => (k === ExchangeKind.sim ? { isSim: true } : {});
const dec = (t: string | null | undefined) => tryParseDecimal(t === null || t === undefined || t.trim() === "" ? undefined : t);
const positive = (t: string) => {
  const d = dec(t);
  return d !== undefined && cmpDec(d, decimalZero) > 0;
};
/** a < b exactly; a figure that does not read counts as zero. */
const less = (a: string, b: string) => cmpDec(dec(a) ?? decimalZero, dec(b) ?? decimalZero) < 0;

/** Available USDT margin of an account: isolated or cross. */
export function marginAvailable(account: AssetsDoubleContractEntity | undefined | null, marginType: string | null | undefined): string {
  const asset = account?.assets?.get("10007");
  return (marginType === "1" ? asset?.available_balance : asset?.cross_available_balance) ?? "0";
}

/** The leverage sheet's inputs. */
export interface LeverageArgs {
  leverage: string;
  maxLeverage: string;
  symbolId: string;
  exchangeKind: ExchangeKind;
  positionId?: string;
  margin?: string;
  openPrice?: string;
  num?: string;
  marginType?: string;
  direction?: string;
  /** The page's own contract account. */
  account?: AssetsDoubleContractEntity;
}

/** Why a leverage change cannot go: the toast key with its fills. */
export type Refusal = { key: string; fills?: string[] };

export type CloseOutcome = "sent" | "split" | "failed";

export class ContractPositionOps extends ChangeNotifier {
  constructor(private readonly s: PositionOpsServices = serverPositionOps()) {
    super();
  }

  /** Available USDT margin of an account: isolated or cross. */
  marginAvailable(account: AssetsDoubleContractEntity | undefined | null, marginType: string | null | undefined): string {
    return marginAvailable(account, marginType);
  }

  /** The checks before a leverage change: the range, then for a position the margin it moves and whether it liquidates. */
  leverageProblem(a: LeverageArgs, text: string): Refusal | undefined {
    const bad = leverageRangeError(text, a.maxLeverage);
    if (bad) return { key: markText("请调整杠杆范围在@~@之间"), fills: [bad[0], bad[1]] };
    const moved = a.margin !== undefined ? leverageMargin(a.num ?? "0", a.openPrice ?? "0", text, a.margin ?? "0") : undefined;
    if (moved && a.exchangeKind !== ExchangeKind.trader) {
      const need = S.safeToDouble(moved.delta);
      const available = a.exchangeKind === ExchangeKind.sim ? 0 : S.safeToDouble(marginAvailable(a.account, a.marginType));
      if (need > available) return { key: markText("杠杆倍数过低，账户中没有足够的可用保证金可以追加，请提高杠杆倍数") };
      const mark = contractLookup.current.ticker(a.symbolId)?.markPrice;
      const pnl = mark ? S.multiplyStr(S.multiplyStr(S.subtractStr(mark, a.openPrice ?? "0"), a.num ?? "0"), a.direction ?? "1") : "0";
      if (leverageLiquidates(moved.newMargin, pnl, S.multiplyStr(a.num ?? "0", a.openPrice ?? "0"), contractLookup.current.tiers(a.symbolId))) return { key: markText("当前杠杆会触发强平") };
    }
    return undefined;
  }

  changeLeverage(kind: ExchangeKind, symbolId: string, leverage: number, positionId: string | undefined): Promise<boolean> {
    const params = { symbolId, leverage: String(leverage), positionId: positionId ?? "" };
    return this.s.send(() => (kind === ExchangeKind.trader ? this.s.call("followdcontractChangeLeverage", params) : this.s.call("dcontractChangeLeverage", { ...params, ...simOf(kind) })));
  }

  /** Isolated ("1") or cross ("2") for one contract; the page re-reads its mode after. */
  async changeMarginType(kind: ExchangeKind, symbolId: string, isolated: boolean): Promise<boolean> {
    const params = { symbolId, marginType: isolated ? "1" : "2" };
    const ok = await this.s.send(() => (kind === ExchangeKind.trader ? this.s.call("followdcontractChangeMarginType", params) : this.s.call("dcontractChangeMarginType", { ...params, ...simOf(kind) })));
    if (ok) this.s.refreshPositionMode();
    return ok;
  }

  /** The checks before a margin change, on exact decimals: an amount, within the available (adding) or the removable (taking out). */
  marginProblem(isAdd: boolean, amount: string, available: string, removable: string): string | undefined {
    if (!positive(amount)) return markText("请输入金额");
    if (isAdd && less(available, amount)) return markText("可用资产不足");
    if (!isAdd && less(removable, amount)) return markText("不能大于可减少金额");
    return undefined;
  }

  /** Adds or takes out position margin; the balances and positions refresh after. */
  async changeMargin(p: DoubleContractOrderEntity, kind: ExchangeKind, amount: string, isAdd: boolean): Promise<boolean> {
    const t = isAdd ? "1" : "-1";
    const separate = this.s.placeMode(kind) === TradePlaceMode.separate;
    const ok = await this.s.send(() => {
      if (kind === ExchangeKind.trader) return this.s.call("followdcontractChangeBail", { symbolId: p.symbol_id, amount, type: t, positionType: p.direction });
      if (separate) return this.s.call("contractSeparatePositionMargin", { symbolId: p.symbol_id, amount, type: t, positionId: p.position_id, ...simOf(kind) });
      return this.s.call("dcontractChangeBail", { symbolId: p.symbol_id, amount, type: t, positionType: p.direction, positionId: kind === ExchangeKind.sim ? p.position_id : undefined, ...simOf(kind) });
    });
    if (ok) {
      this.s.refreshAssets();
      this.s.refreshPositions();
    }
    return ok;
  }

  /** The checks before a close: a quantity, and a price for a limit close. */
  closeProblem(amount: string, limit: boolean, price: string): string | undefined {
    if (!positive(amount)) return markText("请输入数量");
    if (limit && !positive(price)) return markText("请输入价格");
    return undefined;
  }

  /**
   * Closes `amount` (in coin) of a position at market or at `price`. On the normal account a close
   * larger than one order may be is handed to the time-split order instead.
   */
  async closePosition(p: DoubleContractOrderEntity, kind: ExchangeKind, o: { amount: string; limit: boolean; price: string; contractValue: string; closable: string }): Promise<CloseOutcome> {
    const mode = this.s.closeMode(kind);
    const long = p.direction === "1";
    const base = { symbolId: p.symbol_id, qty: closeContracts(o.amount, o.contractValue), type: o.limit ? "1" : "2", price: o.limit ? o.price : "", direction: long ? "-1" : "1", reduceOnly: "1", lossTriggerPrice: "", profitTriggerPrice: "" };
    let split = false;
    const tooLarge = (reply: { status?: unknown }) => {
      if (String(reply.status) !== "-300200203") return false;
      split = true;
      this.s.splitClose(p.symbol_id ?? "", long, o.closable || "0", mode === TradePlaceMode.single);
      return true;
    };
    const ok = await this.s.send(() => {
      if (mode === TradePlaceMode.separate) {
        const separate = { ...base, positionId: p.position_id, leverage: p.leverage ?? "", marginType: p.margin_type ?? "2" };
        return kind === ExchangeKind.trader ? this.s.call("followContractSeparateOrder", separate) : this.s.call("contractSeparateOrder", { ...separate, ...simOf(kind) });
      }
      const params = { ...base, positionType: p.position_type === "0" || (p.position_type == null && mode === TradePlaceMode.single) ? "0" : (p.direction ?? ""), marginType: p.margin_type ?? "" };
      return kind === ExchangeKind.trader ? this.s.call("followdcontractOpenPosition", params) : this.s.call("dcontractOpenPosition", { ...params, ...simOf(kind), ...(kind === ExchangeKind.normal ? { errorFun: tooLarge } : {}) });
    });
    if (split) return "split";
    if (!ok) return "failed";
    this.s.refreshAssets();
    this.s.refreshPositions();
    return "sent";
  }

  /** Cancels a position's stop orders, one after another. */
  cancelStops(orders: ReadonlyArray<{ trustId: string; symbolId: string; trustIds: string }>, kind: ExchangeKind): Promise<boolean> {
    return this.s.send(async () => {
      for (const o of orders) {
        if (kind === ExchangeKind.trader) await this.s.call("followdcontractCancelOrder", { trustId: o.trustId, symbolId: o.symbolId, trustIds: o.trustIds });
        else await this.s.call("dcontractCancelOrder", { trustId: o.trustId, symbolId: o.symbolId, trustIds: o.trustIds, ...simOf(kind) });
      }
    });
  }
}
