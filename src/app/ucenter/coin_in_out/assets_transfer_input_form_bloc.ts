// The model of the form that sends one coin out: to a chain address, or to another account by UID,
// phone or e-mail. It holds the inputs, the chain, the 24-hour limits and the transferable balance,
// checks the inputs in a fixed order and looks up typed and scanned addresses.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { getChainTagName } from "../../utils/app_utils";
import { Check } from "../../utils/check";
import { decimalTryParse, StringCommon } from "../../utils/string_common";
import { decimalOf, type DecimalValue } from "../../../base_ui_module/utils/decimal_core";
import { delay } from "../../utils/clock";
import { serverPatternMatches } from "./address_check";
import { chainTitleOf } from "./chain_title";
import { CoinClassAlterableBloc } from "./coin_class_entity";
import { CoinTransferAmountLimitEntity, LockAssetsEntity, QRCodeParseResultEntity, WalletAddressInfoEntity } from "./withdraw_entities";
import { Figures } from "../../utils/figure_format";
import { AssetsTransferMethod } from "./coin_in_out_kinds";
import { loadQuietly } from "../../../base_ui_module/utils/quiet_retry";
import { onConnectionBack } from "../../../base_ui_module/utils/connection_back";
import { retriedLater } from "../../utils/failures";

export { ADDRESS_LABELS, AssetsTransferMethod } from "./coin_in_out_kinds";

import { EMPTY_ADDRESS_TEXTS, REMARK_PATTERN } from "./coin_in_out_kinds";

export { EMPTY_ADDRESS_TEXTS, REMARK_PATTERN } from "./coin_in_out_kinds";

/** What the form reaches outside itself; tests replace it. */
export interface TransferFormEnv {
  fetchAssets(): void;
  showMismatchAlert(): Promise<unknown>;
  scan(): Promise<string>;
  showLoader(): { close(): void };
  showErrorToast(text: string): void;
  /** The pause between retries; the app clock unless a test gives one. */
  sleep?(ms: number): Promise<void>;
  /** Runs `run` when the connection comes back or the page is shown again; returns the cancel. */
  watchReturn?(run: () => void): () => void;
}

/** The connection back, or the app shown again after being hidden. */
export function watchConnectionAndReturn(run: () => void): () => void {
  const back = onConnectionBack(run);
  if (typeof document === "undefined") return () => back.cancel();
  const shown = () => {
    if (document.visibilityState === "visible") run();
  };
  document.addEventListener("visibilitychange", shown);
  return () => {
    back.cancel();
    document.removeEventListener("visibilitychange", shown);
  };
}

const trimZero = (t: string) => (t === "" ? "" : StringCommon.removeTrailingZero(t));
const plain = (d: DecimalValue) => d.toFixed();

async function retry3times<T>(run: () => Promise<T>, sleep: (ms: number) => Promise<void>): Promise<T> {
  let last: unknown;
  for (let i = 0; i < 3; i++) {
    try {
      return await run();
    } catch (e) {
      last = e;
      if (i < 2) await sleep(1000);
    }
  }
  throw last;
}

export class AssetsTransferInputFormBloc extends CoinClassAlterableBloc {
  address: string;
  amount = "";
  remark = "";
  transferMethod = AssetsTransferMethod.chain;
  isFeeDeducted = true;
  receivedAmountText = "";
  isInnerAddress: boolean | null = false;
  readonly addressInfoCache = new Map<string, WalletAddressInfoEntity>();
  pendingAddress?: string;
  selectedChain?: StaticTableCoinsChainEntity;
  amountLimit?: CoinTransferAmountLimitEntity;
  lockAssets?: LockAssetsEntity;
  private stopLimits?: () => void;
  private readonly stopReturnWatch: () => void;

  constructor(
    readonly initialChainTag: string | undefined,
    address: string | undefined,
    itemId: string,
    readonly env: TransferFormEnv,
  ) {
    super(itemId);
    this.address = address ?? "";
    // What can be sent may have changed while offline or away (another device, a reply that was lost).
    this.stopReturnWatch = (env.watchReturn ?? watchConnectionAndReturn)(() => void this.refreshBalance());
  }

  get coinName(): string {
    return this.coin?.name ?? "";
  }

  override coinsDataDidReady(): void {
    this.env.fetchAssets();
    this.setIsInnerAddress(false);
    this.initChainTag();
    void this.reloadTransferAmountLimit();
  }

  /** Any focus change of the amount field. */
  onAmountFocusChange(): void {
    this.isFeeDeducted = true;
  }

