/*
 * Holds the state and the actions behind the frozen-funds pages: a summary with two paged lists,
 * one record with its release, and the records of one address. Each model starts loading in its
 * constructor, shows a loading or error view only while it has no data, and keeps the old data
 * when a later reload fails. A release runs from AbnormalFundsHandleBloc.release, which checks the
 * address, into releaseFrozen, which asks for confirmation, has the server check the transfer,
 * verifies the trade password and then sends it. The handling model reaches the outside through
 * AbnormalHandleServices, which tests replace.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { Global } from "../../data/local/global";
import { LoginBloc } from "../login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { scanQrFromCameraOrGallery } from "../../utils/qr_utils";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { verifyTradePwdNew } from "../../widget/verify/trade_pwd_flow";
import { WithdrawSafetyEntity } from "../../widget/verify/trade_pwd_checks";
import { QRCodeParseResultEntity } from "../coin_in_out/withdraw_entities";
import { errorOf, makeHashStr } from "../coin_in_out/transfer_submit";
import { AbnormalFundsAddressEntity, AbnormalFundsEntity, AbnormalFundsExchangeDetailEntity, AbnormalFundsExchangeEntity } from "./abnormal_funds_entities";
import { openTarget } from "../../base/navigation/message_routing";
import { ignoreFailure, shownByCallee } from "../../utils/failures";
import { ADDRESS_MISMATCH, isValidChainAddress } from "../coin_in_out/address_check";
import { CoinClassEntity, fetchItemList } from "../coin_in_out/coin_class_entity";
import { KycUtils } from "../kyc/kyc_utils";

/**
 * Serves both as the requested page size and as the mark of a full page in PagedList.load, so the
 * two must stay equal.
 */
export const PAGE = 50;

/**
 * Collects pages into one list without duplicates. It has no listeners of its own, so whoever
 * calls load must notify the screen afterwards.
 */
export class PagedList<T> {
  items: T[] = [];
  page = 0;
  more = true;
  failed = false;
  constructor(
    private readonly fetch: (page: number) => Promise<unknown>,
    private readonly parse: (j: unknown) => T,
    private readonly key: (t: T) => string,
  ) {}
  /**
   * With next false it reads page 1 and replaces the items; with next true it reads the following
   * page and appends. Failures end up in the failed flag instead of a rejection, and items, page
   * and more stay as they were, so repeating a failed load(true) asks for the same page again.
   */
  async load(next: boolean): Promise<void> {
    const page = next ? this.page + 1 : 1;
    try {
      const r = await this.fetch(page);
      const list = (r as { list?: unknown } | null)?.list;
      if (!Array.isArray(list)) throw new Error("list is not an array");
      const got = list.map(this.parse);
      const merged = next ? [...this.items] : [];
      const seen = new Set(merged.map(this.key));
      // The first copy of a key wins. With a and b loaded, a page holding b and c gives a, b, c;
      // this covers rows that shift onto the next page between two requests.
      for (const g of got) if (!seen.has(this.key(g))) (seen.add(this.key(g)), merged.push(g));
      this.items = merged;
      this.page = page;
      // Counts the rows received, not those left after removing duplicates: 50 rows with 3 repeats
      // still mean more may follow, while 49 end the list. A total of exactly 50 costs one extra
      // request that returns nothing.
      this.more = got.length === PAGE;
      this.failed = false;
    } catch (e) {
      debugLine("abnormal list", e);
      this.failed = true;
    }
  }
}

/**
 * Only the summary drives the loading and error views; the two lists load beside it and report
 * trouble through their own failed flags.
 */
export class AbnormalFundsBloc extends RetryFaildBloc {
  summary?: AbnormalFundsEntity;
  readonly exchanges = new PagedList((page) => RequestServices.abnormalExchangeList({ page, pageSize: PAGE }).then((r) => r.jsonData), AbnormalFundsExchangeEntity.fromJson, (e) => e.v.txid ?? "");
  readonly addresses = new PagedList((page) => RequestServices.abnormalAddressList({ page, pageSize: PAGE }).then((r) => r.jsonData), AbnormalFundsAddressEntity.fromJson, (e) => e.v.address ?? "");

