/*
 * Models moving a coin between two of a user's accounts: a pair is picked from a table of allowed
 * routes, its balances are read, and a submit turns it into one or two requests run in order.
 * Loaders, toasts, alerts and the shared assets store are reached through an env object passed in.
 * Subclasses supply the route table and, for copy trading, a separately loaded balance. The table
 * has to be in place before changeType selects a pair. Page code calls submit, which bars
 * re-entry, runs the bonus check and then the transfer; once requests have been tried, the store
 * is asked to refetch.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import type { ErrorFun } from "../../../data/http/request_pipeline";
import { eventBus } from "../../../data/local/event_bus";
import { flutterCallJs, ShowTransferOutError } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { debugPrint } from "../../../utils/debug_print";
import { decimalTryParse, StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { errorText } from "../../../utils/toast_utils";
import { resultUnknown, watchLostReplies } from "../../../data/http/reply_fate";
import { AssetsDoubleContractEntity } from "../assets_double_contract_entity";
import type { AssetsAllV2Bloc } from "../assets_all_v2_bloc";
import { AssetTransfer, AssetTransferType, coverAssetTransferName, frozenText } from "./asset_transfer_names";

export { AssetTransfer, AssetTransferType, accountCardFigures, coverAssetTransferName, frozenText, pickerAmount, pickerFigure, previewFigure } from "./asset_transfer_names";

/**
 * The item id every route below offers. It is a string because the balance maps are looked up with
 * string ids.
 */
const USDT = "10007";

/**
 * Source account, then destination account, then the item ids that may move between them.
 */
type PairTable = ReadonlyMap<AssetTransferType, ReadonlyMap<AssetTransferType, readonly string[]>>;
/**
 * Gives each listed destination the same one-coin list, so [Coin, [AI]] becomes Coin to AI to
 * ["10007"]. Maps keep insertion order, so the order of the rows and destinations is also the
 * order the pickers show.
 */
const table = (rows: Array<[AssetTransferType, AssetTransferType[]]>): PairTable => new Map(rows.map(([from, tos]) => [from, new Map(tos.map((to) => [to, [USDT]]))]));
const T = AssetTransferType;

/** What the model reaches outside itself; tests hand in their own. */
export interface TransferEnv {
  /**
   * A function rather than a value, so each read sees the store as it is at that moment; undefined
   * makes the balances fall back to "0".
   */
  store(): AssetsAllV2Bloc | undefined;
  /**
   * Shows a loading cover and hands back its handle; the caller has to close it on each way out,
   * or the cover stays up.
   */
  loader(): { close(): void };
  toast(text: string): void;
  errorToast(text: string): void;
  /** The contract agreement (true: the contract account is open). */
  checkContractAggrement(): Promise<boolean | undefined>;
  /** The two-button alert; true for confirm, false for cancel, undefined when dismissed. */
  alert(title: string, o: { subtitle: string; confirmTitle: string; cancelTitle: string }): Promise<boolean | undefined>;
  openVoucherCentre(): void;
  close(): void;
}

/**
 * The transfer page's model: source and destination accounts, the coin that moves, what each account
 * may give and holds frozen, the account pickers, and the submission.
 */
export class BaseAssetTransferBloc extends ViewBloc {
  /**
   * The starting pair. Setting either side directly skips the coin choice, the refetch and the
   * notification that changeType performs.
   */
  fromAssetType: AssetTransferType = T.Coin;
  toAssetType: AssetTransferType = T.Contract;
  /**
   * Not read by the model: the screen flips it on each swap to alternate the direction in which
   * the swap icon turns.
   */
  swapToggle = true;
  /**
   * The coin used for balance lookups and requests. showItemId is set together with it and only
   * labels the amount preview.
   */
  itemId = USDT;
  showItemId = USDT;
  /**
   * Empty until a subclass constructor fills it after super(), because this initialiser runs
   * inside the base constructor and would overwrite anything set earlier.
   */
  transferMap: PairTable = new Map();

  constructor(
    protected readonly env: TransferEnv,
    readonly traderId: string | null = null,
  ) {
    super();
  }

  protected get store(): AssetsAllV2Bloc | undefined {
    return this.env.store();
  }

  /**
   * Sets both sides before the follow-up work, so the coin is looked up for the finished pair and
   * not for a half-changed one.
   */
  changeType(from: AssetTransferType, to: AssetTransferType): void {
    this.fromAssetType = from;
    this.toAssetType = to;
    this.afterPairChange();
  }

  /**
   * Relies on the tables listing each route in both directions; a one-way route would leave the
   * swapped pair without a coin list.
   */
  swapDirection(): void {
    [this.fromAssetType, this.toAssetType] = [this.toAssetType, this.fromAssetType];
    this.afterPairChange();
  }