  initChainTag(): void {
    const chains = this.coin?.chains ?? [];
    const live = (c: StaticTableCoinsChainEntity) => c.status === "1" && c.chainStatus === "1";
    const want = this.initialChainTag?.toLowerCase();
    this.selectedChain =
      (want ? chains.find((c) => c.isAvaliable && (c.chainTag ?? "").toLowerCase() === want) : undefined) ??
      chains.find((c) => live(c) && c.isDefault === "1") ??
      chains.find(live) ??
      chains[0];
  }

  /** Loads the balance and the 24-hour limits; a dropped reply is asked again quietly while this coin is shown. Settles after the first try. */
  async reloadTransferAmountLimit(): Promise<void> {
    this.amountLimit = undefined;
    this.stopLimits?.();
    const itemId = this.coin?.item_id ?? "";
    let first: Promise<unknown> | undefined;
    this.stopLimits = loadQuietly(
      "transfer limits",
      () => {
        const p = this.loadTransferAmountLimit(itemId);
        first ??= p.catch(retriedLater("transfer limits", "the quiet retry"));
        return p;
      },
      { wanted: () => !this.isDisposed && (this.coin?.item_id ?? "") === itemId },
    );
    await first;
  }

  /** Reads what can be sent again, keeping the limits; a failure keeps the figure shown. */
  async refreshBalance(): Promise<void> {
    const itemId = this.coin?.item_id;
    if (this.isDisposed || !itemId) return;
    try {
      const lock = LockAssetsEntity.fromJson((await RequestServices.getlockAssets({ itemId })).jsonData);
      if (this.isDisposed || this.coin?.item_id !== itemId) return;
      this.lockAssets = lock;
      this.notifyListeners();
    } catch (e) {
      debugLine("transferable balance refresh", e);
    }
  }

  private async loadTransferAmountLimit(itemId: string): Promise<void> {
    try {
      const lock = await RequestServices.getlockAssets({ itemId });
      this.lockAssets = LockAssetsEntity.fromJson(lock.jsonData);
      const r = await retry3times(() => RequestServices.getUserExchangeLimit({ itemId }), this.env.sleep ?? delay);
      const limit = CoinTransferAmountLimitEntity.fromJson(r.jsonData);
      if (limit.v.item_id === this.coin?.item_id) {
        this.amountLimit = limit;
        this.notifyListeners();
      }
    } catch (e) {
      // The balance may have come without the limits: show what there is.
      this.notifyListeners();
      throw e;
    }
  }

  override dispose(): void {
    this.stopLimits?.();
    this.stopReturnWatch();
    super.dispose();
  }

  setAddress(text: string): void {
    this.address = text;
    this.notifyListeners();
  }
  setAmount(text: string): void {
    this.amount = text;
    this.notifyListeners();
  }
  setRemark(text: string): void {
    this.remark = text;
    this.notifyListeners();
  }

  setSelectedChain(c: StaticTableCoinsChainEntity | undefined): void {
    if (c === undefined || c.chainTag === this.selectedChain?.chainTag) return;
    this.selectedChain = c;
    this.notifyListeners();
  }

  setIsInnerAddress(v: boolean | null): void {
    if (v === this.isInnerAddress) return;
    this.isInnerAddress = v;
    this.notifyListeners();
  }

  /** Looks up the typed chain address: internal addresses cost no fee and have a lower minimum. */
  async fetchAddressInfo(): Promise<void> {
    if (this.transferMethod !== AssetsTransferMethod.chain) return;
    try {
      const address = this.address.trim();
      if (!address) return;
      const chains = this.coin?.chains ?? [];
      if (!chains.some((c) => serverPatternMatches(c.regx, address))) return;
      this.pendingAddress = address;
      let info = this.addressInfoCache.get(address);
      if (!info) {
        const r = await RequestServices.getUserInfoByAddress({ address, transferType: this.transferMethod, uniqueId: address });
        info = WalletAddressInfoEntity.fromJson(r.jsonData);
      }
      if (this.pendingAddress !== address) return;
      if (info.v.type === "0") {
        this.setIsInnerAddress(false);
        return;
      }
      this.addressInfoCache.set(address, info);
      const tags = await RequestServices.getInterEvmChainTags();
      const evm = tags.value.list;
      const selectedTag = this.selectedChain?.chainTag;
      if (info.v.chain_tag !== selectedTag && !evm.includes(selectedTag ?? "")) {
        await this.env.showMismatchAlert();
        this.setAddress("");
        this.setIsInnerAddress(false);
        return;
      }
      this.setIsInnerAddress(true);
      const want = (selectedTag ?? "").toLowerCase();
      const entry = [...StaticTableSerivices.getCoinsChains().items.values()].find(
        (c) => (c.itemId ?? "").toLowerCase() === (this.coin?.item_id ?? "").toLowerCase() && (c.chainTag ?? "").toLowerCase() === want,
      );
      if (entry) this.setSelectedChain(entry);
    } catch (e) {
      debugLine("address lookup", e);
    }
  }

