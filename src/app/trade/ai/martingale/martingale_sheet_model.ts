// The flows of a running martingale bot's sheets: each check before a send, the send behind the
// loader (one at a time), and what follows it. The sheets draw the fields and show the toasts.
import { ChangeNotifier } from "../../../base/change_notifier";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { addLimitsForLeverage, checkAddMargin } from "./martingale_add_position";
import { checkMarginReduce } from "./martingale_adjust_margin";
import { AdjustPositionWidgetBloc, checkPositionAmount } from "./martingale_adjust_position";
import { applySwitches, checkTakeProfit, type SwitchKey } from "./martingale_ops";
import { getReducerMargin, getSymbolLimitWith, martinAddPosition, martinAdjustMargin, martinCancel, martinDealProfit, martinReducePosition, martinReducibleAssets, martinSwitch, martinAddTotalAmount, requestModifyParams } from "./martingale_requests";
import { addAmounts, collectModify, neededTopUp, type StepRefusal } from "./martingale_per_step";
import { errorText } from "../../../base/base_list_view_bloc";
import { runStop, type StopOwner } from "./martingale_stop_run";

export interface MartinSheetServices {
  addPosition(subId: string, margin: string): Promise<void>;
  reducePosition(subId: string, margin: string): Promise<void>;
  /** Type "1" adds margin, "2" takes it back. */
  adjustMargin(type: "1" | "2", subId: string, amount: string): Promise<void>;
  dealProfit(subId: string, price: string): Promise<void>;
  reducibleMargin(subId: string, symbolId: string): Promise<string | undefined>;
  symbolLimits(symbolId: string): Promise<{ min: string; max: string }>;
  reducibleAssets(subId: string): Promise<unknown>;
  cancel(subId: string): Promise<unknown>;
  /** One switch of the operation sheet; the server answers "true" when it took it. */
  sendSwitch(subId: string, key: SwitchKey, on: boolean): Promise<unknown>;
  refreshAssets(): void;
  clock: Clock;
}

export const serverMartinSheetServices = (): MartinSheetServices => ({
  addPosition: martinAddPosition,
  reducePosition: martinReducePosition,
  adjustMargin: martinAdjustMargin,
  dealProfit: martinDealProfit,
  reducibleMargin: getReducerMargin,
  symbolLimits: getSymbolLimitWith,
  reducibleAssets: martinReducibleAssets,
  cancel: martinCancel,
  sendSwitch: (subId, key, on) => martinSwitch(subId)(key, on),
  refreshAssets: refreshAssetsInBackground,
  clock: appClock,
});

/** A check's refusal as its text key and the figure that goes into it. */
export interface Refusal {
  key: string;
  arg?: string;
}

export type SendOutcome = { kind: "refused"; refusal: Refusal } | { kind: "busy" } | { kind: "sent" } | { kind: "failed"; error: unknown };

/** The loader a send runs under. */
export type ShowBusy = () => { close(): void };

/** One send at a time: a second tap while the first is on its way sends nothing. */
class OneSend {
  private busy = false;

  async run(showBusy: ShowBusy, send: () => Promise<void>, after: () => void): Promise<SendOutcome> {
    if (this.busy) return { kind: "busy" };
    this.busy = true;
    const loader = showBusy();
    try {
      await send();
      after();
      return { kind: "sent" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.busy = false;
    }
  }
}

/** "加仓", "调整保证金" and the take-profit price of one bot. */
export class MartinSheetModel extends ChangeNotifier {
  private readonly once = new OneSend();
  /** What the bot may give back (the margin sheet's reduce tab); undefined until read. */
  reducible: string | undefined;
  private asks = 0;
  private gone = false;

  constructor(
    readonly subId: string,
    readonly symbolId: string,
    private readonly services: MartinSheetServices = serverMartinSheetServices(),
  ) {
    super();
  }

