// The submission of the withdrawal form: local checks, the chain address check, the receiving-account
// check or the AML risk check, the paying holding, the server's pre-check, the verification and the
// transfer. One hash_str serves an attempt and its retries until a transfer succeeds.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { TrackerUtils } from "../../utils/tracker_utils";
import { WithdrawSafetyEntity, type OnVerified } from "../../widget/verify/trade_pwd_checks";
import type { TradeItemEntity } from "../../widget/input/trade_item_entity";
import { ADDRESS_MISMATCH, isValidChainAddress } from "./address_check";
import { AssetsTransferInputFormBloc, AssetsTransferMethod, fetchAssetsInBackground, type TransferFormEnv } from "./assets_transfer_input_form_bloc";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { riskTypeOf, AbnormalFundsRiskType } from "../abnormal_funds/abnormal_funds_entities";
import { clock } from "../../utils/clock";
import { readDraft, sessionDrafts, writeDraft, type DraftStore } from "./withdraw_draft";
import { ignoreFailure } from "../../utils/failures";

/** An integer from min up to but not including max, from the platform's secure random source. */
export function secureRandomInt(min: number, max: number): number {
  const span = max - min;
  const buf = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  do crypto.getRandomValues(buf);
  while (buf[0] >= limit);
  return min + (buf[0] % span);
}

/** The per-attempt key of an outflow: MD5 of the time in microseconds and a random number. */
export function makeHashStr(nowMs: number = Date.now()): string {
  return generateMd5(`${Math.floor(nowMs * 1000)}${secureRandomInt(100000, 999999)}`);
}

export interface SubmitEnv {
  showErrorToast(text: string): void;
  showErrorAlert(text: string): Promise<unknown>;
  /** A one-button alert; `button` names it where the default "确认" does not fit. */
  showTitleAlert(title: string, text: string, button?: string): Promise<unknown>;
  showLoader(text?: string): { close(): void };
  isNetworkErrorTip(text: string): boolean;
  showRiskAlert(type: AbnormalFundsRiskType): Promise<boolean | null | undefined>;
  /** The paying-holding sheet; calls back with the chosen holding. */
  showTradeWidget(callBack: (item: TradeItemEntity) => void, itemId: string, amount: string, canTransferAmount: string): Promise<unknown>;
  verify(onVerified: OnVerified, entity: WithdrawSafetyEntity): Promise<void>;
  fetchAssets(): void;
  /** `held`: the server took the payout but holds it for review, so it has not left yet. */
  afterSuccess(data: unknown, riskLevel: string, held: boolean): Promise<void>;
  amlTimeoutMs: number;
}

export const errorOf = (e: unknown): string => (typeof e === "string" ? e : e instanceof Error ? e.message : String(e));

const TIMEOUT = Symbol("timeout");

/** The transfer order's status while the payout waits for the system's review. */
export const HELD_FOR_REVIEW = "audit";

/** True when the transfer's reply says the payout is held for review rather than sent. */
export function isHeldForReview(data: unknown): boolean {
  return typeof data === "object" && data !== null && String((data as Record<string, unknown>).status ?? "") === HELD_FOR_REVIEW;
}

export class TransferSubmitter {
  hashStr?: string;
  running = false;
  private riskLevel = "";

  constructor(
    readonly bloc: AssetsTransferInputFormBloc,
    readonly env: SubmitEnv,
  ) {}

  transferFields(item: TradeItemEntity) {
    const b = this.bloc;
    return {
      address: b.address,
      itemId: b.coin?.item_id ?? "",
      amount: item.need_amount ?? "",
      arriveAmount: b.amount,
      swapItemId: item.item_id ?? "",
      chainTag: b.selectedChain?.chainTag ?? "",
      remark: b.remark,
      hashStr: this.hashStr ?? "",
      transferType: b.transferMethod as string,
      uaeID: "",
      resultSccIds: "",
    };
  }

  /** "确认": a tap while an attempt runs is ignored. */
  async confirm(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } catch (e) {
      const t = errorOf(e);
      if (t !== i18n("网络异常,请重试")) this.env.showErrorToast(t);
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const b = this.bloc;
    const env = this.env;
    this.riskLevel = "";
    b.inputCheck();
    const address = b.address.trim();
    if (b.transferMethod === AssetsTransferMethod.chain) {
      if (!(await isValidChainAddress(b.selectedChain?.chainTag, address, b.selectedChain?.regx))) {
        await env.showTitleAlert(i18n(ADDRESS_MISMATCH), "", i18n("我知道了"));
        return;
      }
      if (!(await this.amlCheck(address))) return;
    } else {
      const loader = env.showLoader();
      try {
        await RequestServices.getUserInfoByAddress({ address, transferType: b.transferMethod, uniqueId: address });
      } catch (e) {
        const t = errorOf(e);
        if (env.isNetworkErrorTip(t)) env.showErrorToast(t);
        else await env.showErrorAlert(i18n("无法转账到此账户,请确保这是个有效的__brand_short__账号"));
        return;
      } finally {
        loader.close();
      }
    }
    this.hashStr ??= makeHashStr();
    let inflight: Promise<void> | undefined;
    await env.showTradeWidget((item) => (inflight = this.precheck(item)), b.coin?.item_id ?? "", b.amount, b.lockAssets?.overNum ?? "0");
    await inflight;
  }

