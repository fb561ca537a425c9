import { RetryFaildBloc, ViewDataState } from "../../base/view_bloc";
import { debugLine } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { AbnormalFundsEntity, AbnormalFundsExchangeEntity } from "./abnormal_funds_entities";

export const PAGE_SIZE = 50;

export class AbnormalFundsControlBloc extends RetryFaildBloc {
  summary?: AbnormalFundsEntity;
  kycLevel?: string;
  kycStatus?: string;
  records: AbnormalFundsExchangeEntity[] = [];
  page = 1;
  more = false;

  constructor() {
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
      const r = await RequestServices.abnormalFreezeAssets();
      this.summary = AbnormalFundsEntity.fromJson(r.jsonData);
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
      const r = await RequestServices.abnormalExchangeList({ page, pageSize: PAGE_SIZE });
      const rows = r.value.list;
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
    void RequestServices.kycInfo()
      .then((r) => {
        const d = r.value;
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
}