  /** The add sheet's range, read before the sheet opens: the symbol's limits divided by the bot's leverage. */
  static async addLimits(symbolId: string, leverage: string, services: Pick<MartinSheetServices, "symbolLimits"> = serverMartinSheetServices()): Promise<{ min: string; max: string }> {
    return addLimitsForLeverage(await services.symbolLimits(symbolId), leverage);
  }

  /** "加仓": checks the margin against the range and the balance; after it, the assets and the owner's list refresh. */
  addPosition(margin: string, range: { min: string; max: string; available: string }, showBusy: ShowBusy, refreshOwner: () => void): Promise<SendOutcome> {
    const refused = checkAddMargin(margin, range.min, range.max, range.available);
    if (refused) return Promise.resolve({ kind: "refused", refusal: refused });
    return this.once.run(showBusy, () => this.services.addPosition(this.subId, margin), () => {
      this.services.refreshAssets();
      refreshOwner();
    });
  }

  /** Asks again what the bot may give back; an answer after a newer ask, or none, changes nothing. */
  readReducible(): void {
    const mine = ++this.asks;
    void this.services.reducibleMargin(this.subId, this.symbolId).then((v) => {
      if (this.gone || mine !== this.asks || v === undefined) return;
      this.reducible = v;
      this.notifyListeners();
    });
  }

  /** "调整保证金": tab 0 adds from the strategy account, tab 1 takes back no more than the bot may give. */
  adjustMargin(tab: 0 | 1, amount: string, showBusy: ShowBusy, done: () => void): Promise<SendOutcome> {
    if (tab === 1) {
      const refused = checkMarginReduce(amount, this.reducible ?? "0");
      if (refused) return Promise.resolve({ kind: "refused", refusal: refused });
    }
    return this.once.run(showBusy, () => this.services.adjustMargin(tab === 0 ? "1" : "2", this.subId, amount), () => {
      this.services.refreshAssets();
      done();
    });
  }

  /** The current cycle's take-profit price: not past the bound on the losing side. */
  takeProfit(price: string, bound: string, offset: string, done: () => void): Promise<SendOutcome> {
    const refused = checkTakeProfit(price, bound, offset);
    if (refused) return Promise.resolve({ kind: "refused", refusal: refused });
    return this.once.run(() => ({ close: () => undefined }), () => this.services.dealProfit(this.subId, price), done);
  }

  /**
   * "编辑"'s switches, the changed ones sent in order behind the loader. A refusal stops the batch
   * with its text (the owner reloads if any switch was taken); all taken, the owner reloads first.
   */
  async switches(before: Record<SwitchKey, boolean>, after: Record<SwitchKey, boolean>, showBusy: ShowBusy, refreshOwner: () => unknown): Promise<{ kind: "unchanged" } | { kind: "sent" } | { kind: "failed"; text: string }> {
    const keys = Object.keys(before) as SwitchKey[];
    if (keys.every((k) => after[k] === before[k])) return { kind: "unchanged" };
    const loader = showBusy();
    const r = await applySwitches(before, after, (k, on) => this.services.sendSwitch(this.subId, k, on));
    if (r.error !== undefined) {
      loader.close();
      if (r.accepted > 0) void refreshOwner();
      return { kind: "failed", text: r.error };
    }
    try {
      await refreshOwner();
    } finally {
      loader.close();
    }
    return { kind: "sent" };
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

/** "调整仓位": the bot's ranges (from its loader) and the add or reduce send. */
export class MartinPositionModel extends AdjustPositionWidgetBloc {
  private readonly once = new OneSend();

  constructor(info: Record<string, unknown>, subId: string, toast: (text: string) => void, private readonly services: MartinSheetServices = serverMartinSheetServices()) {
    super(info, subId, { limits: (id) => services.symbolLimits(id), reduceAssets: (id) => services.reducibleAssets(id), toast });
  }

  /** Page 0 adds margin, page 1 closes part of the position; after it, the assets and the owner refresh. */
  send(page: 0 | 1, amount: string, limits: { min: string; max: string }, available: string, showBusy: ShowBusy, refreshOwner: () => void): Promise<SendOutcome> {
    const refused = checkPositionAmount(amount, limits.min, limits.max, page, available);
    if (refused) return Promise.resolve({ kind: "refused", refusal: refused });
    return this.once.run(showBusy, () => (page === 1 ? this.services.reducePosition(this.subId, amount) : this.services.addPosition(this.subId, amount)), () => {
      this.services.refreshAssets();
      refreshOwner();
    });
  }
}

/** "终止策略确认": one stop at a time, then the settle wait or the detail page's refresh. */
export class MartinStopModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly subId: string, private readonly owner: StopOwner, private readonly inDetail: boolean, private readonly services: Pick<MartinSheetServices, "cancel" | "clock"> = serverMartinSheetServices()) {
    super();
  }