  /** The AML check fails closed: a failed, timed-out or unknown answer stops the withdrawal. */
  private async amlCheck(address: string): Promise<boolean> {
    const env = this.env;
    const loader = env.showLoader(i18n("提币准备中"));
    let level: string | undefined;
    try {
      const call = RequestServices.addressAbnormalInfo({ address, chainTag: this.bloc.selectedChain?.chainTag ?? "" });
      const timer = new Promise<typeof TIMEOUT>((r) => clock.setTimeout(() => r(TIMEOUT), env.amlTimeoutMs));
      const r = await Promise.race([call, timer]);
      if (r === TIMEOUT) {
        call.catch(ignoreFailure("address check after its time-out", "the time-out is shown and the withdrawal stopped"));
        env.showErrorToast(i18n("网络超时，请重试"));
        return false;
      }
      const data = r.jsonData;
      const empty = data === null || data === undefined || (Array.isArray(data) && data.length === 0) || (typeof data === "object" && Object.keys(data).length === 0);
      if (empty) return true;
      level = String((data as Record<string, unknown>).risk_level ?? "");
    } catch (e) {
      env.showErrorToast(errorOf(e));
      return false;
    } finally {
      loader.close();
    }
    if (level === "Low" || level === "Moderate") return true;
    this.riskLevel = level;
    // A level the table does not hold is taken as the most severe.
    const type = riskTypeOf(level) ?? AbnormalFundsRiskType.high;
    return (await env.showRiskAlert(type)) === true;
  }

  private async precheck(item: TradeItemEntity): Promise<void> {
    try {
      const r = await RequestServices.checkSwapAndOutTransfer(this.transferFields(item));
      const entity = WithdrawSafetyEntity.fromJson(r.jsonData);
      await this.env.verify((token, pwd) => this.transfer(item, token, pwd), entity);
    } catch (e) {
      const t = errorOf(e);
      if (t !== i18n("网络异常,请重试")) this.env.showErrorToast(t);
    }
  }

  private track(success: boolean, failReason?: string): void {
    const b = this.bloc;
    const values: Record<string, string> = {
      current_page: "提币",
      first_level_tab: markText("加密货币"),
      second_level_tab: b.selectedChain?.chainTag ?? "",
      currency_name: b.coinName,
      pay_amount: b.amount,
      address_note_name: b.remark,
      button_name: markText("确认"),
      is_success: String(success),
    };
    if (failReason !== undefined) values.fail_reason = failReason;
    void TrackerUtils.logEventNew("Deposit_Recharge_Click", values).catch(ignoreFailure("analytics event", "analytics only"));
  }

  private async transfer(item: TradeItemEntity, token: string, pwd: string | null): Promise<void> {
    const env = this.env;
    try {
      const r = await RequestServices.swapAndOutTransferV4({ ...this.transferFields(item), tokenWithdraw: token, tradePwdMd5: pwd ?? "" });
      env.fetchAssets();
      this.track(true);
      this.bloc.clearTextFiled();
      this.bloc.setIsInnerAddress(false);
      this.hashStr = undefined;
      void this.bloc.reloadTransferAmountLimit();
      await env.afterSuccess(r.jsonData, this.riskLevel, isHeldForReview(r.jsonData));
    } catch (e) {
      const t = errorOf(e);
      this.track(false, t);
      env.fetchAssets();
      // A transfer whose reply was lost may have gone through: what is left to send is read again.
      void this.bloc.refreshBalance();
      await env.showTitleAlert(i18n("转账提示"), env.isNetworkErrorTip(t) ? i18n("网络异常,请到账单确认转账详情") : t);
    }
  }
}

/** What opens the withdrawal form: the coin, optionally its chain and a destination, and the way it goes. */
export interface WithdrawFormStart {
  itemId: string;
  chainTag?: string;
  address?: string;
  uid?: string;
  transferMethod: AssetsTransferMethod;
}

/**
 * The withdrawal form's page model: the form (prefilled, its destination looked up at once) and its
 * submission, both on the app's assets refresh unless a test gives another.
 */
export class WithdrawFormModel {
  readonly bloc: AssetsTransferInputFormBloc;
  readonly submitter: TransferSubmitter;

  constructor(
    p: WithdrawFormStart,
    formUi: Omit<TransferFormEnv, "fetchAssets">,
    submitUi: (bloc: AssetsTransferInputFormBloc) => Omit<SubmitEnv, "fetchAssets">,
    fetchAssets: () => void = fetchAssetsInBackground,
    drafts: DraftStore | undefined = sessionDrafts(),
  ) {
    const b = new AssetsTransferInputFormBloc(p.chainTag, p.address, p.itemId, { ...formUi, fetchAssets });
    if (p.uid) {
      b.transferMethod = AssetsTransferMethod.uid;
      b.address = p.uid;
    }
    // A form opened without a destination of its own takes back what was typed before a reload.
    const draft = p.address || p.uid ? undefined : readDraft(drafts, p.itemId, p.transferMethod);
    if (draft) {
      b.address = draft.address;
      b.amount = draft.amount;
    }
    void b.fetchAddressInfo();
    b.transferMethod = p.transferMethod;
    b.addListener(() => writeDraft(drafts, p.itemId, p.transferMethod, { address: b.address, amount: b.amount }));
    this.bloc = b;
    this.submitter = new TransferSubmitter(b, { ...submitUi(b), fetchAssets });
  }

  /** A destination picked from the address book, with its chain when it names one; none once the page left. */
  pickAddress(r: { address: string; chain?: StaticTableCoinsChainEntity | null }): void {
    if (this.bloc.isDisposed) return;
    this.bloc.setAddress(r.address);
    if (r.chain) this.bloc.setSelectedChain(r.chain);
  }

  dispose(): void {
    this.bloc.dispose();
  }
}