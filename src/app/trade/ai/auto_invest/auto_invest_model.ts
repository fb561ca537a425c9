// The recurring-buy form's server side: the coins on offer and the plan's creation.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { ChangeNotifier } from "../../../base/change_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { StrategyCreatedEvent } from "../../../data/local/events";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { deviceTimeZone, preselect, timeStr } from "./auto_invest_plan";
import { checkPlanForm, cycleFields, evenSplit, minAmount, planAmount, presetPercent, toItemConf, type PlanCoin, type TradeLimit } from "./auto_invest_rules";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../../data/http/reply_fate";

const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The strategy symbols' trade limits as the server sends them. */
export async function fetchSymbolLimits(): Promise<unknown> {
  return (await RequestServices.strategyTradeSymbolLimit()).jsonData;
}

export async function createAutoInvest(plan: Parameters<typeof RequestServices.autoInvestCreate>[0]): Promise<void> {
  await RequestServices.autoInvestCreate(plan);
}

/** The limits on offer (strategy symbol table row with status 1), highest "order_by" first. */
export function offeredLimits(reply: unknown): TradeLimit[] {
  if (!isJsonObject(reply)) throw new Error(i18n("数据格式错误"));
  const table = StaticTableSerivices.getStrategySymbol();
  const rowOf = (id: string) => table?.items.get(id);
  const rows = Object.values(reply).map((v) => {
    const o = isJsonObject(v) ? v : {};
    return { symbol_id: text(o.symbol_id), base_item_id: text(o.base_item_id), to_item_id: text(o.to_item_id), min_market_trade: text(o.min_market_trade) };
  });
  const kept = rows.filter((l) => rowOf(l.symbol_id)?.status === "1");
  const order = (l: TradeLimit) => {
    const n = Number.parseInt(rowOf(l.symbol_id)?.orderBy ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  };
  return table ? [...kept].sort((a, b) => order(b) - order(a)) : kept;
}

export interface AutoInvestServices {
  /** The coins on offer; fails when the reply cannot be read. */
  fetchLimits(): Promise<TradeLimit[]>;
  create(plan: Parameters<typeof RequestServices.autoInvestCreate>[0]): Promise<void>;
  timeZone(): string;
  /** After a created plan: the balances, and the lists of strategies. */
  created(): void;
}

export const serverAutoInvestServices: AutoInvestServices = {
  fetchLimits: async () => offeredLimits(await fetchSymbolLimits()),
  create: createAutoInvest,
  timeZone: deviceTimeZone,
  created: () => {
    refreshAssetsInBackground();
    eventBus.fire(new StrategyCreatedEvent());
  },
};

export interface PlanInput {
  amount: string;
  name: string;
  cycle: { mode: number; detail: number; hour: number };
  agreed: boolean;
}

export type CreateOutcome = { kind: "busy" } | { kind: "refused"; key: string; arg?: string } | { kind: "declined" } | { kind: "created" } | { kind: "failed"; error: unknown };

/** The recurring-buy form: the coins on offer and the plan's coins, and the plan's creation. */
export class AutoInvestModel extends ChangeNotifier {
  limits: TradeLimit[] | null = null;
  state: "loading" | "faild" | "ready" = "loading";
  coins: PlanCoin[] = [];
  private busy = false;
  private gone = false;

  constructor(private readonly a: { symbolIds: string[]; strategyRatios?: Record<string, string> }, private readonly services: AutoInvestServices = serverAutoInvestServices) {
    super();
    this.load();
  }

  /** The coins on offer; the first load picks the plan's coins (the strategy's shares, else an even split). */
  load(): void {
    if (this.limits === null) this.state = "loading";
    this.notifyListeners();
    this.services.fetchLimits().then(
      (kept) => {
        if (this.gone) return;
        try {
          this.limits = kept;
          if (this.coins.length === 0 && kept.length > 0) {
            const picked = preselect(kept, this.a.symbolIds);
            const split = evenSplit(picked.length);
            const ratios = this.a.strategyRatios;
            this.coins = picked.map((c, i) => ({ ...c, percent: ratios && Object.keys(ratios).length > 0 ? presetPercent(ratios[c.itemId]) : String(split[i]) }));
          }
          this.state = "ready";
        } catch {
          this.state = "faild";
        }
        this.notifyListeners();
      },
      () => {
        if (this.gone) return;
        this.state = "faild";
        this.notifyListeners();
      },
    );
  }

  get min(): number {
    return minAmount(this.coins, this.limits);
  }

  setCoins(coins: PlanCoin[]): void {
    this.coins = coins;
    this.notifyListeners();
  }

  /** A typed share: digits only, at most 100. */
  setPercent(i: number, v: string): void {
    const digits = v.replace(/[^0-9]/g, "").slice(0, 20);
    const capped = digits !== "" && Number(digits) > 100 ? "100" : digits;
    this.setCoins(this.coins.map((c, k) => (k === i ? { ...c, percent: capped } : c)));
  }

  /** The form's checks, the user's confirmation, then the plan sent once behind the loader. */
  async create(p: PlanInput, confirm: () => Promise<boolean>, showBusy: () => { close(): void }): Promise<CreateOutcome> {
    if (this.busy) return { kind: "busy" };
    const min = this.min;
    const refusal = checkPlanForm(this.coins, p.amount, min, p.agreed);
    if (refusal) return { kind: "refused", key: refusal.key, arg: refusal.arg };
    this.busy = true;
    try {
      if (!(await confirm())) return { kind: "declined" };
      let zone: string;
      try {
        zone = this.services.timeZone();
      } catch (error) {
        return { kind: "failed", error };
      }
      const conf = toItemConf(this.coins, this.limits, planAmount(p.amount, min));
      const planName = p.name.trim() !== "" ? p.name.trim() : i18n("@定投").replace("@", timeStr(p.cycle.mode, p.cycle.detail, p.cycle.hour));
      const f = cycleFields(p.cycle.mode, p.cycle.detail, p.cycle.hour);
      const loader = showBusy();
      const watch = watchLostReplies();
      try {
        await this.services.create({ name: planName, toItemConf: JSON.stringify(conf), cycleMode: f.cycle_mode, cycleModeDetail: f.cycle_mode_detail, triggerTime: f.trigger_time, userTimeZone: zone });
      } catch (error) {
        // The form keeps every input.
        loader.close();
        // A lost reply may hide a plan that was made: the balances and plan lists are read again.
        if (typeof error === "string" && resultUnknown(error, watch)) {
          this.services.created();
          return { kind: "failed", error: resultUnknownText() };
        }
        return { kind: "failed", error };
      }
      loader.close();
      this.services.created();
      return { kind: "created" };
    } finally {
      this.busy = false;
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
