// The lending pages' flows: the entry check, the hot coins, the default pair, the checks before a
// borrow, the borrow and what follows it, settling and taking collateral back, and the loan lists'
// poll. The screens only draw what these hold and show the dialogs between the steps.
import { cmpDec, decimalZero, tryParseDecimal, type DecimalValue } from "../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../base_ui_module/localization/localization";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";
import { errorText } from "../../utils/toast_utils";
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { Global } from "../../data/local/global";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { clock as appClock, type Clock, type TimerHandle } from "../../utils/clock";
import { ignoreFailure, retriedLater } from "../../utils/failures";
import { fetchHotCoins, fetchLendData, fetchLoanList, placeLendOrder, reduceCollateral, settleLoan, type EntryResult, type Loan } from "./lend_model";
import { RefreshLendRecordScreenEvent } from "./lend_records";
import type { LendSettlementEntity } from "./lend_records";
import type { LendSymbolInfo } from "./lend_symbol_info";

/** The coin the default pair lends (USDT). */
export const DEFAULT_LOAN_ITEM_ID = "10007";

/** What the lending flows need from outside; tests hand in their own. */
export interface LendServices {
  fetchLendData(): Promise<EntryResult>;
  fetchHotCoins(): Promise<Array<Record<string, string>> | undefined>;
  fetchLoanList(status: "1" | "2"): Promise<Loan[]>;
  placeLendOrder(dcSymbolId: string, from: string, loan: string): Promise<Record<string, string>>;
  settleLoan(orderNo: string): Promise<LendSettlementEntity["f"]>;
  reduceCollateral(orderNo: string, amount: string): Promise<void>;
  /** The spot balance of a coin ("0" when none). */
  available(itemId: string | undefined): string;
  /** The USDT value of the user's holding of a coin, when the assets know it. */
  valuation(itemId: string | undefined): string | undefined;
  /** Whether the assets have loaded (the default pair waits for them). */
  assetsLoaded(): boolean;
  refreshAssets(): Promise<unknown>;
  /** Tells every loan list the loans changed; `onLoansChanged` hears it. */
  loansChanged(): void;
  onLoansChanged(run: () => void): () => void;
  /** Whether the page is out of sight (the poll skips its turn). */
  hidden(): boolean;
  clock: Clock;
}

export const serverLendServices = (): LendServices => ({
  fetchLendData,
  fetchHotCoins,
  fetchLoanList,
  placeLendOrder,
  settleLoan,
  reduceCollateral,
  available: getAssetsAmountByItemId,
  valuation: (id) => Global.assetsAllV2Bloc?.assetsAllEntity?.remain?.remainMap.get(id ?? "")?.over_valuation?.value ?? undefined,
  assetsLoaded: () => !Global.assetsAllV2Bloc || !!Global.assetsAllV2Bloc.assetsAllEntity,
  refreshAssets: () => Global.assetsAllV2Bloc?.fetchAssets() ?? Promise.resolve(),
  loansChanged: () => eventBus.fire(new RefreshLendRecordScreenEvent()),
  onLoansChanged: (run) => {
    const sub = eventBus.on(RefreshLendRecordScreenEvent, run);
    return () => sub.cancel();
  },
  hidden: () => typeof document !== "undefined" && document.hidden,
  clock: appClock,
});

const dec = (t: string | undefined): DecimalValue | undefined => tryParseDecimal((t ?? "").trim() === "" ? undefined : t);
const positive = (t: string): boolean => {
  const d = dec(t);
  return d !== undefined && cmpDec(d, decimalZero) > 0;
};
/** a < b, both read exactly; a figure that does not read counts as zero. */
const lessThan = (a: string | undefined, b: string | undefined): boolean => cmpDec(dec(a) ?? decimalZero, dec(b) ?? decimalZero) < 0;

/** What stops a borrow before the confirmation, as the text key of its toast; undefined lets it through. */
export function borrowProblem(pair: Pick<LendSymbolInfo, "min_amount" | "max_amount">, from: string, loan: string, available: string): string | undefined {
  if (!positive(from)) return markText("请输入抵押数量");
  if (!positive(loan)) return markText("请输入借款金额");
  if (lessThan(available, from)) return markText("可用资产不足");
  if (lessThan(loan, pair.min_amount ?? "0")) return markText("借款金额不能小于最小单笔限额");
  if (lessThan(pair.max_amount ?? "0", loan)) return markText("借款金额不能大于最大单笔限额");
  return undefined;
}

/**
 * The pair the form opens on: the one asked for (else the first), or else the USDT pair whose
 * collateral the user holds the most of by value, else the last USDT pair, else the first.
 */
export function defaultLendPair(
  list: LendSymbolInfo[] | undefined,
  find: (from: string, to: string | undefined) => LendSymbolInfo | undefined,
  valuation: (itemId: string | undefined) => string | undefined,
  from?: string,
  to?: string,
): LendSymbolInfo | undefined {
  if (!list || list.length === 0) return undefined;
  if (from !== undefined) return find(from, to) ?? list[0];
  const usdt = list.filter((x) => x.to_item_id === DEFAULT_LOAN_ITEM_ID);
  let best: LendSymbolInfo | undefined;
  let bestValue: DecimalValue | undefined;
  for (const s of usdt) {
    const v = dec(valuation(s.from_item_id));
    if (v !== undefined && cmpDec(v, decimalZero) > 0 && (bestValue === undefined || cmpDec(v, bestValue) > 0)) {
      bestValue = v;
      best = s;
    }
  }
  return best ?? usdt.at(-1) ?? list[0];
}

