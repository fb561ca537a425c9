import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { Api } from "../../../data/api_config";
import { RequestServices } from "../../../data/http/request_services";
import { runPartnerSdk } from "../kyc_utils";
import { KycInfoEntry, KycThirdInfo, type KycThirdInfoEntity } from "./kyc_models";
import { levelUsesSdk } from "./kyc_rules";
import { shownByCallee } from "../../../utils/failures";

export interface KycInfoServices {
  /** Reply data of the levels and of the user's verification record. */
  thirdKycInfo(): Promise<unknown>;
  kycInfo(): Promise<unknown>;
  /** The partner SDK behind the loader: false when it could not start (its failure shown). */
  runPartnerSdk(): Promise<boolean>;
  /** Store-review builds send every level to the partner SDK. */
  reviewBuild(): boolean;
}

export const serverKycInfoServices: KycInfoServices = {
  thirdKycInfo: async () => (await RequestServices.thirdKycInfo()).jsonData,
  kycInfo: async () => (await RequestServices.kycInfo()).jsonData,
  runPartnerSdk,
  reviewBuild: () => Api.isshenhe,
};

/** The app's own page of a level: what it pops with (true once the server took the level). */
export type OpenLevelPage = (level: string, entry: KycThirdInfoEntity | undefined) => Promise<unknown>;

export class KYCInfoBloc extends RetryFaildBloc {
  kycThirdInfo: KycThirdInfo | undefined;
  kycInfo: KycInfoEntry | undefined;
  constructor(private readonly services: KycInfoServices = serverKycInfoServices) {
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
        this.services.thirdKycInfo().then((d) => {
          this.kycThirdInfo = KycThirdInfo.fromJson(d);
        }),
        this.services.kycInfo().then((d) => {
          this.kycInfo = KycInfoEntry.fromJson(d);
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

  /** Opens a level through the partner SDK or its own page; true when the centre should reload. */
  async startApprove(level: string, openOwn: OpenLevelPage): Promise<boolean> {
    const entry = this.kycThirdInfo?.levels?.find((l) => l.level === level);
    if (levelUsesSdk(this.services.reviewBuild(), entry?.third_type)) {
      await this.services.runPartnerSdk();
      return false;
    }
    return (await openOwn(level, entry)) === true;
  }
}