  /**
   * The coin is settled first so that listeners redraw with the right one. The refetch is not
   * awaited: the page shows the balances already held at once, and a failed refetch is only
   * logged.
   */
  private afterPairChange(): void {
    this.fetchCanTransferItem();
    this.store?.fetchAssets().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`));
    this.notifyListeners();
  }

  /**
   * Takes the first coin of the current route. When the route is not in the table the list is
   * empty and the previous coin stays.
   */
  fetchCanTransferItem(): void {
    const first = this.getCurrentCoinList()[0];
    if (first !== undefined) {
      this.itemId = first;
      this.showItemId = first;
    }
  }

  getCurrentCoinList(): readonly string[] {
    return this.transferMap.get(this.fromAssetType)?.get(this.toAssetType) ?? [];
  }

  /**
   * The destination side offers what the current source can reach; the source side offers the
   * accounts that can reach the current destination. Either way the account already chosen on that
   * side is left out. With Coin to Contract in the normal table, the source picker offers AI, and
   * the destination picker offers AI and Alpha.
   */
  getTypeList(isFrom: boolean): AssetTransferType[] {
    if (!isFrom) return [...(this.transferMap.get(this.fromAssetType)?.keys() ?? [])].filter((t) => t !== this.toAssetType);
    return [...this.transferMap].filter(([from, tos]) => tos.has(this.toAssetType) && from !== this.fromAssetType).map(([from]) => from);
  }

  /**
   * Balances stay decimal strings so that transfer can compare them exactly. Missing store data
   * and accounts without a case read "0". Alpha is looked up under USDT whatever the current coin
   * is.
   */
  maxTypeTransfer(t: AssetTransferType): string {
    const all = this.store?.assetsAllEntity;
    switch (t) {
      case T.Coin:
        return all?.remain?.remainMap.get(this.itemId)?.over ?? "0";
      case T.Contract:
        return this.store?.doubleContractEntity?.max_withdraw_amount ?? "0";
      case T.AI:
        return all?.strategy?.strategyListMap.get(this.itemId)?.over ?? "0";
      case T.Alpha:
        return all?.alpha?.remainMap.get(USDT)?.over ?? "0";
      default:
        return "0";
    }
  }

  /**
   * Goes through maxTypeTransfer, so the copy-trading override also governs the balance check in
   * transfer and the page's fill-in of the whole balance.
   */
  maxTransfer(): string {
    return this.maxTypeTransfer(this.fromAssetType);
  }

  /**
   * Coin and AI read the lock figure of the current coin, while Contract reads trust_margin from
   * its own entity. Absent values become "0" in frozenText.
   */
  maxFreeze(t: AssetTransferType): string {
    const all = this.store?.assetsAllEntity;
    let v: string | null | undefined;
    if (t === T.Coin) v = all?.remain?.remainMap.get(this.itemId)?.lock;
    else if (t === T.Contract) v = this.store?.doubleContractEntity?.assets?.get(this.itemId)?.trust_margin;
    else if (t === T.AI) v = all?.strategy?.strategyListMap.get(this.itemId)?.lock;
    else return "0";
    return frozenText(v);
  }

  /** Before money enters the contract account: warns when a bonus voucher there is at a loss. */
  async checkTransfer(): Promise<boolean> {
    // Only money entering the contract account can be used up by a voucher's loss, so the other
    // destinations skip the request.
    if (this.toAssetType !== T.Contract) return true;
    // The loader is closed on both the success and the failure path before a toast or alert
    // appears, so it does not cover them.
    const loader = this.env.loader();
    let data: unknown;
    try {
      data = (await RequestServices.transferCoinCheck()).jsonData;
      loader.close();
    } catch (e) {
      loader.close();
      this.env.errorToast(errorText(e));
      // A check that failed counts as a refusal: without its answer the user could not be warned,
      // so the transfer does not start.
      return false;
    }
    // Arrays are objects to typeof, so they are excluded here; a reply of another shape gives null
    // and, unless it is a bare false, lets the transfer go on.
    const map = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    // A bare false carries no amount: it is taken as a loss with nothing to show.
    const loss = data === false || (map !== null && String(map.is_transfer) === "-1");
    if (!loss) return true;
    // A missing or null amount is shown as "0" in the alert rather than as "undefined" or "null".
    const cost = map?.cost_bonus_assets === undefined || map?.cost_bonus_assets === null ? "0" : String(map.cost_bonus_assets);
    const r = await this.env.alert(i18n("合约转入提示"), {
      subtitle: i18n("您领取的赠金卡券出现亏损，转入的资金将会优先用来补充赠金的亏损部分，请确认是否需要直接转入资金，如不希望影响此次转入的资金请先放弃赠金卡券后再进行转入。\n\n放弃卡券将回收账户赠金剩余金额：@ USDT", [cost]),
      confirmTitle: i18n("直接转入"),
      cancelTitle: i18n("前往放弃"),
    });
    // Confirm continues the transfer. Cancel opens the voucher page, and dismissing the alert just
    // stops; both return false, so no money moves.
    if (r === true) return true;
    if (r === false) this.env.openVoucherCentre();
    return false;
  }

  /** The calls of the current pair, in order. */
  protected calls(amount: string): Array<{ name: string; run: (errorFun: ErrorFun) => Promise<unknown> }> {
    // The item can be pinned by the caller: the two-step routes below pass USDT for their spot
    // leg, while a direct transfer uses the current coin.
    const coin = (type: string, item = this.itemId) => ({ name: "transferCoin", run: (errorFun: ErrorFun) => RequestServices.transferCoin({ itemId: item, amount, type, errorFun }) });
    const ai = (type: string) => ({ name: "aiStrategyTransfer", run: (errorFun: ErrorFun) => RequestServices.aiStrategyTransfer({ itemId: this.itemId, amount, type, errorFun }) });
    // Takes no errorFun, so the special statuses handled in transfer are not intercepted for Alpha
    // calls.
    const alpha = (type: string) => ({ name: "alphaTransfer", run: () => RequestServices.alphaTransfer({ amount, type }) });
    // Numeric enums map back to their names, giving keys such as "Coin>AI". Renaming an enum
    // member therefore means changing these case strings too.
    const key = `${T[this.fromAssetType]}>${T[this.toAssetType]}`;
    switch (key) {
      case "Coin>Contract":
        return [coin("1")];
      case "Contract>Coin":
        return [coin("2")];
      case "Coin>AI":
        return [ai("1")];
      case "AI>Coin":
        return [ai("2")];
      case "Coin>Alpha":
        return [alpha("1")];
      case "Alpha>Coin":
        return [alpha("2")];
      case "Contract>AI":
        // No single call joins these two accounts, so the money passes through the spot account:
        // out of the contract account with "2", then into AI with "1". The order matters, since
        // the second call spends what the first one brought in.
        return [coin("2", USDT), ai("1")];
      case "AI>Contract":
        return [ai("2"), coin("1", USDT)];
      default:
        return [];
    }
  }

  /** Whether a submit of this form (its contract check included) is on its way. */
  private submitting = false;

  /**
   * The submit button: the contract check, then the transfer. True once the money moved; a second
   * tap while the first is on its way does nothing (false): it would move the money twice.
   */
  async submit(amountText: string): Promise<boolean> {
    // The flag is tested and set before the first await, so a second tap in the same moment
    // already finds it raised. The finally block lowers it after success, refusal or an exception,
    // so the form can be used again.
    if (this.submitting) return false;
    this.submitting = true;
    try {
      return (await this.checkTransfer()) && (await this.transfer(amountText));
    } finally {
      this.submitting = false;
    }
  }

  /** Validates the amount, makes the pair's calls and reports (true once all went through); the store refetches afterwards. */
  async transfer(amountText: string): Promise<boolean> {
    // FollowContract needs the agreement as well. Anything but true, including a dismissed dialog,
    // ends the attempt before a loader is shown.
    const contractSide = [this.fromAssetType, this.toAssetType].some((t) => t === T.Contract || t === T.FollowContract);
    if (contractSide && (await this.env.checkContractAggrement()) !== true) return false;
    const loader = this.env.loader();
    // The number serves only the greater-than-zero test; the requests get the typed text, so no
    // digits are lost to floating point. Negating the comparison makes NaN fail as well.
    const amount = StringUtils.safeParseDouble(amountText);
    if (amountText === "" || !(amount > 0)) {
      this.env.toast(i18n("请输入划转数量"));
      loader.close();
      return false;
    }
    // Exact decimals: a float comparison lets an amount a hair above the balance through.
    if (decimalTryParse(this.maxTransfer()).lt(decimalTryParse(amountText))) {
      this.env.toast(i18n("可用资产不足"));
      loader.close();
      return false;
    }
    // For two statuses the loader closes and an event is fired, which the transfer screen answers
    // with its own dialog; other replies return false.
    const errorFun: ErrorFun = (reply) => {
      const status = String(reply.status);
      if (status === "-400100250" || status === "-300100207") {
        loader.close();
        eventBus.fire(new ShowTransferOutError());
        return true;
      }
      return false;
    };
    const calls = this.calls(amountText);
    // Counts finished calls, so the catch block can tell a failure that moved nothing from one
    // between the two legs of a route.
    let done = 0;
    let moved = false;
    // Started before the first request so that it covers each call of the route.
    const watch = watchLostReplies();
    try {
      // Strictly one after another; a throw skips the remaining legs and leaves done at the number
      // that went through.
      for (const c of calls) {
        await c.run(errorFun);
        done += 1;
      }
      loader.close();
      this.env.toast(i18n("划转成功"));
      eventBus.fire(new flutterCallJs(UPDATE_ASSETS_PAYLOAD));
      this.env.close();
      moved = true;
    } catch (e) {
      const text = errorText(e);
      if (text !== "") {
        loader.close();
        // A lost reply may hide a transfer that went through: send the user to the bills, not to a retry.
        if (resultUnknown(text, watch)) this.env.errorToast(i18n("网络异常,请到账单确认转账详情"));
        // After the first of two calls the money has left the source and rests in the spot account.
        else this.env.errorToast(done > 0 ? i18n("划转未完成，资金已转入@", [coverAssetTransferName(T.Coin, null)]) + "\n" + text : text);
      }
    }
    // Runs after failures too, because a first leg may already have changed the balances.
    this.store?.fetchAssets().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`));
    return moved;
  }
}

