// The spot time-split order form: side, market or limit, an amount typed or set by a share of
// the available balance, and the checks before the order goes out.
import { placeBehindLoader } from "./place_behind_loader";
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { ViewBloc } from "../../../base/view_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import type { StaticTableCoinSymbolEntity } from "../../../data/static_table/model/static_table_symbol_entities";
import { getAssetsAmountByItemId } from "../../../ucenter/assets/assets_all_v2_bloc";
import { markText } from "../../../../base_ui_module/localization/localization";
import { eventBus } from "../../../data/local/event_bus";
import { WantRefreshContractDoublePosition } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { ignoreFailure } from "../../../utils/failures";
import { placeSpotIceberg } from "./ice_requests";

const dec = (t: string | null | undefined): Decimal => {
  try {
    const d = new Decimal((t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
const places = (t: string | null | undefined, fallback: number) => {
  const n = Number(t ?? "");
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

/** The amount for a slider share: balance × percent ÷ 100, cut to the side's precision. */
export function amountForProgress(balance: string, percent: number, precision: number): string {
  const p = new Decimal(String(percent)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  return dec(balance).times(p).div(100).toDecimalPlaces(precision, Decimal.ROUND_DOWN).toFixed();
}

/** The slider share of a typed amount, at most 100, cut to 2 decimals; 0 without a balance. */
export function progressForAmount(text: string, balance: string): number {
  const b = dec(balance);
  if (b.isZero()) return 0;
  const ratio = Decimal.min(dec(text).div(b).times(100), 100);
  return Number(ratio.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed());
}

export type SpotIceCheck = { ok: true; fields: { symbolId: string; side: string; type: string; quantity: string; quoteOrderQty: string; price: string } } | { ok: false; message: string };

/**
 * Checks in the order the user reads the form. A zero amount would only be refused by the
 * server, so it is refused here; the balance is compared as decimals, never as floats.
 */
export function spotIceRequest(f: { symbolId: string; isBuy: boolean; isLimit: boolean; amount: string; price: string; balance: string }): SpotIceCheck {
  if (f.amount.trim() === "" || dec(f.amount).lte(0)) return { ok: false, message: markText("请输入数量") };
  if (f.isLimit && (f.price.trim() === "" || dec(f.price).lte(0))) return { ok: false, message: markText("请输入价格") };
  if (dec(f.balance).lt(dec(f.amount))) return { ok: false, message: markText("可用资产不足") };
  return {
    ok: true,
    fields: {
      symbolId: f.symbolId,
      side: f.isBuy ? "1" : "2",
      type: f.isLimit ? "1" : "2",
      quantity: f.isBuy ? "" : f.amount,
      quoteOrderQty: f.isBuy ? f.amount : "",
      price: f.isLimit ? f.price : "",
    },
  };
}

/** What the form reaches outside itself; tests hand in their own. */
export interface SpotIceDeps {
  symbolOf(symbolId: string): StaticTableCoinSymbolEntity | null;
  balanceOf(itemId: string): string;
  place(fields: Extract<SpotIceCheck, { ok: true }>["fields"]): Promise<void>;
  /** After an order went out: balances and positions read again. */
  placed(): void;
}

export const appSpotIceDeps: SpotIceDeps = {
  symbolOf: (id) => StaticTableSerivices.getCoinSymbols()?.items.get(id) ?? null,
  balanceOf: getAssetsAmountByItemId,
  place: placeSpotIceberg,
  placed: () => {
    Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    eventBus.fire(new WantRefreshContractDoublePosition());
  },
};

export type SpotIceSubmit = { kind: "invalid"; message: string } | { kind: "placed" } | { kind: "failed"; error: unknown };

export class CoinIceBergExchangeBloc extends ViewBloc {
  isBuy = true;
  isLimit = false;
  progress = 0;
  amount = "";
  price = "";
  config: StaticTableCoinSymbolEntity | null = null;

  constructor(
    public symbolId: string,
    private readonly deps: SpotIceDeps = appSpotIceDeps,
  ) {
    super();
    this.changeSymbol(symbolId);
  }

  changeSymbol(symbolId: string): void {
    this.symbolId = symbolId;
    this.config = this.deps.symbolOf(symbolId);
    this.reset();
  }

  reset(): void {
    this.amount = "";
    this.price = "";
    this.progress = 0;
    this.notifyListeners();
  }

  /** The coin paid: the quote coin when buying, the base coin when selling. */
  get payItemId(): string {
    return (this.isBuy ? this.config?.coinTo : this.config?.coinFrom) ?? "";
  }
  /** Decimals of the amount: the slider's amount decimals when buying, the quantity's when selling. */
  get amountPrecision(): number {
    return this.isBuy ? places(this.config?.amountPrecision, 4) : places(this.config?.numberPrecision, 4);
  }
  get pricePrecision(): number {
    return places(this.config?.pricePrecision, 8);
  }
  get balance(): string {
    return this.deps.balanceOf(this.payItemId);
  }

  setSide(buy: boolean): void {
    this.isBuy = buy;
    this.reset();
  }
  setLimit(limit: boolean): void {
    this.isLimit = limit;
    this.reset();
  }
  setPrice(text: string): void {
    this.price = text;
    this.notifyListeners();
  }
  onProgressInputChanged(percent: number): void {
    this.amount = amountForProgress(this.balance, percent, this.amountPrecision);
    this.progress = Number(new Decimal(String(percent)).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed());
    this.notifyListeners();
  }
  changeAmount(text: string): void {
    this.amount = text;
    this.progress = progressForAmount(text, this.balance);
    this.notifyListeners();
  }

  request(): SpotIceCheck {
    return spotIceRequest({ symbolId: this.symbolId, isBuy: this.isBuy, isLimit: this.isLimit, amount: this.amount, price: this.price, balance: this.balance });
  }

  /** Checks the form, then places the order behind `busy`; nothing is sent when a check fails. */
  async submit(busy: () => { close(): void }): Promise<SpotIceSubmit> {
    const check = this.request();
    if (!check.ok) return { kind: "invalid", message: check.message };
    return placeBehindLoader(busy, () => this.deps.place(check.fields).then(() => undefined), () => this.deps.placed());
  }
}
