// "异常资金": the controlled transactions, the user's KYC state, and releasing one of them (back to
// its sender, or out on the same chain).
import { i18n } from "../../../base_ui_module/localization/localization";
import { RetryFaildBloc, ViewDataState } from "../../base/view_bloc";
import { debugLine } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { ADDRESS_MISMATCH, isValidChainAddress } from "../coin_in_out/address_check";
import { KycUtils } from "../kyc/kyc_utils";
import { AbnormalFundsEntity, AbnormalFundsExchangeEntity } from "./abnormal_funds_entities";
import { releaseFrozen } from "./abnormal_funds_model";

export const PAGE_SIZE = 50;

type Row = Record<string, unknown>;

/** What the page needs from outside; tests hand in their own. */
export interface AbnormalControlServices {
  freezeAssets(): Promise<unknown>;
  exchangeList(page: number, pageSize: number): Promise<Row[]>;
  kycInfo(): Promise<{ level?: unknown; status?: unknown }>;
  startKyc(): Promise<unknown>;
  isValidChainAddress(chainTag: string | undefined, address: string): Promise<boolean>;
  release: typeof releaseFrozen;
  tip(text: string): void;
  alert(text: string): void;
  failed(e: unknown): void;
}

export const serverAbnormalControlServices = (): AbnormalControlServices => ({
  freezeAssets: async () => (await RequestServices.abnormalFreezeAssets()).jsonData,
  exchangeList: async (page, pageSize) => (await RequestServices.abnormalExchangeList({ page, pageSize })).value.list as Row[],
  kycInfo: async () => (await RequestServices.kycInfo()).value,
  startKyc: () => KycUtils.startKyc(),
  isValidChainAddress: (tag, a) => isValidChainAddress(tag, a),
  release: releaseFrozen,
  tip: (text) => showTipToast(text),
  alert: (text) => void DialogFactory.showSimpleTitleAlert(text, { confirmOnly: true }),
  failed: (e) => showErrorToast(errorText(e)),
});

export class AbnormalFundsControlBloc extends RetryFaildBloc {
  summary?: AbnormalFundsEntity;
  kycLevel?: string;
  kycStatus?: string;
  records: AbnormalFundsExchangeEntity[] = [];
  page = 1;
  more = false;

  constructor(private readonly services: AbnormalControlServices = serverAbnormalControlServices()) {
    super();
    void this.fetchDetail();
    void this.fetchExchangeList();
    this.fetchKYCDAta();
  }

  get isFinishKYC(): boolean {
    return this.kycLevel === "3" && this.kycStatus === "3";
  }

  async fetchDetail(): Promise<void> {
    try {
      this.summary = AbnormalFundsEntity.fromJson(await this.services.freezeAssets());
    } catch (e) {
      debugLine("abnormalFreezeAssets:", e);
    }
    this.viewDataState = ViewDataState.ready;
    this.notifyListeners();
  }

  /** The first page; later pages load on pull-up. */
  async fetchExchangeList(next = false): Promise<AbnormalFundsExchangeEntity[]> {
    const page = next ? this.page + 1 : 1;
    const list: AbnormalFundsExchangeEntity[] = next ? [...this.records] : [];
    try {
      const rows = await this.services.exchangeList(page, PAGE_SIZE);
      for (const x of rows) list.push(AbnormalFundsExchangeEntity.fromJson(x));
      this.page = page;
      this.more = rows.length === PAGE_SIZE;
    } catch (e) {
      debugLine("abnormalExchangeList:", e);
      if (!next) this.viewDataState = ViewDataState.faild;
    }
    this.records = list;
    this.notifyListeners();
    return list;
  }

  fetchKYCDAta(): void {
    void this.services
      .kycInfo()
      .then((d) => {
        this.kycLevel = d.level === undefined ? undefined : String(d.level);
        this.kycStatus = d.status === undefined ? undefined : String(d.status);
        this.notifyListeners();
      })
      .catch((e: unknown) => debugLine("kycInfo", e));
  }

  reloadData(): void {
    this.viewDataState = ViewDataState.ready;
    void this.fetchDetail().then(() => this.fetchExchangeList());
  }

  /**
   * A record's button: without a finished KYC it starts the KYC (the new state shows at once) and
   * completes with false; else with true, and the release sheet opens.
   */
  async readyToRelease(): Promise<boolean> {
    if (this.isFinishKYC) return true;
    try {
      await this.services.startKyc();
    } catch (e) {
      this.services.failed(e);
    }
    this.fetchKYCDAta();
    return false;
  }

  /**
   * The release sheet's confirm: back to the sender's address, or out to the typed one once it fits
   * the record's chain. `closeSheet` runs once released; the lists load again either way.
   */
  async release(record: AbnormalFundsExchangeEntity, typed: string, closeSheet: () => void): Promise<void> {
    const v = record.v;
    const back = v.result_scc_ids === "1";
    const to = back ? (v.from_address ?? "") : typed.trim();
    // An address of spaces is no address.
    if (to === "") return this.services.tip(i18n("请输入地址"));
    if (!back && !(await this.services.isValidChainAddress(v.chain_tag, to))) return this.services.alert(i18n(ADDRESS_MISMATCH));
    await this.services.release(v, to, "", v.chain_tag ?? "", {
      confirmSheet: async () => true,
      reload: () => this.reloadData(),
      onDone: () => {
        this.reloadData();
        closeSheet();
      },
    });
  }
}