  /** False when the stop was refused (the confirmation stays) or a stop is already on its way. */
  async confirm(showBusy: ShowBusy, closeConfirm: () => void, steps: { toast?(text: string): void; fire?(): void } = {}): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const loader = showBusy();
    try {
      return await runStop({ owner: this.owner, inDetail: this.inDetail, send: () => this.services.cancel(this.subId), closeLoader: () => loader.close(), closeConfirm, clock: this.services.clock, ...steps });
    } finally {
      this.busy = false;
    }
  }
}


export interface MartinModifyServices {
  /** Raises the bot's investment: true when the server took it. */
  addTotalAmount(subId: string, amount: string): Promise<boolean>;
  /** Sends the three lists behind the loader (a refusal's text is shown there): true when taken. */
  modifyParams(subId: string, lists: [string, string, string]): Promise<boolean>;
}

export const serverMartinModifyServices: MartinModifyServices = { addTotalAmount: martinAddTotalAmount, modifyParams: requestModifyParams };

export type ModifyCheck = { kind: "refused"; refusal: StepRefusal } | { kind: "send"; lists: [string, string, string] } | { kind: "topUp"; lists: [string, string, string]; need: string };

export type TopUpOutcome = { kind: "busy" } | { kind: "failed"; text: string } | { kind: "short" } | { kind: "done"; modified: boolean };

/** "修改自定义参数": the steps' checks, the top-up the new multiples need, and the send. */
export class MartinModifyModel extends ChangeNotifier {
  /** What earlier top-ups added: they count towards the next try. */
  private toppedUp = "0";
  private topping = false;

  constructor(
    private readonly a: { subId: string; firstAmount: string; totalAmount: string; stepCount: number },
    private readonly services: MartinModifyServices = serverMartinModifyServices,
  ) {
    super();
  }

  /** The typed steps read as the three lists, and whether the investment must grow first. */
  check(texts: readonly string[]): ModifyCheck {
    const r = collectModify(texts, Math.max(1, this.a.stepCount));
    if ("refusal" in r) return { kind: "refused", refusal: r.refusal };
    const need = neededTopUp(this.a.firstAmount, r.lists[1], addAmounts(this.a.totalAmount || "0", this.toppedUp));
    return need === undefined ? { kind: "send", lists: r.lists } : { kind: "topUp", lists: r.lists, need };
  }

  send(lists: [string, string, string]): Promise<boolean> {
    return this.services.modifyParams(this.a.subId, lists);
  }

  /** Tops the investment up by `need` (once however often tapped), then sends the lists. */
  async topUp(need: string, lists: [string, string, string], showBusy: ShowBusy): Promise<TopUpOutcome> {
    if (this.topping) return { kind: "busy" };
    this.topping = true;
    try {
      const loader = showBusy();
      let taken: boolean;
      try {
        taken = await this.services.addTotalAmount(this.a.subId, need);
      } catch (e) {
        return { kind: "failed", text: errorText(e) };
      } finally {
        loader.close();
      }
      if (!taken) return { kind: "short" };
      this.toppedUp = addAmounts(this.toppedUp, need);
      return { kind: "done", modified: await this.send(lists) };
    } finally {
      this.topping = false;
    }
  }
}
