import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { textOf } from "../../../data/static_table/model/static_table_record";

export type BindGoogleScreenType = "bind" | "alter";

export enum DataState {
  loading,
  ready,
  faild,
}

export class BindGoogleScreenBloc extends ViewBloc {
  googleSecret: string | undefined;
  dataState = DataState.loading;

  reloadData(): Promise<void> {
    return this.requestGoogleSecret();
  }
  setGoogleSecret(s: string | undefined): void {
    if (s === this.googleSecret) return;
    this.googleSecret = s;
    this.notifyListeners();
  }
  async requestGoogleSecret(): Promise<void> {
    this.viewState = ViewState.Busy;
    this.dataState = DataState.loading;
    this.notifyListeners();
    try {
      const res = await retry3times(() => RequestServices.getGoogleSecret());
      const d = res.jsonData;
      this.setGoogleSecret(isJsonObject(d) ? textOf(d.secret) : undefined);
      this.dataState = DataState.ready;
    } catch {
      this.dataState = DataState.faild;
    }
    this.viewState = ViewState.Idle;
    if (!this.isDisposed) this.notifyListeners();
  }
}
