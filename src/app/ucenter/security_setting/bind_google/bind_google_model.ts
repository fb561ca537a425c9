// The authenticator's key page: the new secret (asked with retries), loading, failed or ready.
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { textOf } from "../../../data/static_table/model/static_table_record";
import { DataState } from "./bind_google_kinds";

/** What the page needs from outside; tests hand in their own. */
export interface BindGoogleServices {
  /** A new authenticator secret (none when the reply has none). */
  googleSecret(): Promise<string | undefined>;
}

export const serverBindGoogleServices = (): BindGoogleServices => ({
  googleSecret: async () => {
    const d = (await retry3times(() => RequestServices.getGoogleSecret())).jsonData;
    return isJsonObject(d) ? textOf(d.secret) : undefined;
  },
});

export class BindGoogleScreenBloc extends ViewBloc {
  googleSecret: string | undefined;
  dataState = DataState.loading;

  constructor(private readonly services: BindGoogleServices = serverBindGoogleServices()) {
    super();
  }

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
      this.setGoogleSecret(await this.services.googleSecret());
      this.dataState = DataState.ready;
    } catch {
      this.dataState = DataState.faild;
    }
    this.viewState = ViewState.Idle;
    if (!this.isDisposed) this.notifyListeners();
  }
}
