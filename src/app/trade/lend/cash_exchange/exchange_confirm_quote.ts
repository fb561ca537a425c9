// The confirm sheet's quote: the form's price first, then every 8 s the pair's plain ask for the rate row.
import { ChangeNotifier } from "../../../base/change_notifier";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { RequestServices } from "../../../data/http/request_services";
import { clock, type TimerHandle } from "../../../utils/clock";
import { StringCommon } from "../../../utils/string_common";
import { CashExchangeKlineItemEntity } from "./cash_exchange_entities";

export interface ConfirmedAmounts {
  fromAmount: string;
  toAmount: string;
}

export interface ExchangeConformWindowProps {
  fromItem: StaticTableAssetsItemEntity;
  toItem: StaticTableAssetsItemEntity;
  price: string;
  fromAmount: string;
  toAmount: string;
  fromPrecision: number;
  toPrecision: number;
}

const COUNTDOWN = 8;

/** The ask of a re-quote reply for the pair, undefined when the reply holds none. */
export function askOf(data: unknown, from: string, to: string): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const d = data as { kline?: unknown; swap_rate_list?: unknown };
  if (!Array.isArray(d.kline)) throw new Error("error:data is not a list");
  d.kline.forEach((k) => CashExchangeKlineItemEntity.fromJson(k));
  const list = d.swap_rate_list as Record<string, Record<string, unknown>> | undefined;
  const row = list?.[from];
  if (!row || typeof row !== "object") return undefined;
  const entry = row[to];
  if (entry === undefined || entry === null) return undefined;
  const ask = CashExchangeKlineItemEntity.fromJson(entry).ask;
  return ask === null || StringCommon.safeToDouble(ask) <= 0 ? undefined : ask;
}

export interface ConfirmQuoteDeps {
  /** The pair's quote reply. */
  quote(fromItemId: string, toItemId: string): Promise<unknown>;
  clock: Pick<typeof clock, "setTimeout" | "clearTimeout" | "now">;
}

const serverConfirmQuoteDeps: ConfirmQuoteDeps = {
  quote: async (fromItemId, toItemId) => (await RequestServices.cashExchangeRateKLine({ fromItemId, toItemId })).jsonData,
  clock,
};

/**
 * The countdown, whether a re-quote is under way, the rate and the amounts the sheet confirms. The
 * amounts are the form's and stay so: the swap sends the typed side only and fills at the form's tier,
 * so a re-quote moves the rate row alone.
 */
export class ConfirmQuoteModel extends ChangeNotifier {
  countdown = COUNTDOWN;
  updating = false;
  rate: string;
  readonly amounts: ConfirmedAmounts;
  private timer?: TimerHandle;
  private alive = true;

  constructor(
    private readonly p: ExchangeConformWindowProps,
    private readonly deps: ConfirmQuoteDeps = serverConfirmQuoteDeps,
  ) {
    super();
    this.rate = p.price;
    this.amounts = { fromAmount: p.fromAmount, toAmount: p.toAmount };
    this.tick();
  }

  private tick(): void {
    this.timer = this.deps.clock.setTimeout(() => void this.step(), 1000);
  }

  private async step(): Promise<void> {
    if (this.countdown > 1) {
      this.countdown -= 1;
      this.notifyListeners();
      return this.tick();
    }
    return this.requote();
  }

  private async requote(): Promise<void> {
    this.updating = true;
    this.notifyListeners();
    const p = this.p;
    const from = p.fromItem.itemId ?? "";
    const to = p.toItem.itemId ?? "";
    try {
      const data = await this.deps.quote(from, to);
      if (!this.alive) return;
      const ask = askOf(data, from, to);
      // A reply without an ask keeps the last rate.
      if (ask !== undefined) this.rate = StringCommon.removeTrailingZero(ask);
    } catch {
      // A failed re-quote keeps the last rate; the next cycle tries again.
    }
    if (!this.alive) return;
    this.countdown = COUNTDOWN;
    this.updating = false;
    this.notifyListeners();
    this.tick();
  }

  override dispose(): void {
    this.alive = false;
    this.deps.clock.clearTimeout(this.timer);
    super.dispose();
  }
}