  constructor() {
    super();
    void this.fetchDetail().catch(shownByCallee("abnormal funds load", "the model's error view"));
    // PagedList.load catches its own errors, so one failing list does not stop the other from
    // being shown. Listeners are told once, after both have finished.
    void Promise.all([this.exchanges.load(false), this.addresses.load(false)]).then(() => this.notifyListeners());
  }

  /**
   * Rejects on failure after setting the view state, so a caller can tell that nothing new
   * arrived; callers that don't care must catch it, as the constructor and reloadData do.
   */
  async fetchDetail(): Promise<void> {
    const first = !this.summary;
    if (first) {
      this.viewState = ViewState.Busy;
      this.setViewDataState(ViewDataState.loading);
    }
    try {
      const r = await RequestServices.abnormalFreezeAssets();
      this.viewState = ViewState.Idle;
      this.viewDataState = ViewDataState.ready;
      this.summary = AbnormalFundsEntity.fromJson(r.jsonData);
      this.notifyListeners();
    } catch (e) {
      // The summary is assigned only after parsing succeeds, so an unreadable first response ends
      // in the error view too. Once a summary exists, a failure leaves the view as it is.
      if (!this.summary) {
        this.viewState = ViewState.Idle;
        this.setViewDataState(ViewDataState.faild);
      }
      throw e;
    }
  }

  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("abnormal funds load", "the model's error view"));
  }
}

/** What the handling page needs from outside; tests hand in their own. */
export interface AbnormalHandleServices {
  detail(uaeId: string): Promise<unknown>;
  startKyc(): Promise<unknown>;
  isValidChainAddress(chainTag: string | undefined, address: string): Promise<boolean>;
  /**
   * Typed from the real function, so a change to releaseFrozen's signature makes outdated fakes
   * fail to compile.
   */
  release: typeof releaseFrozen;
  /** The coin of a record as the coin list has it (a bare one of its id and chain when not listed). */
  coin(itemId: string, chainTag: string): Promise<CoinClassEntity>;
  scan(): Promise<string>;
  showLoader(): { close(): void };
  alert(text: string): Promise<unknown>;
  failed(e: unknown): void;
}

export const serverAbnormalHandleServices = (): AbnormalHandleServices => ({
  detail: async (uaeId) => (await RequestServices.abnormalExchangeDetail({ uaeId })).jsonData,
  startKyc: () => KycUtils.startKyc(),
  isValidChainAddress: (tag, a) => isValidChainAddress(tag, a),
  release: releaseFrozen,
  // The bare coin covers only an id absent from the list. When fetching the list itself fails, the
  // error passes through to bookCoin, which reports it.
  coin: async (itemId, chainTag) => (await fetchItemList()).sortedItems.find((c) => c.item_id === itemId) ?? CoinClassEntity.of(itemId, chainTag),
  scan: scanWalletAddress,
  showLoader: showFullScreenLoading,
  alert: (text) => DialogFactory.showSimpleTitleAlert(text, { confirmOnly: true }),
  failed: (e) => showErrorToast(errorText(e)),
});