  get minTransAmount(): DecimalValue {
    const minout = decimalTryParse(this.selectedChain?.minout ?? "");
    const info = this.addressInfoCache.get(this.address);
    if (info) {
      const limit = decimalTryParse(info.v.coin_limit ?? "");
      return limit.lt(minout) ? limit : minout;
    }
    return this.selectedChain ? minout : decimalOf(0);
  }

  get coinPermissionMessage(): string {
    const coin = this.coin;
    const COIN = this.coinName;
    const p = coin?.coinPermission;
    const reason = p?.forbiddenWithdrawReason ?? "";
    if (coin?.isOnchainCoin) {
      if (this.transferMethod === AssetsTransferMethod.chain && (!this.selectedChain || !this.selectedChain.isAvaliable)) {
        return i18n("尊敬的用户，@链维护中，给您带来的不便，敬请谅解", [getChainTagName(this.selectedChain?.chainTag?.toUpperCase()) ?? ""]);
      }
      const s = p?.outStatus;
      if (s === "1") return "";
      if (reason !== "") return reason;
      if (s === "-1") return i18n("@暂时无法转账到收款地址", [COIN]);
      if (s === "-2") return i18n("您暂时无法转账到收款地址");
      if (s === "-3") return i18n("您暂时无法将@转账到收款地址", [COIN]);
    } else {
      const s = p?.transferOut;
      if (s === "1") return "";
      if (reason !== "") return reason;
      if (s === "-1") return i18n("@暂时无法转账到其他__brand_short__账号", [COIN]);
      if (s === "-2") return i18n("您暂时无法转账到其他__brand_short__账号");
      if (s === "-3") return i18n("您暂时无法将@转账到其他__brand_short__账号", [COIN]);
    }
    return i18n("@暂时无法操作", [COIN]);
  }

  /** Throws the message of the first failed check. */
  inputCheck(): void {
    const m = this.coinPermissionMessage;
    if (m) throw m;
    if (!this.amountLimit) throw i18n("获取提币限额失败");
    const A = decimalTryParse(this.amount);
    const folded = decimalTryParse(this.amountLimit.v.coinOutSingleFoldedNum ?? "");
    const R = folded.gt(0) ? folded : decimalOf(0);
    if (A.gt(R)) throw i18n("24小时转账剩余额度不足,剩余额度为@", [Figures.withUnit(plain(R), this.coinName)]);
    if (A.gt(decimalTryParse(this.lockAssets?.overNum ?? "0"))) throw i18n("可转出资产不足");
    const address = this.address.trim();
    if (!address) throw i18n(EMPTY_ADDRESS_TEXTS[this.transferMethod]);
    if (this.transferMethod === AssetsTransferMethod.email && !Check.isValidEmail(address)) throw i18n("输入的邮箱格式有误，请重新输入！");
    if (this.transferMethod === AssetsTransferMethod.phone && !Check.isValidMobileNum(address)) throw i18n("输入的手机格式有误，请重新输入！");
    if (StringCommon.safeToDouble(this.amount) === 0) throw i18n("请输入转账数量");
    const min = this.minTransAmount;
    if (this.transferMethod === AssetsTransferMethod.chain && min.gt(0) && A.lt(min)) throw i18n("单笔最少转账数量为@", [Figures.withUnit(plain(min), this.coinName)]);
    if (this.remark.length > 50) throw i18n("备注过长");
    if (!REMARK_PATTERN.test(this.remark)) throw i18n("备注只能输入中英文或数字");
  }

  /** The fee text, the fee as a number, and what arrives. */
  feeInfo(): { fee: string; rateFee: boolean; received: DecimalValue } {
    let F = trimZero(StaticTableSerivices.getChain(this.coin?.chain_tag, this.coin?.item_id)?.rateOut ?? "");
    if (this.selectedChain) F = trimZero(this.selectedChain.rateOut ?? "");
    const rateFee = this.selectedChain?.feeType === "2";
    if (rateFee) F = trimZero(decimalTryParse(this.selectedChain?.feeRate ?? "").times(100).toFixed()) + "%";
    if (this.isInnerAddress === true || this.transferMethod !== AssetsTransferMethod.chain) F = "0";
    const A = decimalTryParse(this.amount);
    const feeValue = F.includes("%") ? decimalOf(0) : decimalTryParse(F);
    let received: DecimalValue;
    if (this.isFeeDeducted) {
      this.receivedAmountText = this.amount;
      received = A.minus(feeValue);
    } else received = decimalTryParse(this.receivedAmountText);
    return { fee: F, rateFee, received };
  }