/** The message telling open web pages that the assets changed: {\"update_assets\":\"go\"} with its backslashes. */
export const UPDATE_ASSETS_PAYLOAD = '\\{\\"update_assets\\":\\"go\\"\\}';

/** The normal and AI flavours. */
export class AssetTransferBLoc extends BaseAssetTransferBloc {
  constructor(env: TransferEnv, from: AssetTransferType, to: AssetTransferType) {
    super(env);
    // Each route appears in both directions, which is what lets swapDirection turn any of these
    // pairs around.
    this.transferMap = table([
      [T.Coin, [T.AI, T.Contract, T.Alpha]],
      [T.Contract, [T.AI, T.Coin]],
      [T.AI, [T.Coin, T.Contract]],
      [T.Alpha, [T.Coin]],
    ]);
    // Has to follow the table, since changeType reads it to choose the coin.
    this.changeType(from, to);
  }
}

/** The copy-trading flavours: the copy account's balance comes from its own call. */
abstract class CopyAssetTransferBloc extends BaseAssetTransferBloc {
  /**
   * Placeholders until the first load succeeds; a failed load leaves whatever was there.
   */
  copyAvailable = "--";
  copyFrozen = "--";
  protected abstract readonly copyTypes: readonly AssetTransferType[];

  /**
   * The side holding the copy account is fixed, so its picker gets an empty list. The other side
   * still chooses: for Coin to FollowContract the source picker offers Contract.
   */
  override getTypeList(isFrom: boolean): AssetTransferType[] {
    const own = isFrom ? this.fromAssetType : this.toAssetType;
    return this.copyTypes.includes(own) ? [] : super.getTypeList(isFrom);
  }