export class AbnormalFundsHandleBloc extends RetryFaildBloc {
  detail?: AbnormalFundsExchangeDetailEntity;
  constructor(
    readonly uaeId: string,
    private readonly services: AbnormalHandleServices = serverAbnormalHandleServices(),
  ) {
    super();
    void this.fetchDetail().catch(shownByCallee("abnormal funds detail load", "the model's error view"));
  }
  /**
   * Runs again after KYC and after a failed release check. With a detail already present, no
   * loading state is set, so the page keeps its content meanwhile.
   */
  async fetchDetail(): Promise<void> {
    if (!this.detail) {
      this.viewState = ViewState.Busy;
      this.setViewDataState(ViewDataState.loading);
    }
    try {
      const data = await this.services.detail(this.uaeId);
      this.viewState = ViewState.Idle;
      this.viewDataState = ViewDataState.ready;
      this.detail = AbnormalFundsExchangeDetailEntity.fromJson(data);
      this.notifyListeners();
    } catch (e) {
      if (!this.detail) {
        this.viewState = ViewState.Idle;
        this.setViewDataState(ViewDataState.faild);
      }
      throw e;
    }
  }
  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("abnormal funds detail load", "the model's error view"));
  }

  /** The KYC step: started (a failure is said), then the record read again. */
  async startKyc(): Promise<void> {
    try {
      await this.services.startKyc();
    } catch (e) {
      this.services.failed(e);
    }
    // Reached after success and failure alike, since the status may have changed on the server
    // even when the KYC call ended in an error.
    this.reloadData();
  }

  /** The coin whose address book the release may pick from, behind the loader; nothing (said) when the list fails. */
  async bookCoin(itemId: string, chainTag: string): Promise<CoinClassEntity | undefined> {
    const loader = this.services.showLoader();
    try {
      // The await is needed here: returning the bare promise would let a rejection skip the catch
      // and close the loader before the coin has arrived.
      return await this.services.coin(itemId, chainTag);
    } catch (e) {
      this.services.failed(e);
      return undefined;
    } finally {
      loader.close();
    }
  }

  scan(): Promise<string> {
    return this.services.scan();
  }

  /**
   * Releases the record: back to its sender, or out to an address that fits its chain; `confirmSheet`
   * shows what goes where, `closePage` runs once released.
   */
  async release(to: string, note: string, confirmSheet: () => Promise<unknown>, closePage: () => void): Promise<void> {
    const d = this.detail;
    // Does nothing until the record has loaded, because the branch, the amount and the chain all
    // come from it.
    if (!d) return;
    const v = d.v;
    const back = v.result_scc_ids === "1";
    // A return to the sender skips the chain check, and the order of the two conditions means the
    // service isn't even called then. Any other result_scc_ids must pass it before the
    // confirmation sheet can open.
    if (!back && !(await this.services.isValidChainAddress(v.chain_tag, to))) {
      await this.services.alert(i18n(ADDRESS_MISMATCH));
      return;
    }
    // num is placed after the spread so that the detail's own num replaces the one inside v; the
    // confirmation sheet shows that same value.
    await this.services.release({ ...v, num: d.num }, to, note, v.chain_tag ?? "", { confirmSheet, reload: () => this.reloadData(), onDone: closePage });
  }
}

/** Whether the user may send money out now; otherwise shows the matching prompt. */
export async function checkTrade(): Promise<boolean> {
  // Two things are required in order: a bound security method, then a trade password. A missing
  // one shows its prompt and gives false, so the user has to start the action again after setting
  // it up.
  const login = LoginBloc.shared;
  if (login.isBindSecurity) {
    if (login.isOpenTradePwd) return true;
    const { tradePwdEnv } = await import("../../widget/verify/trade_pwd_flow");
    void tradePwdEnv.showSetTradePwdAlert();
    return false;
  }
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("安全验证"), { subtitle: i18n("为保障您的资金安全，请先在个人中心—>安全设置中绑定谷歌、手机或者邮箱，然后设置支付密码") });
  // Only an explicit true leads to the settings; closing the dialog in another way just ends the
  // attempt. The stack is unwound to its first page before the profile opens.
  if (ok === true) {
    rootNavigatorKey.currentState?.popUntilFirst();
    await openTarget("YRUserCenterProfileScreen", { initialIndex: 1 });
  }
  return false;
}