/** A lending model: a reply that lands after the screen left changes nothing. */
class LendFlow extends ChangeNotifier {
  protected gone = false;

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

/** "借贷": whether the user has loans (the borrow screen) or not (the landing page). */
export class LendEntryModel extends LendFlow {
  result: EntryResult | undefined;
  private run = 0;

  constructor(private readonly services: LendServices = serverLendServices()) {
    super();
    this.load();
  }

  load(): void {
    const mine = ++this.run;
    this.result = undefined;
    this.notifyListeners();
    this.services
      .fetchLendData()
      .catch((): EntryResult => ({ kind: "failed" }))
      .then((r) => {
        if (mine !== this.run || this.gone) return;
        this.result = r;
        this.notifyListeners();
      });
  }
}

/** The landing page's hot coins; none when the reply is no list or fails. */
export class LendLandingModel extends LendFlow {
  hot: Array<Record<string, string>> | undefined;

  constructor(private readonly services: LendServices = serverLendServices()) {
    super();
    this.services
      .fetchHotCoins()
      .catch(ignoreFailure("hot lending coins", "the landing page shows no hot coins"))
      .then((h) => {
        if (this.gone || !h) return;
        this.hot = h;
        this.notifyListeners();
      });
  }
}

export type StepResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Settling a loan and taking collateral back, for the borrow screen's list and the loan detail. */
export class LoanOperations extends LendFlow {
  constructor(protected readonly services: LendServices = serverLendServices()) {
    super();
  }

  /** Repays a loan by selling its collateral; every loan list reloads. */
  async settle(orderNo: string): Promise<StepResult<LendSettlementEntity["f"]>> {
    try {
      const s = await this.services.settleLoan(orderNo);
      this.services.loansChanged();
      return { ok: true, value: s };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** Takes `amount` of collateral back; the balances refresh (the lists reload when the dialog reports it). */
  async reduce(orderNo: string, amount: string): Promise<StepResult<void>> {
    try {
      await this.services.reduceCollateral(orderNo, amount);
      this.refreshAssets();
      return { ok: true, value: undefined };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** After any change to a loan: the lists reload through the shared event. */
  loansChanged(): void {
    this.services.loansChanged();
  }

  protected refreshAssets(): void {
    this.services.refreshAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
  }
}

/** The borrow screen: the two loan lists (every 3 s while shown) and the borrow. */
export class LendScreenModel extends LoanOperations {
  open: Loan[] | undefined;
  closed: Loan[] | undefined;
  private readonly seq = { "1": 0, "2": 0 };
  private readonly poll: TimerHandle;
  private readonly stopListening: () => void;

  constructor(services: LendServices = serverLendServices()) {
    super(services);
    this.refreshLists();
    this.poll = services.clock.setInterval(() => {
      if (!services.hidden()) this.refreshLists();
    }, 3000);
    this.stopListening = services.onLoansChanged(() => {
      this.refreshAssets();
      this.refreshLists();
    });
  }

  /** Both lists; a reply older than the latest request of its list is dropped. */
  refreshLists(): void {
    for (const status of ["1", "2"] as const) {
      const mine = ++this.seq[status];
      this.services
        .fetchLoanList(status)
        .then((list) => {
          if (mine !== this.seq[status] || this.gone) return;
          if (status === "1") this.open = list;
          else this.closed = list;
          this.notifyListeners();
        })
        .catch(retriedLater("loan list load", "the 3-second poll"));
    }
  }

  available(itemId: string | undefined): string {
    return this.services.available(itemId);
  }

  /** The pair to open on, once the pairs (and, unless a pair was asked for, the assets) are in. */
  defaultPair(list: LendSymbolInfo[] | undefined, find: (from: string, to: string | undefined) => LendSymbolInfo | undefined, from?: string, to?: string): LendSymbolInfo | undefined {
    if (!list) return undefined;
    if (from === undefined && !this.services.assetsLoaded()) return undefined;
    return defaultLendPair(list, find, (id) => this.services.valuation(id), from, to);
  }

  /** The toast key that stops a borrow of `loan` against `from`, if any. */
  check(pair: LendSymbolInfo, from: string, loan: string): string | undefined {
    return borrowProblem(pair, from, loan, this.services.available(pair.from_item_id));
  }

  /**
   * Borrows: on success the balances and the loan lists refresh; either way `refreshPairs` runs so the
   * form re-quotes at the server's price.
   */
  async borrow(pair: LendSymbolInfo, from: string, loan: string, refreshPairs: () => void): Promise<StepResult<Record<string, string>>> {
    const watch = watchLostReplies();
    try {
      const d = await this.services.placeLendOrder(pair.dc_symbol_id ?? "", from, loan);
      this.refreshAssets();
      this.services.loansChanged();
      refreshPairs();
      return { ok: true, value: d };
    } catch (error) {
      refreshPairs();
      // A lost reply may hide a loan that was made: show what the server holds, and say so rather than "retry".
      if (resultUnknown(errorText(error), watch)) {
        this.refreshAssets();
        this.services.loansChanged();
        return { ok: false, error: resultUnknownText() };
      }
      return { ok: false, error };
    }
  }

  override dispose(): void {
    this.services.clock.clearInterval(this.poll);
    this.stopListening();
    super.dispose();
  }
}