  override maxTypeTransfer(t: AssetTransferType): string {
    return this.copyTypes.includes(t) ? this.copyAvailable : super.maxTypeTransfer(t);
  }

  override maxFreeze(t: AssetTransferType): string {
    return this.copyTypes.includes(t) ? this.copyFrozen : super.maxFreeze(t);
  }

  protected abstract loadCopyAccount(): Promise<unknown>;

  /**
   * Errors are caught and logged, so the constructors can start this without awaiting it. The view
   * state returns to Idle after a failure as well.
   */
  async fetchData(): Promise<void> {
    this.setViewState(ViewState.Busy);
    try {
      const e = AssetsDoubleContractEntity.fromJson(await this.loadCopyAccount());
      this.copyAvailable = e.max_withdraw_amount ?? "0";
      this.copyFrozen = e.assets?.get(this.itemId)?.trust_margin ?? "0";
      this.notifyListeners();
    } catch (e) {
      debugPrint(`copy account failed: ${String(e)}`);
    }
    this.setViewState(ViewState.Idle);
  }
}

export class FollowAssetTransferBLoc extends CopyAssetTransferBloc {
  /**
   * Assigned only after super() returns, so the base constructors must not call anything that
   * reads it.
   */
  protected readonly copyTypes = [T.FollowContract, T.FollowForex];
  constructor(env: TransferEnv, traderId: string) {
    super(env, traderId);
    this.transferMap = table([
      [T.Coin, [T.FollowContract]],
      [T.Contract, [T.FollowContract]],
      [T.FollowContract, [T.Coin, T.Contract]],
    ]);
    // Set directly instead of through changeType: the default coin already fits each route here,
    // and no refetch of the shared store is started.
    this.fromAssetType = T.Coin;
    this.toAssetType = T.FollowContract;
    void this.fetchData();
  }
  protected async loadCopyAccount(): Promise<unknown> {
    return (await RequestServices.followdcontractAccount({ traderId: this.traderId ?? "" })).jsonData;
  }
  /**
   * The copy account exchanges money with the spot account only, so a route to or from Contract
   * takes two calls. Contract to FollowContract first moves the money to spot, then on to the copy
   * account.
   */
  protected override calls(amount: string) {
    const f = (type: string) => ({ name: "followerTransfer", run: () => RequestServices.followerTransfer({ traderId: this.traderId ?? "", amount, type }) });
    const c = (type: string) => ({ name: "transferCoin", run: (errorFun: ErrorFun) => RequestServices.transferCoin({ itemId: USDT, amount, type, errorFun }) });
    const key = `${T[this.fromAssetType]}>${T[this.toAssetType]}`;
    if (key === "Coin>FollowContract") return [f("1")];
    if (key === "FollowContract>Coin") return [f("2")];
    if (key === "Contract>FollowContract") return [c("2"), f("1")];
    if (key === "FollowContract>Contract") return [f("2"), c("1")];
    return [];
  }
}

