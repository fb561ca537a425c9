import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { KycInfoEntry, KycThirdInfo } from "./kyc_models";
import { shownByCallee } from "../../../utils/failures";

export class KYCInfoBloc extends RetryFaildBloc {
  kycThirdInfo: KycThirdInfo | undefined;
  kycInfo: KycInfoEntry | undefined;
  constructor() {
    super();
    this.fetchDetail().catch(shownByCallee("identity check load", "the model's error view"));
  }
  async fetchDetail(): Promise<void> {
    if (!this.kycInfo) {
      this.viewState = ViewState.Busy;
      this.setViewDataState(ViewDataState.loading);
    }
    try {
      await Promise.all([
        RequestServices.thirdKycInfo().then((r) => {
          this.kycThirdInfo = KycThirdInfo.fromJson(r.jsonData);
        }),
        RequestServices.kycInfo().then((r) => {
          this.kycInfo = KycInfoEntry.fromJson(r.jsonData);
        }),
      ]);
    } catch (e) {
      if (!this.kycInfo) {
        this.viewState = ViewState.Idle;
        this.setViewDataState(ViewDataState.faild);
      }
      throw e;
    }
    if (this.kycInfo) this.viewState = ViewState.Idle;
    this.setViewDataState(ViewDataState.ready);
  }
  reloadData(): void {
    this.fetchDetail().catch(shownByCallee("identity check load", "the model's error view"));
  }
}