/** Runs one release attempt of a frozen record: one hash_str for its check and its transfer. */
export async function releaseFrozen(
  rec: { uae_id?: string; item_id?: string; num?: string; result_scc_ids?: string },
  address: string,
  remark: string,
  chainTag: string,
  hooks: { confirmSheet: () => Promise<unknown>; reload: () => void; onDone: () => void },
): Promise<false | void> {
  const hashStr = makeHashStr();
  // Used unchanged for the check and the transfer, so both describe the same operation. The coin
  // stays the same on both sides and the amount arrives in full: a num of 12.5 fills amount and
  // arriveAmount alike.
  const fields = {
    address,
    itemId: rec.item_id ?? "",
    amount: rec.num ?? "",
    arriveAmount: rec.num ?? "",
    swapItemId: rec.item_id ?? "",
    chainTag,
    remark,
    hashStr,
    transferType: "",
    uaeID: rec.uae_id ?? "",
    resultSccIds: rec.result_scc_ids ?? "",
  };
  try {
    if (!(await checkTrade())) return;
    // Anything but true counts as a refusal, so dismissing the sheet sends nothing.
    if ((await hooks.confirmSheet()) !== true) return false;
    const r = await RequestServices.checkSwapAndOutTransfer(fields);
    const entity = WithdrawSafetyEntity.fromJson(r.jsonData);
    // Not awaited, so releaseFrozen resolves before the password is entered. Success is reported
    // through onDone, and the callback needs its own try because the outer catch can't see its
    // errors.
    void verifyTradePwdNew(async (token, pwd) => {
      try {
        await RequestServices.swapAndOutTransferV4({ ...fields, tokenWithdraw: token, tradePwdMd5: pwd ?? "" });
        Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
        showTipToast(i18n("操作成功"));
        hooks.onDone();
      } catch (e) {
        // Balances are refreshed after a failure too, since an error doesn't prove that the
        // transfer never went through. For the same reason the network message below sends the
        // user to the bill.
        Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
        const t = errorOf(e);
        await DialogFactory.showSimpleTitleAlert(i18n("转账提示"), { subtitle: DialogFactory.isNetworkErrorTip(t) ? i18n("网络异常,请到账单确认转账详情") : t, confirmOnly: true });
      }
    }, entity);
  } catch (e) {
    // A failed check rereads the record, so the page shows its present status. The generic network
    // retry text gets no toast here.
    hooks.reload();
    const t = errorOf(e);
    if (t !== i18n("网络异常,请重试")) showErrorToast(t);
  }
}

/** Scans a wallet code; "" when cancelled or failed (the caller keeps its field then). */
export async function scanWalletAddress(): Promise<string> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  let text: string;
  try {
    text = await scanQrFromCameraOrGallery();
  } catch (e) {
    showErrorToast(errorText(e));
    return "";
  }
  if (!text) return "";
  const loader = showFullScreenLoading();
  try {
    const r = await RequestServices.parseWalletQRCode({ content: text });
    // A code without an address gives the same empty result as a cancelled scan, so callers need
    // only one test.
    return QRCodeParseResultEntity.fromJson(r.jsonData).v.address ?? "";
  } catch (e) {
    showErrorToast(errorText(e));
    return "";
  } finally {
    loader.close();
  }
}

/**
 * Holds the records behind one controlled address. The address is fixed when the model is built;
 * another address needs another model.
 */
export class AbnormalFundsAddressDetailBloc extends RetryFaildBloc {
  records?: AbnormalFundsExchangeEntity[];
  constructor(readonly address: string) {
    super();
    void this.fetchDetail().catch(shownByCallee("abnormal address detail load", "the model's error view"));
  }
  async fetchDetail(): Promise<void> {
    if (!this.records) {
      this.viewState = ViewState.Busy;
      this.setViewDataState(ViewDataState.loading);
    }
    try {
      const r = await RequestServices.abnormalAddressDetail({ address: this.address });
      this.viewState = ViewState.Idle;
      this.viewDataState = ViewDataState.ready;
      // Runs inside the try, so a response without a usable list also ends in the error view on
      // the first load.
      this.records = r.value.list.map(AbnormalFundsExchangeEntity.fromJson);
      this.notifyListeners();
    } catch (e) {
      if (!this.records) {
        this.viewState = ViewState.Idle;
        this.setViewDataState(ViewDataState.faild);
      }
      throw e;
    }
  }
  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("abnormal address detail load", "the model's error view"));
  }
}