export class LeaderAssetTransferBLoc extends CopyAssetTransferBloc {
  protected readonly copyTypes = [T.LeaderContract, T.LeaderForex];
  constructor(env: TransferEnv) {
    super(env);
    this.transferMap = table([
      [T.Coin, [T.LeaderContract]],
      [T.Contract, [T.LeaderContract]],
      [T.LeaderContract, [T.Coin, T.Contract]],
    ]);
    this.fromAssetType = T.Coin;
    this.toAssetType = T.LeaderContract;
    void this.fetchData();
  }
  protected async loadCopyAccount(): Promise<unknown> {
    return (await RequestServices.leaderdcontractAccount()).jsonData;
  }
  /**
   * Same two-leg scheme as the follower's, without a trader id: LeaderContract to Contract runs
   * leaderTransfer "2", then transferCoin "1".
   */
  protected override calls(amount: string) {
    const l = (type: string) => ({ name: "leaderTransfer", run: () => RequestServices.leaderTransfer({ amount, type }) });
    const c = (type: string) => ({ name: "transferCoin", run: (errorFun: ErrorFun) => RequestServices.transferCoin({ itemId: USDT, amount, type, errorFun }) });
    const key = `${T[this.fromAssetType]}>${T[this.toAssetType]}`;
    if (key === "Coin>LeaderContract") return [l("1")];
    if (key === "LeaderContract>Coin") return [l("2")];
    if (key === "Contract>LeaderContract") return [c("2"), l("1")];
    if (key === "LeaderContract>Contract") return [l("2"), c("1")];
    return [];
  }
}

/** The model for a page flavour (the starter's table). */
export function transferBlocFor(env: TransferEnv, o: { fromAssetType?: AssetTransferType; toAssetType?: AssetTransferType; traderId?: string | null; type?: AssetTransfer }): BaseAssetTransferBloc {
  // The requested accounts count only for the Ai and normal flavours; the copy flavours start from
  // Coin towards their own account. A missing type means Normal.
  switch (o.type ?? AssetTransfer.Normal) {
    case AssetTransfer.Ai:
      return new AssetTransferBLoc(env, o.fromAssetType ?? T.Coin, o.toAssetType ?? T.AI);
    case AssetTransfer.Follow:
      return new FollowAssetTransferBLoc(env, o.traderId ?? "");
    case AssetTransfer.Leader:
      return new LeaderAssetTransferBLoc(env);
    default:
      return new AssetTransferBLoc(env, o.fromAssetType ?? T.Coin, o.toAssetType ?? T.Contract);
  }
}

/**
 * Reads the global when called, not when this module loads, so a store created later is still
 * found.
 */
export const defaultStore = () => Global.assetsAllV2Bloc;

/** The transfer page: the model of its flavour over the app's assets store, disposed with the page. */
export class AssetTransferPageModel {
  readonly bloc: BaseAssetTransferBloc;

  /**
   * The caller supplies the screen-side functions and the store is added here, which lets a
   * different store be passed in without touching the rest.
   */
  constructor(ui: Omit<TransferEnv, "store">, o: Parameters<typeof transferBlocFor>[1], store: TransferEnv["store"] = defaultStore) {
    this.bloc = transferBlocFor({ ...ui, store }, o);
  }

  dispose(): void {
    this.bloc.dispose();
  }
}