  /** The received amount as the form writes it: "-- COIN" for no amount, the figure at the coin's
   * precision for a fixed fee ("低于最小转账数量" below 0), none for a rate fee. */
  receivedText(): string | null {
    const COIN = this.coinName;
    const { rateFee, received } = this.feeInfo();
    if (StringCommon.safeToDouble(this.amount) === 0) return Figures.withUnit("--", COIN);
    if (rateFee) return null;
    if (received.lt(0)) return i18n("低于最小转账数量");
    const p = Number.parseInt(StaticTableSerivices.getNumPrecisionByItemId(this.coin?.item_id) || this.coin?.itemDetail?.num_precision || "8", 10);
    return Figures.withUnit(Figures.amount(received, Number.isFinite(p) ? p : 8, { trim: true }), COIN);
  }

  /** The network fee with its coin (a rate fee reads "0.1% USDT"). */
  feeText(): string {
    // In the language's signs, as the balance beside it ("0,01 SOL" with "250,5 SOL" in Russian).
    return Figures.withUnit(Figures.inText(this.feeInfo().fee), this.coinName);
  }

  /** "可转出 …": the transferable balance with its coin, grouped as every other balance; "--" until it is read. */
  overText(): string {
    if (!this.lockAssets) return Figures.withUnit("--", this.coinName);
    return Figures.withUnit(Figures.grouped(this.lockAssets?.overNum ?? "0", { trim: true, fallback: "0" }), this.coinName);
  }

  /** The locked part with its coin, grouped the same way, for "@ 不可转出". */
  lockTotalText(): string {
    return Figures.withUnit(Figures.grouped(this.lockAssets?.v.lock_total ?? "0", { trim: true, fallback: "0" }), this.coinName);
  }

  /** What the pay sheet shows beside the amount, so the last look before paying has the network
   * (on-chain only), the fee and what arrives (fixed fees only). */
  confirmFacts(): Array<{ label: string; value: string; testId: string }> {
    const COIN = this.coinName;
    const facts: Array<{ label: string; value: string; testId: string }> = [];
    const c = this.selectedChain;
    if (this.transferMethod === AssetsTransferMethod.chain && c) facts.push({ label: i18n("所属网络"), value: chainTitleOf(c.fullName, getChainTagName(c.chainTag)), testId: "trade-network" });
    facts.push({ label: i18n("网络手续费"), value: this.feeText(), testId: "trade-fee" });
    const received = this.receivedText();
    if (received !== null) facts.push({ label: i18n("实际到账"), value: received, testId: "trade-received" });
    // The remark goes out with the transfer, so the user sees it before confirming.
    if (this.remark.trim() !== "") facts.push({ label: i18n("转账备注"), value: this.remark.trim(), testId: "trade-remark" });
    return facts;
  }

  /** The icon beside "实际到账": take the fee from the amount, or add it on top. Returns the toast text. */
  switchFeeMode(): string {
    const { fee, rateFee } = this.feeInfo();
    const F = rateFee ? "0" : fee;
    this.isFeeDeducted = !this.isFeeDeducted;
    let toast: string;
    if (this.isFeeDeducted) {
      toast = i18n("从收款金额中扣除网络手续费");
      this.amount = StringCommon.subtractStr(this.amount, F);
    } else {
      toast = i18n("将收款金额改为输入金额");
      this.amount = StringCommon.addStr(this.amount, F);
    }
    this.notifyListeners();
    return toast;
  }

  fillAllAmount(): void {
    this.setAmount(trimZero(this.lockAssets?.overNum ?? "0"));
  }

  clearTextFiled(): void {
    this.address = "";
    this.amount = "";
    this.remark = "";
    this.notifyListeners();
  }

  /** Scans a wallet QR code into the address field; a cancelled scan keeps what was typed. */
  async scanAddressQRCode(): Promise<void> {
    let loader: { close(): void } | undefined;
    try {
      const text = await this.env.scan();
      if (!text) return;
      loader = this.env.showLoader();
      const r = await RequestServices.parseWalletQRCode({ content: text });
      loader.close();
      loader = undefined;
      const q = QRCodeParseResultEntity.fromJson(r.jsonData);
      if (!q.v.address) throw i18n("无法识别的二维码");
      this.setAddress(q.v.address);
      void this.fetchAddressInfo();
      if (StringCommon.safeToDouble(q.v.amount ?? "") > 0) this.setAmount(q.v.amount!);
    } catch (e) {
      loader?.close();
      this.env.showErrorToast(typeof e === "string" ? e : String((e as Error)?.message ?? e));
    }
  }
}

export function fetchAssetsInBackground(): void {
  Global.assetsAllV2Bloc?.fetchAssets().catch((e: unknown) => debugLine("assets refresh", e));
}
