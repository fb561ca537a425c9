// Adding to or taking out of a running bot's position: the limits of each page, what the reduce
// slider writes, the checks before sending, and the view model that loads the limits.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { RetryFaildBloc } from "../../../base/view_bloc";
import { errorText } from "../../../base/base_list_view_bloc";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { calculateContractValueFromQty } from "../../../trade/contract_double/contract_calculation";
import { addLimitsForLeverage } from "./martingale_add_position";
import { markText } from "../../../../base_ui_module/localization/localization";

const D = (t: string | undefined) => {
  try {
    return new Decimal(t && t.trim() !== "" ? t.replace(/,/g, "").trim() : "0");
  } catch {
    return new Decimal(0);
  }
};

/** The reduce page's range: the minimum and the reducible contracts as margin at the latest price. */
export function reduceMarginRange(minQty: string, maxQty: string, price: string, symbolId: string, leverage: string): { min: string; max: string } {
  const of = (q: string) => {
    if (q === "") return "0";
    try {
      return calculateContractValueFromQty(q, price, symbolId, leverage, TradeAmountMode.realCost);
    } catch {
      return "0";
    }
  };
  return { min: of(minQty), max: of(maxQty) };
}

/**
 * What a reduce slider stop writes: the share of the largest reduce, as plain text (never grouped,
 * so the field and the check read it back as the same number); whole numbers in the contracts unit.
 */
export function reduceAtPercent(maxMargin: string, percent: number, mode: TradeAmountMode): string {
  const v = D(maxMargin).times(percent).div(100);
  return mode === TradeAmountMode.qty ? v.toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed() : v.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed();
}

/** The refusal of an amount on a page (0 add, 1 reduce), or undefined when it may be sent. */
export function checkPositionAmount(amount: string, min: string, max: string, page: 0 | 1, available: string): { key: string; arg?: string } | undefined {
  const a = D(amount);
  if (a.lt(D(min))) return { key: markText("金额不能低于最小保证金@USDT"), arg: min };
  if (a.gt(D(max))) return { key: markText("金额不能超过最大保证金@USDT"), arg: max };
  if (page === 0 && a.gt(D(available))) return { key: markText("可用余额不足，请充值") };
  return undefined;
}

/** Less than one contract to give back: reducing would end the bot. */
export function mustStopToReduce(minQty: string, maxQty: string): boolean {
  return D(maxQty).lt(D(minQty));
}

export interface AdjustPositionSources {
  /** The symbol's add limits before the leverage. */
  limits(symbolId: string): Promise<{ min: string; max: string }>;
  /** The reply data of the reducible amounts. */
  reduceAssets(subId: string): Promise<unknown>;
  toast(text: string): void;
}

export class AdjustPositionWidgetBloc extends RetryFaildBloc {
  addMin = "";
  addMax = "";
  reduceMinQty = "";
  reduceMaxQty = "";
  /** Set when a load failed, so the sheet can say so instead of loading for ever. */
  failure?: string;

  constructor(
    readonly info: Record<string, unknown>,
    readonly subId: string,
    private readonly sources: AdjustPositionSources,
  ) {
    super();
    this.reloadData();
  }

  reloadData(): void {
    void this.fetchData();
  }

  get symbolId(): string {
    return String(this.info.symbol_id ?? "");
  }

  get leverage(): string {
    const t = String(this.info.trade_ratio ?? "").trim();
    return t === "" ? "1" : t;
  }

  async fetchData(): Promise<void> {
    try {
      await this.setAddPositionLimit();
      await this.getReduceAsset();
    } catch (e) {
      this.failure = errorText(e);
      this.sources.toast(this.failure);
      this.notifyListeners();
    }
  }

  /** The add page checks the same limits as the add sheet: divided by the bot's leverage. */
  async setAddPositionLimit(): Promise<void> {
    const l = addLimitsForLeverage(await this.sources.limits(this.symbolId), this.leverage);
    this.addMin = l.min;
    this.addMax = l.max;
    this.notifyListeners();
  }

  async getReduceAsset(): Promise<void> {
    const d = await this.sources.reduceAssets(this.subId);
    const q = d !== null && typeof d === "object" ? (d as Record<string, unknown>).strategy_can_reduce_position_qty : undefined;
    this.reduceMaxQty = q === undefined || q === null ? "0" : String(q);
    this.reduceMinQty = "1";
    this.notifyListeners();
  }

  get loading(): boolean {
    return this.reduceMaxQty === "" && this.failure === undefined;
  }
}
